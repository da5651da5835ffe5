/*
 * Checks the order in which the back action is offered: newest handler first, older ones after a
 * refusal, the fallback last. Whoever is called writes its name into a log array, so comparing the
 * log compares the order of calls.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { dispatchBackAction, registerBackHandler, useBackAction } from './back_action';

function Screen({ answer, log }: { answer: boolean; log: string[] }) {
  useBackAction(() => {
    log.push('screen');
    return answer;
  });
  return null;
}

describe('back action', () => {
  it.each([
    ['no handler: the frame pops', [] as boolean[], ['fallback']],
    ['the newest handler takes it', [false, true], ['h1']],
    ['handlers that decline pass it on', [false, false], ['h1', 'h0', 'fallback']],
  ])('%s', (_name, answers, expected) => {
    const log: string[] = [];
    // Registration follows array order: with [false, true], h1 is newest, is asked first, and its
    // true keeps h0 from being asked.
    answers.forEach((a, i) =>
      registerBackHandler(() => {
        log.push(`h${i}`);
        return a;
      }),
    );
    dispatchBackAction(() => log.push('fallback'));
    expect(log).toEqual(expected);
  });

  it('a screen handler is released when the screen goes', () => {
    const log: string[] = [];
    const view = render(<Screen answer={true} log={log} />);
    dispatchBackAction(() => log.push('fallback'));
    view.unmount();
    dispatchBackAction(() => log.push('fallback'));
    expect(log).toEqual(['screen', 'fallback']);
  });
});
