/**
 * The router: every route with its path, arguments and transition, and the redirect that
 * places the user (onboarding first, then sign-in, then registration or home).
 *
 * The router is made once per run. Whenever the sign-in state changes the frame asks it to
 * revalidate, which runs the redirect again for the location on screen: the location is kept
 * and the page on view is not rebuilt unless the redirect sends the user elsewhere.
 *
 * Screens load lazily, one chunk per screen file, so the first screen does not carry the rest.
 * Arguments travel as the navigation state (`navigate(path, { state: {...} })`).
 */
import type { ComponentType, ReactNode } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  matchRoutes,
  replace,
  useLocation,
  useParams,
  type Location,
  type Params,
  type RouteObject,
} from 'react-router';
import { PageStack } from '../core/navigation/page_stack';
import { redirectMarks } from '../core/navigation/redirect_marks';
import { fadePage, fadeScalePage, homePage, slideUpFadePage, type PageTransition } from './page_transitions';

// ---------------------------------------------------------------------------------------------
// Redirect

export type SessionStatus = 'unknown' | 'authenticated' | 'unauthenticated';

/** What the redirect reads of the sign-in state (`AuthState` fits it). */
export interface RedirectSession {
  /**
   * While this is "unknown", just the onboarding rules apply.
   */
  readonly status: SessionStatus;
  /**
   * The rules look for the value "profile" and ignore other values.
   */
  readonly nextStep?: string | null;
  /**
   * A missing or null user counts as an incomplete profile.
   */
  readonly user?: { readonly profileComplete: boolean } | null;
}

/** The location the app starts at when the platform hands it none. */
export const initialLocation = '/onboarding';

/**
 * Each entry covers its own path and everything beneath it after a slash. A new top-level route
 * has to be added here, or the redirect rules will not apply to it.
 */
const guardedRoots = [
  '/onboarding',
  '/login',
  '/forgot-password',
  '/reset-password',
  '/find-email',
  '/register-profile',
  '/home',
];

/**
 * Compared as exact paths, not as prefixes: "/login/extra" is guarded but not in this set, so a
 * signed-out user there is sent to "/login".
 */
const signedOutAllowed = new Set(['/login', '/forgot-password', '/reset-password', '/find-email']);

/**
 * Cuts at the first "?" or "#", so "/find-email?from=login" is judged as "/find-email".
 */
function pathOnly(location: string): string {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
}

/**
 * The slash in the prefix test keeps "/homework" from passing as a child of "/home". The
 * personality test has no page without a test type, so its bare path is not guarded.
 */
export function isGuarded(path: string): boolean {
  return (
    guardedRoots.some((root) => path === root || path.startsWith(`${root}/`)) ||
    path.startsWith('/personality-test/')
  );
}

/**
 * Where the user must go instead of `location`, or null to stay. One step of the rules; the
 * router applies it repeatedly (at most 5 times in a row) through `resolveRedirect`.
 */
export function redirectFor(
  location: string,
  onboardingDone: boolean,
  session: RedirectSession,
): string | null {
  const path = pathOnly(location);
  // Comes before the onboarding rule, so unguarded locations are left alone even on a first start.
  if (!isGuarded(path)) return null;
  // Leads to "/login" for signed-in users too. The next step of the chain then picks home or
  // registration, which keeps that choice in one place.
  if (path === '/onboarding' && onboardingDone) return '/login';
  // Onboarding outranks the session: until it is done, even a signed-in user is sent there.
  if (!onboardingDone) return path === '/onboarding' ? null : '/onboarding';
  // The sign-in state is not known yet, so the page stays. Sending the user to "/login" here would
  // throw a signed-in user off a page they may keep; the next revalidation decides.
  if (session.status === 'unknown') return null;
  if (session.status !== 'authenticated') {
    return signedOutAllowed.has(path) ? null : '/login';
  }
  // The profile is looked at on "/login" alone. A signed-in user who is already on another guarded
  // page stays there, even with an incomplete profile.
  if (path === '/login') {
    if (session.nextStep === 'profile') return '/register-profile';
    // The strict comparison sends a missing user to registration as well.
    return session.user?.profileComplete === true ? '/home' : '/register-profile';
  }
  return null;
}

