/*
 * Renders the condition filter, destined match and match profile screens, acts on them as a user
 * would, and checks the text shown, the location reached and the request bodies sent. msw answers
 * the backend calls; where a test needs particular replies it registers them before rendering,
 * because the screens start loading as soon as they mount. `act(settle)` sits between steps to let
 * pending requests and their state updates finish, and `waitFor` or `findBy` covers what appears
 * later still. Snack bars are read from their shared host through `currentSnackbar`, while dialogs
 * and pages are read from the DOM.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { appEnv } from '@/config/env';
import { DestinedPairNotification } from '@/core/models/simulation_models';
import { routes } from '@/core/navigation/routes';
import { currentSnackbar, hideSnackbar } from '@/core/widgets/snackbar_host';
import { api, errorReply, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderScreen } from '@/testing/render_app';
import { settle } from '@/testing/request_log';
import { ConditionFilterNotifier } from '../providers/condition_filter_notifier';
import { ConditionFilterScreen } from './condition_filter_screen';
import { DestinedMatchScreen } from './destined_match_screen';
import { MatchProfileScreen } from './match_profile_screen';
import { shownDialog } from '@/testing/dialog_entry';

/** Every snack bar text shown from now on, in order. */
function recordSnackbars(): string[] {
  // The same array is returned at once and filled later, so a caller can start recording before
  // the click and read the texts afterwards.
  const seen: string[] = [];
  // A DOM change only serves as the signal to look; the text itself comes from the snack bar host,
  // so unrelated page text never gets into the list.
  const observer = new MutationObserver(() => {
    const text = currentSnackbar()?.text;
    // One snack bar can cause several DOM changes, so a text equal to the last entry is skipped:
    // A, A, B, A is recorded as A, B, A. The same text shown twice in a row therefore counts once.
    if (text && seen[seen.length - 1] !== text) seen.push(text);
  });
  // Watching the whole body with `subtree` catches a snack bar wherever it is mounted, and
  // `characterData` catches one whose text changes inside an existing node.
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  return seen;
}

/**
 * A load reply complete enough for a save to reach the backend. Tests spread it and override just
 * the fields they are about, so a new core condition must be filled in here too or the saving
 * tests would stop at the client's own check.
 */
const filledConditions = {
  conditions_saved: true,
  religion_filter: 'same',
  religion_type: 'buddhist',
  smoking_filter: 'non_smoker',
  marriage_filter: 'marriage',
  children_filter: 'want',
  marital_status_filter: 'never_married_only',
  has_children_filter: 'no_children_only',
  age_filter_min: 27,
  age_filter_max: 35,
  region_filter: 'seoul',
};

describe('ConditionFilterScreen loading', () => {
  it('before its first load has started shows the spinner, not the retry view', async () => {
    // The load starts in an effect, after the first frame: hold it back to see that frame.
    const load = vi.spyOn(ConditionFilterNotifier.prototype, 'load').mockResolvedValue(undefined);
    // The spy replaces a prototype method that later tests rely on, so it has to be restored even
    // when an assertion throws.
    try {
      await renderScreen(<ConditionFilterScreen editMode={false} />, {
        at: routes.conditionFilter(),
        signedIn: true,
      });
      // The mocked load resolves without touching the state, so the screen stays as it is before
      // loading: no data and no error. That combination must read as "loading", not as a failed
      // load.
      expect(screen.getByRole('progressbar', { name: '불러오는 중' })).toBeInTheDocument();
      expect(screen.queryByText('조건을 불러올 수 없어요')).toBeNull();
    } finally {
      load.mockRestore();
    }
  });
});

