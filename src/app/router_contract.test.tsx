/*
 * Mounts the app's real route table on an in-memory history and checks, path by path, which screen
 * component appears and with which props. The screen modules are replaced by tiny components that
 * write their props into one shared map, so the cases exercise the routing and not the features.
 * `screenAt` empties that map, opens a location, reads the screen's name from the DOM and its
 * props from the map, then takes everything down again. Because the map is shared, calls to
 * `screenAt` must run one after another. The last cases cover locations whose argument object is
 * missing.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { DestinedPairNotification } from '@/core/models/simulation_models';
import { createAppRouter } from './router';

/** Each screen module is a stand-in that shows its name and keeps the props it was built with. */
const { stand, built } = vi.hoisted(() => {
  // Vitest lifts `vi.mock` above the imports, so whatever the factories use must come from
  // `vi.hoisted`; an ordinary top-level constant would not be initialised yet. Entries are keyed
  // by screen name, and a re-render overwrites its entry, so the latest props win.
  const built = new Map<string, unknown>();
  const stand = async (name: string) => {
    // React is imported here, inside the factory's own call, because this code cannot count on the
    // file's static imports having run.
    const { createElement } = await import('react');
    return {
      // The computed key becomes the mocked module's named export: `stand('MainScreen')` resolves
      // to `{ MainScreen: component }`. The string must therefore match the export name that the
      // router reads.
      [name]: (props: object) => {
        // Recorded during render rather than in an effect, so the props are already stored by the
        // time the element can be found.
        built.set(name, props);
        return createElement('div', { 'data-testid': 'screen', 'data-name': name });
      },
    };
  };
  return { stand, built };
});

// Each path must resolve to the module the router imports, and the factory's promise is awaited by
// Vitest. A screen that the router gains without a line here would load its real module and lack
// the test id that `screenAt` waits for.
vi.mock('@/features/home/screens/main_screen', () => stand('MainScreen'));
vi.mock('@/features/missions/screens/mission_list_screen', () => stand('MissionListScreen'));
vi.mock('@/features/missions/screens/mission_chat_screen', () => stand('MissionChatScreen'));
vi.mock('@/features/missions/screens/mission_history_screen', () => stand('MissionHistoryScreen'));
vi.mock('@/features/twin/screens/analysis_loading_screen', () => stand('AnalysisLoadingScreen'));
vi.mock('@/features/twin/screens/personality_report_screen', () => stand('PersonalityReportScreen'));
vi.mock('@/features/twin/screens/situation_card_flow_screen', () => stand('SituationCardFlowScreen'));
vi.mock('@/features/twin/screens/twin_verification_screen', () => stand('TwinVerificationScreen'));
vi.mock('@/features/edit/screens/edit_scope_screen', () => stand('EditScopeScreen'));
vi.mock('@/features/lifestyle/screens/ai_lifestyle_screen', () => stand('AiLifestyleScreen'));
vi.mock('@/features/matching/screens/condition_filter_screen', () => stand('ConditionFilterScreen'));
vi.mock('@/features/matching/screens/zent_send_screen', () => stand('ZentSendScreen'));
vi.mock('@/features/matching/screens/zent_dashboard_screen', () => stand('ZentDashboardScreen'));
vi.mock('@/features/matching/screens/destined_match_screen', () => stand('DestinedMatchScreen'));
vi.mock('@/features/matching/screens/match_profile_screen', () => stand('MatchProfileScreen'));
vi.mock('@/features/matching/screens/simulation_batch_screen', () => stand('SimulationBatchScreen'));
vi.mock('@/features/matching/screens/simulation_detail_screen', () => stand('SimulationDetailScreen'));
vi.mock('@/features/chat/screens/chat_room_screen', () => stand('ChatRoomScreen'));
vi.mock('@/features/chat/screens/chat_exit_feedback_screen', () => stand('ChatExitFeedbackScreen'));
vi.mock('@/features/payment/screens/payment_screen', () => stand('PaymentScreen'));
vi.mock('@/features/payment/screens/credit_shop_screen', () => stand('CreditShopScreen'));
vi.mock('@/features/payment/screens/payment_history_screen', () => stand('PaymentHistoryScreen'));
vi.mock('@/features/payment/screens/refund_request_screen', () => stand('RefundRequestScreen'));
vi.mock('@/features/profile/screens/profile_view_screen', () => stand('ProfileViewScreen'));
vi.mock('@/features/profile/screens/photo_upload_screen', () => stand('PhotoUploadScreen'));
vi.mock('@/features/notice/screens/notice_list_screen', () => stand('NoticeListScreen'));
vi.mock('@/features/notice/screens/notice_detail_screen', () => stand('NoticeDetailScreen'));
vi.mock('@/features/report/screens/report_screen', () => stand('ReportScreen'));
vi.mock('@/features/settings/screens/settings_screen', () => stand('SettingsScreen'));
vi.mock('@/features/settings/screens/web_view_screen', () => stand('WebViewScreen'));