/**
 * Keeps a cycle in the rules from looping forever. The longest chain the present rules give has
 * two moves, from "/onboarding" through "/login" to "/home" or "/register-profile".
 */
export const maxRedirects = 5;

/** Follows the redirect rules from `location`; null when the location stays. */
export function resolveRedirect(
  location: string,
  onboardingDone: boolean,
  session: RedirectSession,
): string | null {
  let current = location;
  let moved = false;
  // Example with onboarding done and a complete profile: "/onboarding" gives "/login", "/login"
  // gives "/home", and "/home" gives null, which ends the loop with "/home" as the result.
  for (let i = 0; i < maxRedirects; i++) {
    const next = redirectFor(current, onboardingDone, session);
    if (next === null || next === current) break;
    current = next;
    moved = true;
  }
  // Null tells the loader to do nothing. Returning the unchanged location would make it redirect
  // to where it already is, again and again.
  return moved ? current : null;
}

// ---------------------------------------------------------------------------------------------
// Arguments

type ArgMap = Record<string, unknown>;

/** The navigation state as an argument map, or null when there is none. */
export function argMap(state: unknown): ArgMap | null {
  // The null test is needed because null also has the type "object". Arrays are refused since the
  // readers look values up by name.
  return state !== null && typeof state === 'object' && !Array.isArray(state) ? (state as ArgMap) : null;
}

/**
 * An empty text is kept as given; the fallback serves missing values and other types. A finite
 * number becomes text, so a room id of 7 reads as "7". The map may be null, which also gives the
 * fallback.
 */