describe('ConditionFilterScreen saving', () => {
  // Columns are the error code, the follow-up snack bar and the name of the follow-up dialog. A
  // null dialog is checked as "no dialog open"; a null snack bar skips the check of a second text.
  // The last row stands for a code the screen has no special reaction to.
  it.each([
    ['ACTIVE_MATCH', '활성 매칭이 있는 동안에는 개인정보를 변경할 수 없어요.', null],
    ['COOLDOWN_ACTIVE', '수정 후 7일간 재설정이 불가합니다.', null],
    ['PAYMENT_REQUIRED', null, '조건 변경권 필요'],
    ['NO_CREDIT', null, '조건 변경권 필요'],
    ['SOMETHING_ELSE', null, null],
  ])(
    'a save refused with %s shows the server text first, then its own reaction',
    async (code, snack, dialog) => {
      // The load has to succeed with complete conditions, otherwise the save would be stopped on
      // the client and the refusal would never be received.
      server.use(
        http.post(api('/profile/conditions/load'), () => okReply(filledConditions)),
        http.post(api('/profile/conditions'), () => errorReply(code, '서버가 거절했어요')),
      );
      const t = await renderScreen(<ConditionFilterScreen editMode={false} />, {
        at: routes.conditionFilter(),
        signedIn: true,
      });
      await screen.findByText('핵심 조건');
      await act(settle);
      // Recording begins after loading has settled and just before the click, so `seen[0]` can
      // only come from the save.
      const seen = recordSnackbars();
      await t.user.click(screen.getByRole('button', { name: '저장' }));
      await act(settle);
      // Checked for each code, including the unknown one: the text in the error reply is what the
      // user sees first.
      await waitFor(() => expect(seen[0]).toBe('서버가 거절했어요'));
      if (snack) {
        // The reaction waits behind the server's text until that one has gone.
        expect(seen).toEqual(['서버가 거절했어요']);
        // Dismisses the server's text by hand rather than waiting for it to go; `act` lets React
        // apply the change before the next text is polled for.
        act(() => hideSnackbar());
        await waitFor(() => expect(seen).toEqual(['서버가 거절했어요', snack]));
      }
      // The dialog does not queue behind the snack bar as a second text does, so nothing is
      // dismissed before looking for it.
      if (dialog) expect(await screen.findByRole('dialog', { name: dialog })).toBeInTheDocument();
      else expect(screen.queryByRole('dialog')).toBeNull();
      // A refused save must not close the screen, whatever the code, so the user keeps the choices
      // made.
      expect(t.location().pathname).toBe('/home/condition-filter');
    },
  );

  it('asks to confirm "any" choices in order, then saves, discards the dashboard and closes with true', async () => {
    // Two conditions are loaded as "any" so the confirmation has two entries and their order can
    // be checked. Just the load is overridden; the save goes to the handlers the shared server
    // already has.
    server.use(
      http.post(api('/profile/conditions/load'), () =>
        okReply({ ...filledConditions, religion_filter: 'any', region_filter: 'any' }),
      ),
    );
    const t = await renderScreen(<ConditionFilterScreen editMode={false} />, {
      at: routes.conditionFilter(),
      signedIn: true,
    });
    await screen.findByText('핵심 조건');
    await act(settle);
    await t.user.click(screen.getByRole('button', { name: '저장' }));
    await act(settle);
    const confirm = await screen.findByRole('dialog', { name: '매칭 설정 확인' });
    // `textContent` joins the list without separators, so the entries are cut apart here: each
    // match starts at a bullet and runs, as short as possible, to the next bullet or to the
    // closing sentence that begins with "언제든". For example "• 종교• 지역언제든…" gives "• 종교" and "• 지역".
    const listed = (confirm.textContent ?? '').match(/• [^•]+?(?=•|언제든)/g);
    expect(listed).toEqual(['• 종교', '• 지역']);
    await t.user.click(within(confirm).getByRole('button', { name: '이대로 저장' }));
    await act(settle);
    const saved = await shownDialog('저장 완료');
    // The flag is already stored while the "saved" dialog is still open, so it does not depend on
    // the user pressing its button.
    expect(t.prefs.conditionsSaved).toBe(true);
    await t.user.click(within(saved).getByRole('button', { name: '확인' }));
    // Leaving happens after the dialog is confirmed, not directly after the save.
    await waitFor(() => expect(t.location().pathname).toBe('/home'));
  });
});