/** The screen the app shows at a path with an argument object, and the props it got. */
async function screenAt(pathname: string, state?: unknown): Promise<{ name: string; props: unknown }> {
  // Drops what earlier calls recorded, so the props returned below can only come from this render.
  built.clear();
  const router = createAppRouter({
    // Onboarding is done and the user is signed in with a complete profile, so the outcome depends
    // on the path and its state, not on an unfinished account.
    onboardingDone: () => true,
    session: () => ({ status: 'authenticated', user: { profileComplete: true } }),
    memory: { initialEntries: [{ pathname, state }] },
  });
  const view = render(<RouterProvider router={router} />);
  const name = (await screen.findByTestId('screen')).dataset['name'] ?? '';
  // Unmounting comes first so that no mounted tree still uses the router when it is disposed, and
  // so that a later call cannot find two screens.
  view.unmount();
  router.dispose();
  return { name, props: built.get(name) };
}

/**
 * The record in its plain snake_case form. It serves both as the location's state and as the input
 * of `fromJson` for the expected value.
 */
const pair = { pair_id: 7, partner_nickname: '하늘' };

describe('the routes of the feature screens', () => {
  // Each row holds the path, the location's state, the expected screen and its props. Ids come
  // from the path and the rest from the state: `/home/mission-chat/m2` with a title and `resume:
  // true` yields all three props, while `m1` without state falls back to '미션' and `false`.
  // `/home/notice/12` must give the number 12, not the text. An empty object still opens the chat
  // room, with the defaults '', '상대방' and 0.
  it.each<[string, unknown, string, object]>([
    ['/home/missions', undefined, 'MissionListScreen', { editMode: false }],
    [
      '/home/mission-chat/m1',
      undefined,
      'MissionChatScreen',
      { missionId: 'm1', title: '미션', resume: false },
    ],
    [
      '/home/mission-chat/m2',
      { title: '첫 만남', resume: true },
      'MissionChatScreen',
      { missionId: 'm2', title: '첫 만남', resume: true },
    ],
    ['/home/mission-history/m3', undefined, 'MissionHistoryScreen', { missionId: 'm3', title: '미션' }],
    [
      '/home/mission-history/m3',
      { title: '가치관' },
      'MissionHistoryScreen',
      { missionId: 'm3', title: '가치관' },
    ],
    ['/home/analysis-loading', undefined, 'AnalysisLoadingScreen', {}],
    ['/home/personality-report', undefined, 'PersonalityReportScreen', {}],
    ['/home/situation-cards', undefined, 'SituationCardFlowScreen', {}],
    ['/home/edit-scope', undefined, 'EditScopeScreen', {}],
    ['/home/ai-lifestyle', undefined, 'AiLifestyleScreen', {}],
    [
      '/home/verification',
      { sessionId: 's1', userId: 3, twinId: 4 },
      'TwinVerificationScreen',
      { sessionId: 's1', userId: 3, twinId: 4 },
    ],
    ['/home/verification', { sessionId: 's2' }, 'TwinVerificationScreen', { sessionId: 's2' }],
    ['/home/condition-filter', undefined, 'ConditionFilterScreen', { editMode: false }],
    ['/home/zent-send', undefined, 'ZentSendScreen', {}],
    ['/home/zent-dashboard', undefined, 'ZentDashboardScreen', {}],
    ['/home/destined', undefined, 'DestinedMatchScreen', {}],
    ['/home/simulation-batch', undefined, 'SimulationBatchScreen', {}],
    ['/home/simulation/sim-9', undefined, 'SimulationDetailScreen', { simulationId: 'sim-9' }],
    ['/home/chat-room', {}, 'ChatRoomScreen', { roomId: '', partnerNickname: '상대방', partnerUserId: 0 }],
    [
      '/home/chat-room',
      { roomId: 'r1', partnerNickname: '민지', partnerUserId: 42 },
      'ChatRoomScreen',
      { roomId: 'r1', partnerNickname: '민지', partnerUserId: 42 },
    ],
    ['/home/chat-exit-feedback', {}, 'ChatExitFeedbackScreen', { roomId: '', partnerNickname: '상대방' }],
    [
      '/home/chat-exit-feedback',
      { roomId: 'r1', partnerNickname: '민지' },
      'ChatExitFeedbackScreen',
      { roomId: 'r1', partnerNickname: '민지' },
    ],
    ['/home/payment', undefined, 'PaymentScreen', { paymentType: 'edit_ticket' }],
    [
      '/home/payment',
      { displayName: '수정권' },
      'PaymentScreen',
      { paymentType: 'edit_ticket', displayName: '수정권' },
    ],
    [
      '/home/payment',
      { paymentType: 'vesking', pairId: 9, displayName: '베스킹' },
      'PaymentScreen',
      { paymentType: 'vesking', pairId: 9, displayName: '베스킹' },
    ],
    ['/home/credit-shop', undefined, 'CreditShopScreen', {}],
    ['/home/payment-history', undefined, 'PaymentHistoryScreen', {}],
    ['/home/refund-request/pay_1', undefined, 'RefundRequestScreen', { paymentId: 'pay_1' }],
    ['/home/profile-view', undefined, 'ProfileViewScreen', {}],
    ['/home/photo-upload', undefined, 'PhotoUploadScreen', {}],
    ['/home/notices', undefined, 'NoticeListScreen', {}],
    ['/home/notice/12', undefined, 'NoticeDetailScreen', { noticeId: 12 }],
    ['/home/report', { reportedUserId: 5 }, 'ReportScreen', { reportedUserId: 5 }],
    [
      '/home/report',
      { reportedUserId: 5, contextType: 'chat', contextId: 'r1' },
      'ReportScreen',
      { reportedUserId: 5, contextType: 'chat', contextId: 'r1' },
    ],
    ['/home/settings', undefined, 'SettingsScreen', {}],
    ['/home/webview', undefined, 'WebViewScreen', { url: '', title: '' }],
    [
      '/home/webview',
      { url: 'https://lumora.app/terms', title: '이용약관' },
      'WebViewScreen',
      { url: 'https://lumora.app/terms', title: '이용약관' },
    ],
  ])('%s with %j builds %s', async (pathname, state, name, props) => {
    // `toEqual` ignores properties that are undefined, so the verification row with only a
    // `sessionId` also passes if the route hands over `userId: undefined`.
    expect(await screenAt(pathname, state)).toEqual({ name, props });
  });

  // Kept out of the table because the prop is a class instance, and `toEqual` does not compare
  // classes: a plain object with the same fields would pass there.
  it('the match profile gets the pair record itself', async () => {
    const shown = await screenAt('/home/match-profile', pair);
    expect(shown.name).toBe('MatchProfileScreen');
    const { pair: got } = shown.props as { pair: unknown };
    expect(got).toBeInstanceOf(DestinedPairNotification);
    // Compares through the class's own `equals` with a second instance parsed from the same
    // record, so the values are checked as well as the type.
    expect((got as DestinedPairNotification).equals(DestinedPairNotification.fromJson(pair))).toBe(true);
  });

  // These routes need an argument object and have no defaults for its complete absence. The chat
  // room shows the difference: `{}` opens it in the table above, whereas undefined state leads to
  // the main screen here.
  it.each([
    '/home/verification',
    '/home/match-profile',
    '/home/chat-room',
    '/home/chat-exit-feedback',
    '/home/report',
  ])('%s without an argument object shows the main tab screen', async (pathname) => {
    expect((await screenAt(pathname)).name).toBe('MainScreen');
  });
});
