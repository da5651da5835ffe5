/**
 * The lifestyle suggestions screen's state: the loaded suggestions, the user's choices and the
 * save in flight.
 */
import { type ApiResult, NETWORK_TEXT } from '@/core/api/api_result';
import type { LifestyleSuggestion, LifestyleSuggestionsData } from '@/core/models/lifestyle_models';
import { StateHolder } from '@/core/state/state_holder';
import type { LifestyleService } from '../services/lifestyle_service';
import { initialChoices, toggleField, type LifestyleChoice, type LifestyleChoices } from './lifestyle_rules';

export type LifestyleState =
  | { readonly status: 'loading' }
  | {
      readonly status: 'ready';
      readonly data: LifestyleSuggestionsData;
      readonly choices: LifestyleChoices;
      readonly saving: boolean;
    };

/** A failure to tell the user, or null on success. */
export type Outcome = string | null;

function failureText(result: ApiResult<unknown>): Outcome {
  if (result.kind === 'error') return result.message;
  if (result.kind === 'network') return NETWORK_TEXT;
  return null;
}

type LifestyleCalls = Pick<LifestyleService, 'getSuggestions' | 'accept'>;

export class LifestyleHolder extends StateHolder<LifestyleState> {
  constructor(private readonly service: LifestyleCalls) {
    super({ status: 'loading' });
  }

  /** Loads the suggestions, every one accepted at first; a failure is for the screen to show. */
  async load(): Promise<Outcome> {
    const result = await this.service.getSuggestions();
    if (result.kind !== 'success') return failureText(result);
    this.setState({
      status: 'ready',
      data: result.data,
      choices: initialChoices(result.data.suggestions),
      saving: false,
    });
    return null;
  }

  choose(suggestion: LifestyleSuggestion, choice: LifestyleChoice): void {
    const s = this.state;
    if (s.status !== 'ready') return;
    this.setState({ ...s, choices: toggleField(s.choices, suggestion, choice) });
  }

  /** Sends the choices as they are; after a failure they stay and the user may save again. */
  async save(): Promise<Outcome> {
    const s = this.state;
    if (s.status !== 'ready' || s.saving) return null;
    this.setState({ ...s, saving: true });
    const result = await this.service.accept(s.choices.accepted, s.choices.modified);
    const now = this.state;
    if (now.status === 'ready') this.setState({ ...now, saving: false });
    return failureText(result);
  }
}