describe('MatchProfileScreen photo', () => {
  it('loads a relative thumbnail from the API base, and resolves the refreshed one the same way', async () => {
    // The refreshed address is found in the destined list, so the reply has to carry the same
    // `pair_id` 7 as the pair on screen.
    server.use(
      http.post(api('/reunion/destined'), () =>
        okReply({ destined_pairs: [{ pair_id: 7, reunion_probability: 0.95, thumb_url: '/media/new.jpg' }] }),
      ),
    );
    const pair = DestinedPairNotification.fromJson({
      pair_id: 7,
      partner_nickname: '하늘',
      thumb_url: '/media/old.jpg',
    });
    const t = await renderScreen(<MatchProfileScreen pair={pair} />, { at: routes.matchProfile(pair) });
    // The accessible name belongs to a wrapper with the image role; the real `img` element, whose
    // `src` matters here, sits inside it.
    const photo = screen.getByRole('img', { name: '하늘의 사진' });
    // A function rather than a stored element, because a new address may come with a new `img`
    // node and an old reference would go on showing the old `src`.
    const img = () => photo.querySelector('img');
    expect(img()?.getAttribute('src')).toBe(`${appEnv.apiBaseUrl}/media/old.jpg`);
    // Image loading is not performed in the test DOM, so the failure that triggers the refresh is
    // fired by hand.
    fireEvent.error(img()!);
    await waitFor(() => expect(img()?.getAttribute('src')).toBe(`${appEnv.apiBaseUrl}/media/new.jpg`));
    expect(t.location().pathname).toBe('/home/match-profile');
  });
});

describe('DestinedMatchScreen empty view', () => {
  it('with no pair today tells why, in its own words and line breaks', async () => {
    server.use(http.post(api('/reunion/destined'), () => okReply({ destined_pairs: [] })));
    await renderScreen(<DestinedMatchScreen />, { at: routes.destined(), signedIn: true });
    expect(await screen.findByRole('heading', { name: '인연은 타이밍이에요' })).toBeInTheDocument();
    // Found by a fragment because `getByText` collapses whitespace before matching; the full text
    // with its line breaks is then compared through `textContent`.
    const text = screen.getByText(/신중하게 매칭하기/);
    expect(text.textContent).toBe(
      'Lumora은 신중하게 매칭하기 때문에\n오늘은 추천드릴 분이 없어요.\n\n오늘의 선택도, 지나간 선택도\n모두 의미가 있어요.\n\n다음 인연은 또 다른 이야기로\n찾아올 거예요.',
    );
    expect(screen.getByText('내일 새로운 추천이 도착해요')).toBeInTheDocument();
  });
});

describe('DestinedMatchScreen mutual view', () => {
  it('starts the chat with the accepted pair when the status read after a mutual accept failed', async () => {
    let decided: unknown = null;
    // The accept succeeds but the status read fails as a network error, not as an error envelope.
    // The pair to decide on can therefore come only from the accept step, which is what this test
    // pins down.
    server.use(
      http.post(api('/reunion/destined'), () =>
        okReply({ destined_pairs: [{ pair_id: 501, partner_nickname: '고래', reunion_probability: 0.94 }] }),
      ),
      http.post(api('/reunion/accept'), () => okReply({ status: 'mutual' })),
      http.post(api('/reunion/match-status'), () => HttpResponse.error()),
      http.post(api('/reunion/match-decide'), async ({ request }) => {
        // Kept from the request body so the test can prove which pair was sent, not merely that a
        // chat opened.
        decided = ((await request.json()) as Record<string, unknown>)['pair_id'];
        return okReply({ status: 'matched', room_id: 'room-501', partner_user_id: 2001 });
      }),
    );
    const t = await renderScreen(<DestinedMatchScreen />, { at: routes.destined(), signedIn: true });
    await t.user.click(await screen.findByRole('button', { name: '지금 연결하기' }));
    await act(settle);
    await screen.findByText('서로 통했어요!');
    // The partner appears under the generic "상대방" although the list named them "고래": without a
    // status reply the view has no display name to use.
    expect(screen.getByText('나 ↔ 상대방')).toBeInTheDocument();
    // user-event runs inside act itself; wrapping it once more warns that act is not supported
    await t.user.click(screen.getByRole('button', { name: '대화 시작하기' }));
    await waitFor(() => expect(t.location().pathname).toBe('/home/chat-room'));
    expect(decided).toBe(501);
    // `roomId` and `partnerUserId` come from the decide reply, while the nickname is the same
    // fallback shown on the mutual view.
    expect(t.location().state).toEqual({
      roomId: 'room-501',
      partnerNickname: '상대방',
      partnerUserId: 2001,
    });
  });

  it('without a vesking credit opens the payment for the pair with no display name', async () => {
    // Same path as the previous test up to the decision, which is now refused with NO_VESKING;
    // that code leads to the payment page instead of the chat.
    server.use(
      http.post(api('/reunion/destined'), () =>
        okReply({ destined_pairs: [{ pair_id: 501, partner_nickname: '고래', reunion_probability: 0.94 }] }),
      ),
      http.post(api('/reunion/accept'), () => okReply({ status: 'mutual' })),
      http.post(api('/reunion/match-status'), () => HttpResponse.error()),
      http.post(api('/reunion/match-decide'), () => errorReply('NO_VESKING', '베스킹권이 없어요')),
    );
    const t = await renderScreen(<DestinedMatchScreen />, { at: routes.destined(), signedIn: true });
    await t.user.click(await screen.findByRole('button', { name: '지금 연결하기' }));
    await act(settle);
    await t.user.click(await screen.findByRole('button', { name: '대화 시작하기' }));
    await waitFor(() => expect(t.location().pathname).toBe('/home/payment'));
    // The pair ID travels along so the payment is tied to this pair. No nickname is expected in
    // the state, since the failed status read left none.
    expect(t.location().state).toEqual({ paymentType: 'vesking', pairId: 501 });
  });
});

