/*
 * Checks the unlock chain of the questionnaire cards by turning sets of draft flags into card
 * statuses, and then the rule for finishing the retake.
 */
import { describe, expect, it } from 'vitest';
import { defaultDraft, withDraft } from './registration_draft';
import { requiredTestsDone, surveyCards, surveyCardStatus } from './survey_cards';

const drafted = (flags: Record<string, unknown>) =>
  withDraft(defaultDraft, { extraFields: Object.freeze(flags) });
/**
 * Statuses follow the order of `surveyCards`: Big Five, TCI, attachment, SWLS, EI.
 */
const statuses = (flags: Record<string, unknown>) =>
  surveyCards.map((c) => surveyCardStatus(c, drafted(flags)));

describe('survey cards', () => {
  // A card's own flag is looked at first, then just the flag of the card before it. So with only
  // SWLS done the fourth card is done and the fifth open, although the second and third are still
  // locked.
  it.each([
    ['nothing done', {}, ['open', 'locked', 'locked', 'locked', 'locked']],
    ['Big Five done', { bfiCompleted: true }, ['done', 'open', 'locked', 'locked', 'locked']],
    [
      'Big Five and TCI done',
      { bfiCompleted: true, tciCompleted: true },
      ['done', 'done', 'open', 'locked', 'locked'],
    ],
    [
      'Big Five redone while TCI stays done',
      { bfiCompleted: false, tciCompleted: true },
      ['open', 'done', 'open', 'locked', 'locked'],
    ],
    [
      'a flag that is not exactly true',
      { bfiCompleted: 'true' },
      ['open', 'locked', 'locked', 'locked', 'locked'],
    ],
    [
      'all done',
      {
        bfiCompleted: true,
        tciCompleted: true,
        attachmentCompleted: true,
        swlsCompleted: true,
        eiCompleted: true,
      },
      ['done', 'done', 'done', 'done', 'done'],
    ],
    ['only SWLS done', { swlsCompleted: true }, ['open', 'locked', 'locked', 'done', 'open']],
  ])('%s', (_name, flags, expected) => {
    expect(statuses(flags)).toEqual(expected);
  });

  it('asks the Big Five and the TCI before the retake can finish', () => {
    expect(requiredTestsDone(drafted({ bfiCompleted: true }))).toBe(false);
    expect(requiredTestsDone(drafted({ bfiCompleted: true, tciCompleted: true }))).toBe(true);
  });
});
