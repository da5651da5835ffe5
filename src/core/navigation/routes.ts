/**
 * The route contract: every location of the app, with its path, the arguments its screen
 * takes, the reader that turns a location back into those arguments, and a builder.
 *
 *   navigateTo(routes.chatRoom({ roomId, partnerNickname, partnerUserId }));
 *   const credited = await push(routes.payment({ paymentType: 'vesking' }));
 *
 * Arguments travel as the navigation state (plain data, as history keeps it) or as path
 * segments. Builders percent-encode the segments they build from data and readers decode them;
 * nothing else in the app writes or parses a path. A reader fills in defaults and answers null
 * when its screen cannot be shown, in which case the router shows the main screen instead.
 *
 * This module is a leaf: no React, no router, no screen.
 */
import { DestinedPairNotification } from '@/core/models/simulation_models';
import {
  argMap,
  bool,
  defined,
  encodeSegment,
  optionalInt,
  optionalText,
  pathParams,
  text,
} from './route_values';

/** A place in the app: a path and, for routes that take one, the argument object. */
export interface AppLocation {
  readonly pathname: string;
  readonly state?: object;
}

/** What a reader reads: a location as the router hands it over (its state may be anything). */
export interface RouteInput {
  readonly pathname: string;
  readonly state?: unknown;
}

/** The arguments of a route that takes none. */
export type NoArgs = Readonly<Record<never, never>>;

export interface RouteDef<A extends object> {
  /** The path pattern, with `:name` for a path parameter. */
  readonly path: string;
  /** The screen's arguments; null means "show the main screen". */
  readonly read: (input: RouteInput) => A | null;
  /** Whether `read` can answer null, so the router keeps the main screen at hand. */
  readonly orMain: boolean;
}

/** A route whose screen can always be shown: its reader falls back to defaults. */
export interface DefaultedRouteDef<A extends object> extends RouteDef<A> {
  readonly read: (input: RouteInput) => A;
  readonly orMain: false;
}

function param(pattern: string, input: RouteInput, name: string): string {
  return pathParams(pattern, input.pathname)?.[name] ?? '';
}

// ---------------------------------------------------------------------------------------------
// Argument types

export interface ResetPasswordArgs {
  requestNo: string;
  maskedEmail: string;
  email: string;
}
/** The edit session an editor was opened for; `editMode` is on only when it is exactly true. */
export interface EditSessionArgs {
  editMode: boolean;
  editSessionId?: number;
}
export type RegisterProfileArgs = EditSessionArgs;
export type ConditionFilterArgs = EditSessionArgs;
export type MissionListArgs = EditSessionArgs;
export interface PersonalityTestArgs {
  testType: string;
}
export interface RefundRequestArgs {
  paymentId: string;
}
export interface WebViewArgs {
  url: string;
  title: string;
}
export interface TwinVerificationArgs {
  sessionId: string;
  userId?: number;
  twinId?: number;
}
export interface MissionChatArgs {
  missionId: string;
  title: string;
  resume: boolean;
}
export interface MissionHistoryArgs {
  missionId: string;
  title: string;
}
export interface MatchProfileArgs {
  pair: DestinedPairNotification;
}
export interface SimulationDetailArgs {
  simulationId: string;
}
export interface ChatRoomArgs {
  roomId: string;
  partnerNickname: string;
  partnerUserId: number;
}
export interface ChatExitFeedbackArgs {
  roomId: string;
  partnerNickname: string;
}
export interface PaymentArgs {
  paymentType: string;
  pairId?: number;
  displayName?: string;
}
export interface ReportArgs {
  reportedUserId: number;
  contextType?: string;
  contextId?: string;
}
export interface NoticeDetailArgs {
  noticeId: number;
}

export const DEFAULT_PARTNER_NICKNAME = '상대방';
const DEFAULT_MISSION_TITLE = '미션';
const DEFAULT_PAYMENT_TYPE = 'edit_ticket';

// ---------------------------------------------------------------------------------------------
// The table