describe('DestinedMatchScreen hero card', () => {
  // The first pair is complete and the second has just the required basics, so a test can tell
  // them apart by name. Humor is both first and highest at 0.9, which makes it the headline
  // insight; travel and family remain for the list below.
  const pairs = [
    {
      pair_id: 601,
      partner_nickname: '바다',
      partner_age: 29,
      partner_region: '서울',
      reunion_probability: 0.93,
      scenario_breakdown: {
        humor: { click_rate: 0.9 },
        travel: { click_rate: 0.8 },
        family: { click_rate: 0.7 },
      },
      story_kr: '두 분은 웃음 코드가 같아요.',
    },
    { pair_id: 602, partner_nickname: '구름', reunion_probability: 0.91 },
  ];

  it('shows the first pair only, counts up to its percentage and lists the other insights', async () => {
    server.use(http.post(api('/reunion/destined'), () => okReply({ destined_pairs: pairs })));
    await renderScreen(<DestinedMatchScreen />, { at: routes.destined(), signedIn: true });
    expect(await screen.findByText('1000번의 만남이 증명한 궁합')).toBeInTheDocument();
    expect(screen.getByText('바다')).toBeInTheDocument();
    expect(screen.queryByText('구름')).toBeNull();
    expect(screen.getByText('29세 · 서울')).toBeInTheDocument();
    // The percentage counts up from a lower value, so the final 93% for a probability of 0.93 may
    // come later than the default one-second wait allows.
    await waitFor(() => expect(screen.getByText('93%')).toBeInTheDocument(), { timeout: 3000 });
    expect(screen.getByText('웃음 코드가 통하는 사이예요')).toBeInTheDocument();
    expect(screen.getByText('시나리오별 분석')).toBeInTheDocument();
    expect(screen.getByText('여행 스타일이 잘 맞아요')).toBeInTheDocument();
    expect(screen.getByText('가족관이 잘 맞아요')).toBeInTheDocument();
    expect(screen.getByText('두 사람의 궁합 이야기')).toBeInTheDocument();
    expect(screen.getByText('두 분은 웃음 코드가 같아요.')).toBeInTheDocument();
  });

  it('a reason in the reject dialog sends its label, tells of tomorrow, and the next pair moves up', async () => {
    // Filled by the reject handler and compared at the end, once the next pair on screen shows
    // that the request has been answered.
    let body: Record<string, unknown> = {};
    server.use(
      http.post(api('/reunion/destined'), () => okReply({ destined_pairs: pairs })),
      http.post(api('/reunion/reject'), async ({ request }) => {
        body = (await request.json()) as Record<string, unknown>;
        return okReply({ rejected: true });
      }),
    );
    const t = await renderScreen(<DestinedMatchScreen />, { at: routes.destined(), signedIn: true });
    await t.user.click(await screen.findByRole('button', { name: '괜찮아요, 다음에' }));
    const dialog = await screen.findByRole('dialog', { name: '이 인연을 넘기시겠어요?' });
    expect(dialog).toHaveTextContent('오늘은 더 이상 추천이 없어요');
    // Choosing a reason submits the rejection straight away; there is no further confirm button to
    // press.
    await t.user.click(within(dialog).getByRole('button', { name: '아직 준비가 안 됐어요' }));
    await waitFor(() => expect(currentSnackbar()?.text).toBe('다음 추천은 내일 도착해요'));
    expect(await screen.findByText('구름')).toBeInTheDocument();
    // The visible label itself is sent as the reason, not a code, so rewording a button also
    // changes what the backend receives. `toMatchObject` leaves room for other fields in the body.
    expect(body).toMatchObject({ pair_id: 601, reason: '아직 준비가 안 됐어요' });
  });

  it('an accept the partner has not answered yet shows the waiting view', async () => {
    server.use(
      http.post(api('/reunion/destined'), () => okReply({ destined_pairs: pairs })),
      http.post(api('/reunion/accept'), () => okReply({ status: 'pending' })),
    );
    // A page is registered under `/home` so the button on the waiting view has somewhere to land.
    const t = await renderScreen(<DestinedMatchScreen />, {
      at: routes.destined(),
      signedIn: true,
      routes: { '/home': <p>home</p> },
    });
    await t.user.click(await screen.findByRole('button', { name: '지금 연결하기' }));
    expect(await screen.findByText('연결 요청을 보냈어요!')).toBeInTheDocument();
    expect(screen.getByText('상대방이 수락하면 알림으로 알려드릴게요')).toBeInTheDocument();
    await t.user.click(screen.getByRole('button', { name: '홈으로 돌아가기' }));
    await waitFor(() => expect(t.location().pathname).toBe('/home'));
  });
});