function text(map: ArgMap | null, key: string, fallback: string): string {
  const v = map?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/**
 * Returns undefined and not a default, so callers can tell that an argument was not given and
 * leave its key out.
 */
function optionalText(map: ArgMap | null, key: string): string | undefined {
  const v = map?.[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

/** An integer argument; a decimal text also counts. */
function optionalInt(map: ArgMap | null, key: string): number | undefined {
  const v = map?.[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  // The pattern must cover the whole trimmed text: " 42 " reads as 42, while "4.2" and "42a" are
  // refused, where parsing alone would have cut them to 4 and 42.
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return undefined;
}

/**
 * Takes real booleans only; the text "true" gives the fallback.
 */
function bool(map: ArgMap | null, key: string, fallback: boolean): boolean {
  const v = map?.[key];
  return typeof v === 'boolean' ? v : fallback;
}

export interface ChatRoomArgs {
  roomId: string;
  partnerNickname: string;
  /**
   * 0 when the state carries no integer for it.
   */
  partnerUserId: number;
}
export interface ChatExitFeedbackArgs {
  roomId: string;
  partnerNickname: string;
}
export interface PaymentArgs {
  paymentType: string;
  /**
   * The key is absent, not set to undefined, when the state has no integer for it.
   */
  pairId?: number;
  displayName?: string;
}
export interface ReportArgs {
  reportedUserId: number;
  contextType?: string;
  contextId?: string;
}
export interface TwinVerificationArgs {
  sessionId: string;
  userId?: number;
  twinId?: number;
}
export interface ResetPasswordArgs {
  requestNo: string;
  maskedEmail: string;
  email: string;
}
export interface WebViewArgs {
  url: string;
  title: string;
}
/**
 * The id comes from the path and the other two from the navigation state, so the screen can open
 * from its address alone.
 */
export interface MissionChatArgs {
  missionId: string;
  title: string;
  resume: boolean;
}
export interface MissionHistoryArgs {
  missionId: string;
  title: string;
}

/** Readers of each route's arguments: defaults filled in; null means "show the main screen". */
export const routeArgs = {
  // Null is returned just when there is no argument map. An empty map yields a room with an empty
  // id and the default nickname.
  chatRoom(state: unknown): ChatRoomArgs | null {
    const m = argMap(state);
    if (!m) return null;
    return {
      roomId: text(m, 'roomId', ''),
      partnerNickname: text(m, 'partnerNickname', '상대방'),
      partnerUserId: optionalInt(m, 'partnerUserId') ?? 0,
    };
  },
  chatExitFeedback(state: unknown): ChatExitFeedbackArgs | null {
    const m = argMap(state);
    if (!m) return null;
    return { roomId: text(m, 'roomId', ''), partnerNickname: text(m, 'partnerNickname', '상대방') };
  },
  // Never returns null: the readers accept a missing map, so the payment screen opens with its
  // default type.
  payment(state: unknown): PaymentArgs {
    const m = argMap(state);
    const args: PaymentArgs = { paymentType: text(m, 'paymentType', 'edit_ticket') };
    const pairId = optionalInt(m, 'pairId');
    // Optional keys are set only when a value was read, because the result is spread into the
    // screen as its props.
    if (pairId !== undefined) args.pairId = pairId;
    const displayName = optionalText(m, 'displayName');
    if (displayName !== undefined) args.displayName = displayName;
    return args;
  },
  /** The report needs the reported user; without it the main screen shows. */
  report(state: unknown): ReportArgs | null {
    const m = argMap(state);
    const reportedUserId = optionalInt(m, 'reportedUserId');
    // An id that is not an integer counts as missing too, since the reader returns undefined for
    // both.
    if (!m || reportedUserId === undefined) return null;
    const args: ReportArgs = { reportedUserId };
    const contextType = optionalText(m, 'contextType');
    if (contextType !== undefined) args.contextType = contextType;
    const contextId = optionalText(m, 'contextId');
    if (contextId !== undefined) args.contextId = contextId;
    return args;
  },
  /** The verification needs its session id; without it the main screen shows. */
  twinVerification(state: unknown): TwinVerificationArgs | null {
    const m = argMap(state);
    const sessionId = optionalText(m, 'sessionId');
    // A number is accepted as the id and turned into text; a missing id or one of another type
    // ends here.
    if (!m || sessionId === undefined) return null;
    const args: TwinVerificationArgs = { sessionId };
    const userId = optionalInt(m, 'userId');
    if (userId !== undefined) args.userId = userId;
    const twinId = optionalInt(m, 'twinId');
    if (twinId !== undefined) args.twinId = twinId;
    return args;
  },
  /** The match profile takes the argument object itself (the destined pair record). */
  matchProfile(state: unknown): object | null {
    // Bypasses the argument map, so the object's fields are not checked here and its identity is
    // kept.
    return state !== null && typeof state === 'object' ? state : null;
  },
  // Reads snake_case keys, unlike the other readers; whoever navigates here must use those names.
  resetPassword(state: unknown): ResetPasswordArgs {
    const m = argMap(state);
    return {
      requestNo: text(m, 'request_no', ''),
      maskedEmail: text(m, 'masked_email', '***@***'),
      email: text(m, 'email', ''),
    };
  },
  webView(state: unknown): WebViewArgs {
    const m = argMap(state);
    return { url: text(m, 'url', ''), title: text(m, 'title', '') };
  },
  missionChat(missionId: string, state: unknown): MissionChatArgs {
    const m = argMap(state);
    return { missionId, title: text(m, 'title', '미션'), resume: bool(m, 'resume', false) };
  },
  missionHistory(missionId: string, state: unknown): MissionHistoryArgs {
    return { missionId, title: text(argMap(state), 'title', '미션') };
  },
  /** A notice id is a decimal integer; anything else shows the main screen. */
  noticeId(param: string | undefined): number | null {
    // No sign, blank or fraction passes: "12" reads as 12, while "-3" and "1.5" give null.
    return param !== undefined && /^\d+$/.test(param) ? Number.parseInt(param, 10) : null;
  },
};

// ---------------------------------------------------------------------------------------------
// Routes

export interface RouteHandle {
  /**
   * Stored in each route's `handle`, where `transitionForLocation` finds it again.
   */
  transition: PageTransition;
}

type ScreenModule = Record<string, unknown>;

/**
 * The screen's name is a plain string that the compiler does not compare with the module, so a
 * renamed export shows up here at run time. A component wrapped in React's `memo` is an object,
 * not a function, and would be refused as well.
 */
function pick<P>(module: ScreenModule, name: string): ComponentType<P> {
  const c = module[name];
  if (typeof c !== 'function') throw new Error(`Screen ${name} is missing`);
  return c as ComponentType<P>;
}

/**
 * Shared by the "/home" route and by the fallback of the other routes. The module system keeps a
 * loaded module, so a second call does not load it again.
 */
const loadMain = () => import('../features/home/screens/main_screen');

/**
 * A route whose screen is built from the location's state and path parameters. `build` returns
 * null to fall back to the main screen.
 */
function lazyRoute(
  path: string,
  transition: PageTransition,
  load: () => Promise<ScreenModule>,
  name: string,
  build?: (Screen: ComponentType<never>, state: unknown, params: Params) => ReactNode | null,
): RouteObject {
  return {
    path,
    handle: { transition } satisfies RouteHandle,
    lazy: async () => {
      // Loads the main screen beside the route's own screen, but just for routes that can fall
      // back to it. Having it ready lets the fallback render at once, without another loading
      // step.
      const [module, main] = await Promise.all([load(), build ? loadMain() : null]);
      const Screen = pick<never>(module, name);
      // A route without `build` takes no arguments, so its screen is used directly and has no
      // fallback.
      if (!build) return { Component: Screen as ComponentType };
      const Main = main ? pick<object>(main, 'MainScreen') : null;
      // Defined in the loader, so the component keeps its identity between renders. Creating it
      // during a render would make React see a new type each time and rebuild the page, losing its
      // state.
      function RouteScreen(): ReactNode {
        const { state } = useLocation();
        const params = useParams();
        const built = build!(Screen, state, params);
        // A null from `build` shows the main screen in place, without a navigation, so the address
        // stays that of the route.
        return built ?? (Main ? <Main /> : null);
      }
      return { Component: RouteScreen };
    },
  };
}

type AnyScreen = ComponentType<never>;
/**
 * An unchecked cast: the compiler does not compare the given props with the screen's real ones.
 * When a screen's props change, its entry in the table has to be changed by hand.
 */
const typed = <P,>(Screen: AnyScreen) => Screen as unknown as ComponentType<P>;

/** The route table: top-level routes first, then the children of "/home" in their order. */
export const appRoutes: RouteObject[] = [
  lazyRoute(
    '/onboarding',
    fadePage,
    () => import('../features/auth/screens/onboarding_screen'),
    'OnboardingScreen',
  ),
  lazyRoute('/login', fadePage, () => import('../features/auth/screens/login_screen'), 'LoginScreen'),
  lazyRoute(
    '/forgot-password',
    slideUpFadePage,
    () => import('../features/auth/screens/forgot_password_email_screen'),
    'ForgotPasswordEmailScreen',
  ),
  lazyRoute(
    '/reset-password',
    slideUpFadePage,
    () => import('../features/auth/screens/reset_password_screen'),
    'ResetPasswordScreen',
    (S, state) => {
      const Screen = typed<ResetPasswordArgs>(S);
      // Defaults stand in for missing arguments, so this route shows its own screen even without a
      // state.
      return <Screen {...routeArgs.resetPassword(state)} />;
    },
  ),
  lazyRoute(
    '/find-email',
    slideUpFadePage,
    () => import('../features/auth/screens/find_email_screen'),
    'FindEmailScreen',
  ),
  lazyRoute(
    '/register-profile',
    slideUpFadePage,
    () => import('../features/registration/screens/registration_screen'),
    'RegistrationScreen',
  ),
  lazyRoute(
    '/personality-test/:testType',
    slideUpFadePage,
    () => import('../features/registration/screens/personality_test_screen'),
    'PersonalityTestScreen',
    (S, _state, params) => {
      const Screen = typed<{ testType: string }>(S);
      // A match of this path fills the parameter; the empty text is there for the type, which
      // allows undefined.
      return <Screen testType={params.testType ?? ''} />;
    },
  ),
  lazyRoute('/home', homePage, loadMain, 'MainScreen'),
  lazyRoute(
    '/home/settings',
    slideUpFadePage,
    () => import('../features/settings/screens/settings_screen'),
    'SettingsScreen',
  ),
  lazyRoute(
    '/home/payment-history',
    slideUpFadePage,
    () => import('../features/payment/screens/payment_history_screen'),
    'PaymentHistoryScreen',
  ),
  lazyRoute(
    '/home/refund-request/:paymentId',
    slideUpFadePage,
    () => import('../features/payment/screens/refund_request_screen'),
    'RefundRequestScreen',
    (S, _state, params) => {
      const Screen = typed<{ paymentId: string }>(S);
      return <Screen paymentId={params.paymentId ?? ''} />;
    },
  ),
  lazyRoute(
    '/home/webview',
    slideUpFadePage,
    () => import('../features/settings/screens/web_view_screen'),
    'WebViewScreen',
    (S, state) => {
      const Screen = typed<WebViewArgs>(S);
      return <Screen {...routeArgs.webView(state)} />;
    },
  ),
  lazyRoute(
    '/home/personality-report',
    slideUpFadePage,
    () => import('../features/twin/screens/personality_report_screen'),
    'PersonalityReportScreen',
  ),
  lazyRoute(
    '/home/personality-retake',
    slideUpFadePage,
    () => import('../features/registration/screens/personality_retake_screen'),
    'PersonalityRetakeScreen',
  ),
  lazyRoute(
    '/home/verification',
    slideUpFadePage,
    () => import('../features/twin/screens/twin_verification_screen'),
    'TwinVerificationScreen',
    (S, state) => {
      const Screen = typed<TwinVerificationArgs>(S);
      const args = routeArgs.twinVerification(state);
      // Without a session id the null makes the wrapper show the main screen.
      return args ? <Screen {...args} /> : null;
    },
  ),
  lazyRoute(
    '/home/analysis-loading',
    slideUpFadePage,
    () => import('../features/twin/screens/analysis_loading_screen'),
    'AnalysisLoadingScreen',
  ),
  lazyRoute(
    '/home/missions',
    slideUpFadePage,
    () => import('../features/missions/screens/mission_list_screen'),
    'MissionListScreen',
  ),
  lazyRoute(
    '/home/mission-chat/:missionId',
    slideUpFadePage,
    () => import('../features/missions/screens/mission_chat_screen'),
    'MissionChatScreen',
    (S, state, params) => {
      const Screen = typed<MissionChatArgs>(S);
      // Path and state are joined here: the id from the address, the title and the resume flag
      // from the state.
      return <Screen {...routeArgs.missionChat(params.missionId ?? '', state)} />;
    },
  ),
  lazyRoute(
    '/home/mission-history/:missionId',
    slideUpFadePage,
    () => import('../features/missions/screens/mission_history_screen'),
    'MissionHistoryScreen',
    (S, state, params) => {
      const Screen = typed<MissionHistoryArgs>(S);
      return <Screen {...routeArgs.missionHistory(params.missionId ?? '', state)} />;
    },
  ),
  lazyRoute(
    '/home/condition-filter',
    slideUpFadePage,
    () => import('../features/matching/screens/condition_filter_screen'),
    'ConditionFilterScreen',
  ),
  lazyRoute(
    '/home/zent-send',
    slideUpFadePage,
    () => import('../features/matching/screens/zent_send_screen'),
    'ZentSendScreen',
  ),
  lazyRoute(
    '/home/zent-dashboard',
    slideUpFadePage,
    () => import('../features/matching/screens/zent_dashboard_screen'),
    'ZentDashboardScreen',
  ),
  lazyRoute(
    '/home/destined',
    slideUpFadePage,
    () => import('../features/matching/screens/destined_match_screen'),
    'DestinedMatchScreen',
  ),
  lazyRoute(
    '/home/match-profile',
    slideUpFadePage,
    () => import('../features/matching/screens/match_profile_screen'),
    'MatchProfileScreen',
    (S, state) => {
      const Screen = typed<{ pair: object }>(S);
      const pair = routeArgs.matchProfile(state);
      // The record travels only in the state, so opening this address without one shows the main
      // screen.
      return pair ? <Screen pair={pair} /> : null;
    },
  ),
  lazyRoute(
    '/home/simulation/:simulationId',
    slideUpFadePage,
    () => import('../features/matching/screens/simulation_detail_screen'),
    'SimulationDetailScreen',
    (S, _state, params) => {
      const Screen = typed<{ simulationId: string }>(S);
      return <Screen simulationId={params.simulationId ?? ''} />;
    },
  ),
  lazyRoute(
    '/home/chat-room',
    slideUpFadePage,
    () => import('../features/chat/screens/chat_room_screen'),
    'ChatRoomScreen',
    (S, state) => {
      const Screen = typed<ChatRoomArgs>(S);
      const args = routeArgs.chatRoom(state);
      // No state means no room to open, and the main screen shows instead.
      return args ? <Screen {...args} /> : null;
    },
  ),
  lazyRoute(
    '/home/chat-exit-feedback',
    slideUpFadePage,
    () => import('../features/chat/screens/chat_exit_feedback_screen'),
    'ChatExitFeedbackScreen',
    (S, state) => {
      const Screen = typed<ChatExitFeedbackArgs>(S);
      const args = routeArgs.chatExitFeedback(state);
      return args ? <Screen {...args} /> : null;
    },
  ),
  lazyRoute(
    '/home/payment',
    fadeScalePage,
    () => import('../features/payment/screens/payment_screen'),
    'PaymentScreen',
    (S, state) => {
      const Screen = typed<PaymentArgs>(S);
      // There is no null case here, because the payment arguments have a default.
      return <Screen {...routeArgs.payment(state)} />;
    },
  ),
  lazyRoute(
    '/home/credit-shop',
    slideUpFadePage,
    () => import('../features/payment/screens/credit_shop_screen'),
    'CreditShopScreen',
  ),
  lazyRoute(
    '/home/profile-view',
    slideUpFadePage,
    () => import('../features/profile/screens/profile_view_screen'),
    'ProfileViewScreen',
  ),
  lazyRoute(
    '/home/edit-scope',
    slideUpFadePage,
    () => import('../features/edit/screens/edit_scope_screen'),
    'EditScopeScreen',
  ),
  lazyRoute(
    '/home/photo-upload',
    slideUpFadePage,
    () => import('../features/profile/screens/photo_upload_screen'),
    'PhotoUploadScreen',
  ),
  lazyRoute(
    '/home/ai-lifestyle',
    slideUpFadePage,
    () => import('../features/lifestyle/screens/ai_lifestyle_screen'),
    'AiLifestyleScreen',
  ),
  lazyRoute(
    '/home/report',
    fadeScalePage,
    () => import('../features/report/screens/report_screen'),
    'ReportScreen',
    (S, state) => {
      const Screen = typed<ReportArgs>(S);
      const args = routeArgs.report(state);
      // Falls back to the main screen when the state does not name the reported user.
      return args ? <Screen {...args} /> : null;
    },
  ),
  lazyRoute(
    '/home/notices',
    slideUpFadePage,
    () => import('../features/notice/screens/notice_list_screen'),
    'NoticeListScreen',
  ),
  lazyRoute(
    '/home/notice/:noticeId',
    slideUpFadePage,
    () => import('../features/notice/screens/notice_detail_screen'),
    'NoticeDetailScreen',
    (S, _state, params) => {
      const Screen = typed<{ noticeId: number }>(S);
      const noticeId = routeArgs.noticeId(params.noticeId);
      // Compared with null and not tested for truth, because 0 passes the reader as a valid id and
      // would otherwise be taken for a missing one.
      return noticeId === null ? null : <Screen noticeId={noticeId} />;
    },
  ),
  lazyRoute(
    '/home/simulation-batch',
    slideUpFadePage,
    () => import('../features/matching/screens/simulation_batch_screen'),
    'SimulationBatchScreen',
  ),
  lazyRoute(
    '/home/situation-cards',
    slideUpFadePage,
    () => import('../features/twin/screens/situation_card_flow_screen'),
    'SituationCardFlowScreen',
  ),
  lazyRoute(
    '/home/diagnostics',
    slideUpFadePage,
    () => import('../features/debug/debug_panel_screen'),
    'DebugPanelScreen',
  ),
];

/** Whether a location (path, optionally with query) is one of the app's routes. */
export function isKnownLocation(location: string): boolean {
  // Searches the table above and not the router's full route list, whose catch-all entry would
  // match every path. The query is cut first because the matcher works on the path.
  const matches = matchRoutes(appRoutes, pathOnly(location));
  return matches !== null && matches.length > 0;
}

/** The transition of the page at a location (fade for anything outside the table). */
export function transitionForLocation(location: Pick<Location, 'pathname'>): PageTransition {
  const matches = matchRoutes(appRoutes, location.pathname);
  // The last match is the deepest one. The table is flat, so there is one match at most, and none
  // for "/" or an unknown path, which then gets the fade.
  const handle = matches?.[matches.length - 1]?.route.handle as RouteHandle | undefined;
  return handle?.transition ?? fadePage;
}

// ---------------------------------------------------------------------------------------------
// The router object

export interface AppRouterOptions {
  /** The preference "onboarding_done", read at every redirect. */
  onboardingDone: () => boolean;
  /** The sign-in state, read at every redirect. */
  session: () => RedirectSession;
  /** The root view around the page stack (dialog host and the like). */
  shell?: ComponentType<{ children: ReactNode }>;
  /** Browser history (the app) or memory history (tests). */
  memory?: { initialEntries: (string | { pathname: string; state?: unknown })[] };
}

function RootPages(): React.JSX.Element {
  // Passes a function of the module and not an inline one, so the page stack gets the same
  // reference on each render.
  return <PageStack transitionFor={transitionForLocation} />;
}

/**
 * Drawn while the first loaders run, and given to the two routes whose loaders redirect before
 * they could show a page.
 */
function Blank(): null {
  return null;
}

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/**
 * Makes the router. Unknown locations change nothing: a navigation to one is dropped, and a
 * start at one (or at "/") begins at the initial location.
 */
export function createAppRouter(options: AppRouterOptions): AppRouter {
  const Shell = options.shell;
  // Runs for the location being entered and again on each revalidation. Both options are called at
  // that moment, so the decision uses the present state and not the one from when the router was
  // made.
  const redirectLoader = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const here = url.pathname + url.search;
    const target = resolveRedirect(here, options.onboardingDone(), options.session());
    if (target !== null) {
      // Must come before the throw, which ends the loader.
      redirectMarks.mark(target);
      // Thrown so that React Router takes it as a redirect. Replacing the history entry keeps the
      // Back button from returning to the location the user was just sent away from.
      throw replace(target);
    }
    return null;
  };
  // Resolves the whole chain from the initial location before it redirects. A signed-in user with
  // a complete profile thus goes from "/" straight to "/home", without passing through the
  // onboarding or login page.
  const toInitial = () => {
    const target = resolveRedirect(initialLocation, options.onboardingDone(), options.session());
    const to = target ?? initialLocation;
    redirectMarks.mark(to);
    throw replace(to);
  };
  // One root route holds the pages, so its loader guards them all. The index and catch-all
  // children share a loader that sends the user to the start.
  const routes: RouteObject[] = [
    {
      id: 'root',
      path: '/',
      element: Shell ? (
        <Shell>
          <RootPages />
        </Shell>
      ) : (
        <RootPages />
      ),
      hydrateFallbackElement: <Blank />,
      loader: redirectLoader,
      // By default React Router would not run the root loader again when a navigation merely
      // changes the child route, and the redirect rules would then be skipped between pages.
      shouldRevalidate: () => true,
      children: [
        { index: true, loader: toInitial, Component: Blank },
        ...appRoutes,
        { path: '*', loader: toInitial, Component: Blank },
      ],
    },
  ];
  // Memory history starts from the given entries and leaves the browser's address alone.
  const router = options.memory
    ? createMemoryRouter(routes, { initialEntries: options.memory.initialEntries })
    : createBrowserRouter(routes);
  // Taken before the method is replaced below; looking it up later would make the wrapper call
  // itself.
  const navigate = router.navigate.bind(router);
  // Filters absolute path texts and objects with a path. Other targets, such as a history step of
  // -1 or a relative path, go through unchecked. The router's first location does not pass here,
  // so the catch-all route is still needed for a start at an unknown address.
  router.navigate = ((to: unknown, opts?: unknown) => {
    if (
      typeof to === 'string' &&
      to.startsWith('/') &&
      !isKnownLocation(new URL(to, 'http://app.invalid').pathname)
    ) {
      // A resolved promise lets a caller that awaits the navigation go on as usual, with the
      // location untouched.
      return Promise.resolve();
    }
    if (to !== null && typeof to === 'object' && 'pathname' in to) {
      const pathname = (to as { pathname?: unknown }).pathname;
      // An object that changes just the query has no path text and is let through.
      if (typeof pathname === 'string' && !isKnownLocation(pathname)) return Promise.resolve();
    }
    return (navigate as (a: unknown, b?: unknown) => Promise<void>)(to, opts);
  }) as typeof router.navigate;
  return router;
}
