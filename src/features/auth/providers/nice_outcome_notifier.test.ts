/*
 * Walks one notifier through its outcomes: none at first, then verified, failed and none again.
 */
import { describe, expect, it } from 'vitest';
import {
  NiceOutcomeFailed,
  NiceOutcomeNone,
  NiceOutcomeNotifier,
  NiceOutcomeVerified,
} from './nice_outcome_notifier';

describe('NiceOutcomeNotifier', () => {
  it('publishes verified and failed outcomes and clears them', () => {
    const n = new NiceOutcomeNotifier();
    expect(n.state).toBe(NiceOutcomeNone.instance);
    n.setVerified('RN-1', '홍길동', '01012345678', '');
    // Compared by content, as `setVerified` builds a new object; the empty birthday is kept as
    // given.
    expect(n.state).toEqual(new NiceOutcomeVerified('RN-1', '홍길동', '01012345678', ''));
    expect(n.state.kind).toBe('verified');
    n.setFailed('본인인증을 완료하지 못했습니다');
    expect(n.state).toBeInstanceOf(NiceOutcomeFailed);
    n.clear();
    expect(n.state.kind).toBe('none');
  });
});
