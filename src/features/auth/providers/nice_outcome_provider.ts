import { atomWithLazy } from 'jotai/utils';
import { NiceOutcomeNotifier } from './nice_outcome_notifier';

/** The published outcome of the last identity verification; one for the whole run. */
export const niceOutcomeProvider = atomWithLazy<NiceOutcomeNotifier>(() => new NiceOutcomeNotifier());