function plain(path: string): DefaultedRouteDef<NoArgs> {
  return { path, read: () => ({}), orMain: false };
}

function withArgs<A extends object>(path: string, read: (input: RouteInput) => A): DefaultedRouteDef<A> {
  return { path, read, orMain: false };
}

/** A route whose screen cannot be shown without its argument: the main screen shows instead. */
function orMain<A extends object>(path: string, read: (input: RouteInput) => A | null): RouteDef<A> {
  return { path, read, orMain: true };
}

function readEditSession({ state }: RouteInput): EditSessionArgs {
  const m = argMap(state);
  return {
    editMode: m?.['editMode'] === true,
    ...defined({ editSessionId: optionalInt(m, 'editSessionId') }),
  };
}

const P = {
  personalityTest: '/personality-test/:testType',
  refundRequest: '/home/refund-request/:paymentId',
  missionChat: '/home/mission-chat/:missionId',
  missionHistory: '/home/mission-history/:missionId',
  simulation: '/home/simulation/:simulationId',
  notice: '/home/notice/:noticeId',
} as const;

/** Every route, top-level routes first, then the children of "/home" in their order. */
export const routeTable = {
  onboarding: plain('/onboarding'),
  login: plain('/login'),
  forgotPassword: plain('/forgot-password'),
  resetPassword: withArgs<ResetPasswordArgs>('/reset-password', ({ state }) => {
    const m = argMap(state);
    return {
      requestNo: text(m, 'request_no', ''),
      maskedEmail: text(m, 'masked_email', '***@***'),
      email: text(m, 'email', ''),
    };
  }),
  findEmail: plain('/find-email'),
  registerProfile: withArgs<RegisterProfileArgs>('/register-profile', readEditSession),
  personalityTest: withArgs<PersonalityTestArgs>(P.personalityTest, (input) => ({
    testType: param(P.personalityTest, input, 'testType'),
  })),
  home: plain('/home'),
  settings: plain('/home/settings'),
  paymentHistory: plain('/home/payment-history'),
  refundRequest: withArgs<RefundRequestArgs>(P.refundRequest, (input) => ({
    paymentId: param(P.refundRequest, input, 'paymentId'),
  })),
  webView: withArgs<WebViewArgs>('/home/webview', ({ state }) => {
    const m = argMap(state);
    return { url: text(m, 'url', ''), title: text(m, 'title', '') };
  }),
  personalityReport: plain('/home/personality-report'),
  personalityRetake: plain('/home/personality-retake'),
  /** The verification needs its session id; without it the main screen shows. */
  verification: orMain<TwinVerificationArgs>('/home/verification', ({ state }) => {
    const m = argMap(state);
    const sessionId = optionalText(m, 'sessionId');
    if (!m || sessionId === undefined) return null;
    return { sessionId, ...defined({ userId: optionalInt(m, 'userId'), twinId: optionalInt(m, 'twinId') }) };
  }),
  analysisLoading: plain('/home/analysis-loading'),
  missions: withArgs<MissionListArgs>('/home/missions', readEditSession),
  missionChat: withArgs<MissionChatArgs>(P.missionChat, (input) => {
    const m = argMap(input.state);
    return {
      missionId: param(P.missionChat, input, 'missionId'),
      title: text(m, 'title', DEFAULT_MISSION_TITLE),
      resume: bool(m, 'resume', false),
    };
  }),
  missionHistory: withArgs<MissionHistoryArgs>(P.missionHistory, (input) => ({
    missionId: param(P.missionHistory, input, 'missionId'),
    title: text(argMap(input.state), 'title', DEFAULT_MISSION_TITLE),
  })),
  conditionFilter: withArgs<ConditionFilterArgs>('/home/condition-filter', readEditSession),
  zentSend: plain('/home/zent-send'),
  zentDashboard: plain('/home/zent-dashboard'),
  destined: plain('/home/destined'),
  /**
   * The argument is the pair record in its JSON form (history keeps plain data, also across a
   * reload); one that does not read as a pair shows the main screen.
   */
  matchProfile: orMain<MatchProfileArgs>('/home/match-profile', ({ state }) => {
    if (argMap(state) === null) return null;
    try {
      return { pair: DestinedPairNotification.fromJson(state) };
    } catch {
      return null;
    }
  }),
  simulation: withArgs<SimulationDetailArgs>(P.simulation, (input) => ({
    simulationId: param(P.simulation, input, 'simulationId'),
  })),
  chatRoom: orMain<ChatRoomArgs>('/home/chat-room', ({ state }) => {
    const m = argMap(state);
    if (!m) return null;
    return {
      roomId: text(m, 'roomId', ''),
      partnerNickname: text(m, 'partnerNickname', DEFAULT_PARTNER_NICKNAME),
      partnerUserId: optionalInt(m, 'partnerUserId') ?? 0,
    };
  }),
  chatExitFeedback: orMain<ChatExitFeedbackArgs>('/home/chat-exit-feedback', ({ state }) => {
    const m = argMap(state);
    if (!m) return null;
    return {
      roomId: text(m, 'roomId', ''),
      partnerNickname: text(m, 'partnerNickname', DEFAULT_PARTNER_NICKNAME),
    };
  }),
  payment: withArgs<PaymentArgs>('/home/payment', ({ state }) => {
    const m = argMap(state);
    return {
      paymentType: text(m, 'paymentType', DEFAULT_PAYMENT_TYPE),
      ...defined({ pairId: optionalInt(m, 'pairId'), displayName: optionalText(m, 'displayName') }),
    };
  }),
  creditShop: plain('/home/credit-shop'),
  profileView: plain('/home/profile-view'),
  editScope: plain('/home/edit-scope'),
  photoUpload: plain('/home/photo-upload'),
  aiLifestyle: plain('/home/ai-lifestyle'),
  /** The report needs the reported user; without it the main screen shows. */
  report: orMain<ReportArgs>('/home/report', ({ state }) => {
    const m = argMap(state);
    const reportedUserId = optionalInt(m, 'reportedUserId');
    if (!m || reportedUserId === undefined) return null;
    const context = { contextType: optionalText(m, 'contextType'), contextId: optionalText(m, 'contextId') };
    return { reportedUserId, ...defined(context) };
  }),
  notices: plain('/home/notices'),
  /** A notice id is a decimal integer; anything else shows the main screen. */
  notice: orMain<NoticeDetailArgs>(P.notice, (input) => {
    const raw = pathParams(P.notice, input.pathname)?.['noticeId'];
    if (raw === undefined || !/^\d+$/.test(raw)) return null;
    const noticeId = Number.parseInt(raw, 10);
    return Number.isSafeInteger(noticeId) ? { noticeId } : null;
  }),
  simulationBatch: plain('/home/simulation-batch'),
  situationCards: plain('/home/situation-cards'),
  diagnostics: plain('/home/diagnostics'),
} as const;