describe('MatchProfileScreen content', () => {
  it('shows the stability, the dot matrix line, the ring, the quotes and the notice', async () => {
    // Several values probe an edge: `X99` is a dimension with no label, `style_exemplars` has one
    // entry more than is shown, and a `breakup_probability` of 0.5 must come out as a stability.
    const pair = DestinedPairNotification.fromJson({
      pair_id: 9,
      partner_nickname: '별빛',
      partner_age: 31,
      partner_region: '부산',
      destiny_tier: 'remarkable',
      reunion_probability: 0.92,
      breakup_probability: 0.5,
      clicks: 1200,
      partner_bio: '산책을 좋아해요',
      style_exemplars: ['하나', '둘', '셋', '넷'],
      dimension_analysis: { L14_humor_style: 0.9, X99: 0.8 },
    });
    const t = await renderScreen(<MatchProfileScreen pair={pair} />, {
      at: routes.matchProfile(pair),
      routes: { '/home': <p>home</p> },
    });
    expect(screen.getByText('별빛')).toBeInTheDocument();
    expect(screen.getByText('31세 · 부산 · 주목 등급')).toBeInTheDocument();
    for (const chip of ['미션 13/13', '분석 충분', '최신 분석'])
      expect(screen.getByText(chip)).toBeInTheDocument();
    expect(screen.getByText('소개')).toBeInTheDocument();
    expect(screen.getByText('산책을 좋아해요')).toBeInTheDocument();
    expect(screen.getByText('핵심 궁합 요인')).toBeInTheDocument();
    // A known dimension key is shown by its Korean label, while an unknown one such as `X99` falls
    // back to the key itself instead of being dropped.
    expect(screen.getByText('유머 스타일')).toBeInTheDocument();
    expect(screen.getByText('X99')).toBeInTheDocument();
    expect(screen.getByText('92%')).toBeInTheDocument();
    expect(screen.getByText('재회 확률')).toBeInTheDocument();
    expect(screen.getByText('1000번의 가상 만남 중 1200번 다시 만나고 싶었어요')).toBeInTheDocument();
    expect(screen.getByText('대화에서 발견한 성격')).toBeInTheDocument();
    // Of the four exemplars at most the first three are quoted, so the fourth must appear nowhere.
    expect(screen.queryByText(/넷/)).toBeNull();
    // Stability is the complement of the breakup probability: 1 − 0.5 = 0.5, shown as 50%.
    expect(screen.getByText('관계 안정성 50%')).toBeInTheDocument();
    expect(screen.getByText('서로 노력이 필요한 관계예요')).toBeInTheDocument();
    expect(screen.getByText('분석 안내')).toBeInTheDocument();
    expect(screen.getByText('선택하면 상대방에게 알림이 전송돼요')).toBeInTheDocument();
    await t.user.click(screen.getByRole('button', { name: '이 사람 선택하기' }));
    await waitFor(() => expect(t.location().pathname).toBe('/home'));
  });
});