export type RouteName = keyof typeof routeTable;

/** The arguments of a route, as its screen receives them. */
export type RouteArgs<N extends RouteName> = (typeof routeTable)[N] extends RouteDef<infer A> ? A : never;

// ---------------------------------------------------------------------------------------------
// Builders

function at(pathname: string, state?: object): AppLocation {
  return state === undefined ? { pathname } : { pathname, state };
}

function withSegment(pattern: string, value: string): string {
  return pattern.replace(/:[A-Za-z]+$/, encodeSegment(value));
}

function editSessionState(args: EditSessionArgs | undefined): object | undefined {
  return args && defined({ editMode: args.editMode, editSessionId: args.editSessionId });
}

/** Builders of every location of the app. */
export const routes = {
  onboarding: (): AppLocation => at(routeTable.onboarding.path),
  login: (): AppLocation => at(routeTable.login.path),
  forgotPassword: (): AppLocation => at(routeTable.forgotPassword.path),
  resetPassword: (args: ResetPasswordArgs): AppLocation =>
    at(routeTable.resetPassword.path, {
      request_no: args.requestNo,
      masked_email: args.maskedEmail,
      email: args.email,
    }),
  findEmail: (): AppLocation => at(routeTable.findEmail.path),
  registerProfile: (args?: RegisterProfileArgs): AppLocation =>
    at(routeTable.registerProfile.path, editSessionState(args)),
  personalityTest: ({ testType }: PersonalityTestArgs): AppLocation =>
    at(withSegment(P.personalityTest, testType)),
  home: (): AppLocation => at(routeTable.home.path),
  settings: (): AppLocation => at(routeTable.settings.path),
  paymentHistory: (): AppLocation => at(routeTable.paymentHistory.path),
  refundRequest: ({ paymentId }: RefundRequestArgs): AppLocation =>
    at(withSegment(P.refundRequest, paymentId)),
  webView: ({ url, title }: WebViewArgs): AppLocation => at(routeTable.webView.path, { url, title }),
  personalityReport: (): AppLocation => at(routeTable.personalityReport.path),
  personalityRetake: (): AppLocation => at(routeTable.personalityRetake.path),
  verification: (args: TwinVerificationArgs): AppLocation =>
    at(
      routeTable.verification.path,
      defined({ sessionId: args.sessionId, userId: args.userId, twinId: args.twinId }),
    ),
  analysisLoading: (): AppLocation => at(routeTable.analysisLoading.path),
  missions: (args?: MissionListArgs): AppLocation => at(routeTable.missions.path, editSessionState(args)),
  missionChat: ({ missionId, title, resume }: MissionChatArgs): AppLocation =>
    at(withSegment(P.missionChat, missionId), { title, resume }),
  missionHistory: ({ missionId, title }: MissionHistoryArgs): AppLocation =>
    at(withSegment(P.missionHistory, missionId), { title }),
  conditionFilter: (args?: ConditionFilterArgs): AppLocation =>
    at(routeTable.conditionFilter.path, editSessionState(args)),
  zentSend: (): AppLocation => at(routeTable.zentSend.path),
  zentDashboard: (): AppLocation => at(routeTable.zentDashboard.path),
  destined: (): AppLocation => at(routeTable.destined.path),
  /** The pair travels in its JSON form, which history can keep and the reader reads back. */
  matchProfile: (pair: DestinedPairNotification): AppLocation =>
    at(routeTable.matchProfile.path, pair.toJson()),
  simulation: ({ simulationId }: SimulationDetailArgs): AppLocation =>
    at(withSegment(P.simulation, simulationId)),
  chatRoom: ({ roomId, partnerNickname, partnerUserId }: ChatRoomArgs): AppLocation =>
    at(routeTable.chatRoom.path, { roomId, partnerNickname, partnerUserId }),
  chatExitFeedback: ({ roomId, partnerNickname }: ChatExitFeedbackArgs): AppLocation =>
    at(routeTable.chatExitFeedback.path, { roomId, partnerNickname }),
  payment: ({ paymentType, pairId, displayName }: PaymentArgs): AppLocation =>
    at(routeTable.payment.path, defined({ paymentType, pairId, displayName })),
  creditShop: (): AppLocation => at(routeTable.creditShop.path),
  profileView: (): AppLocation => at(routeTable.profileView.path),
  editScope: (): AppLocation => at(routeTable.editScope.path),
  photoUpload: (): AppLocation => at(routeTable.photoUpload.path),
  aiLifestyle: (): AppLocation => at(routeTable.aiLifestyle.path),
  report: ({ reportedUserId, contextType, contextId }: ReportArgs): AppLocation =>
    at(routeTable.report.path, defined({ reportedUserId, contextType, contextId })),
  notices: (): AppLocation => at(routeTable.notices.path),
  notice: ({ noticeId }: NoticeDetailArgs): AppLocation => at(withSegment(P.notice, String(noticeId))),
  simulationBatch: (): AppLocation => at(routeTable.simulationBatch.path),
  situationCards: (): AppLocation => at(routeTable.situationCards.path),
  diagnostics: (): AppLocation => at(routeTable.diagnostics.path),
} satisfies Record<RouteName, (...args: never[]) => AppLocation>;