describe('ConditionFilterScreen opening and fields', () => {
  // Handlers must be registered before calling this, since rendering starts the load. It does not
  // wait for the form, so each test waits for the heading or dialog it expects.
  function open() {
    return renderScreen(<ConditionFilterScreen editMode={false} />, {
      at: routes.conditionFilter(),
      signedIn: true,
      routes: { '/home': <p>home</p> },
    });
  }

  it('a change that needs a ticket is asked first; "돌아가기" closes before any estimate', async () => {
    // Counts estimate requests, since a request that was never sent leaves nothing on screen to
    // check.
    let estimated = 0;
    server.use(
      http.post(api('/profile/conditions/load'), () =>
        okReply({ ...filledConditions, change_requires_credit: true }),
      ),
      http.post(api('/profile/conditions/estimate'), () => {
        estimated++;
        return okReply({ estimated_count: 1, total_pool: 2 });
      }),
    );
    const t = await open();
    const warn = await shownDialog('조건 변경');
    expect(warn).toHaveTextContent('매칭 조건을 변경하면 변경권이 소모돼요.');
    await t.user.click(within(warn).getByRole('button', { name: '돌아가기' }));
    await waitFor(() => expect(t.location().pathname).toBe('/home'));
    // Gives a late estimate request time to arrive; without this pause a count of zero could just
    // mean the check ran too early.
    await act(settle);
    expect(estimated).toBe(0);
  });

  it('with both ages unset the save asks for two more core conditions and sends nothing', async () => {
    let saved = 0;
    server.use(
      http.post(api('/profile/conditions/load'), () =>
        okReply({ ...filledConditions, age_filter_min: null, age_filter_max: null }),
      ),
      http.post(api('/profile/conditions'), () => {
        saved++;
        return okReply({ saved: true });
      }),
    );
    const t = await open();
    await screen.findByText('핵심 조건');
    // Unset ages are still drawn as the full range of 20 to 50, so the visible range alone does
    // not tell whether an age has been chosen.
    expect(screen.getByText('20세 ~ 50세')).toBeInTheDocument();
    // The two age bounds count as separate conditions: nine in total less the two unset gives 7/9,
    // and the message below asks for the same two.
    expect(screen.getByText('7/9')).toBeInTheDocument();
    await t.user.click(screen.getByRole('button', { name: '저장' }));
    await waitFor(() => expect(currentSnackbar()?.text).toBe('핵심 조건 2개를 더 선택해주세요'));
    // The check runs on the client, so an incomplete form must not reach the backend at all.
    expect(saved).toBe(0);
  });

  it('a religion filter other than "same" hides the religion type; "any" shows its note', async () => {
    server.use(http.post(api('/profile/conditions/load'), () => okReply(filledConditions)));
    const t = await open();
    await screen.findByText('핵심 조건');
    expect(screen.getByText('종교 유형')).toBeInTheDocument();
    // Several groups offer a "상관없음" choice, so the radio is looked up inside its own group.
    const religion = screen.getByRole('radiogroup', { name: '종교' });
    await t.user.click(within(religion).getByRole('radio', { name: '상관없음' }));
    expect(screen.queryByText('종교 유형')).toBeNull();
    expect(screen.getByText('이 조건과 관계없이 모든 회원이 매칭됩니다')).toBeInTheDocument();
  });

  it('choosing "any" for the marital history asks first; cancelling keeps the old choice', async () => {
    server.use(http.post(api('/profile/conditions/load'), () => okReply(filledConditions)));
    const t = await open();
    await screen.findByText('핵심 조건');
    const history = screen.getByRole('radiogroup', { name: '혼인 이력' });
    await t.user.click(within(history).getByRole('radio', { name: '상관없음' }));
    const ask = await shownDialog('안내');
    expect(ask.textContent).toContain('혼인 이력 필터를 "상관없음"으로 변경하면');
    await t.user.click(within(ask).getByRole('button', { name: '취소' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The choice is applied after the question is confirmed, so cancelling has nothing to undo and
    // "미혼만" stays checked throughout.
    expect(within(history).getByRole('radio', { name: '미혼만' })).toHaveAttribute('aria-checked', 'true');
    // A cancelled question is not remembered: choosing "any" again has to ask again.
    await t.user.click(within(history).getByRole('radio', { name: '상관없음' }));
    await t.user.click(within(await shownDialog('안내')).getByRole('button', { name: '변경하기' }));
    await waitFor(() =>
      expect(within(history).getByRole('radio', { name: '상관없음' })).toHaveAttribute(
        'aria-checked',
        'true',
      ),
    );
  });
});
