/**
 * The router: the route table assembled from the route contract (`core/navigation/routes.ts`),
 * each route with its screen and transition, and the redirect that places the user
 * (`redirect.ts`).
 *
 * The router is made once per run. Whenever the sign-in state changes the frame asks it to
 * revalidate, which runs the redirect again for the location on screen: the location is kept
 * and the page on view is not rebuilt unless the redirect sends the user elsewhere.
 *
 * Screens load lazily, one chunk per screen file. Each receives its arguments as props from its
 * route's reader; a route whose reader answers null shows the main screen instead.
 */
import { useEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  matchRoutes,
  replace,
  useLocation,
  type Location,
  type RouteObject,
} from 'react-router';
import { PageStack } from '@/core/navigation/page_stack';
import { whenIdle } from '@/core/utils/next_task';
import { redirectMarks } from '@/core/navigation/redirect_marks';
import { routeTable, type RouteDef } from '@/core/navigation/routes';
import {
  fadePage,
  fadeScalePage,
  homePage,
  slideUpFadePage,
  type PageTransition,
} from '@/config/page_transitions';
import { initialLocation, pathOnly, resolveRedirect, type RedirectSession } from './redirect';

// ---------------------------------------------------------------------------------------------
// Routes

interface RouteHandle {
  transition: PageTransition;
}

const loadMain = () => import('@/features/home/screens/main_screen');

/** The screens' modules by route path, for loading ahead. */
const screenLoaders = new Map<string, () => Promise<unknown>>();

/**
 * One route: its contract entry, its transition, the screen's module and the screen in it. The
 * screen is built with the arguments the entry's reader gives for the page's location.
 */
function page<A extends object, M>(
  def: RouteDef<A>,
  transition: PageTransition,
  load: () => Promise<M>,
  screenOf: (module: M) => ComponentType<A>,
): RouteObject {
  screenLoaders.set(def.path, load);
  return {
    path: def.path,
    handle: { transition } satisfies RouteHandle,
    lazy: async () => {
      const [module, main] = await Promise.all([load(), def.orMain ? loadMain() : null]);
      const Screen = screenOf(module);
      const Main = main?.MainScreen ?? null;
      function RouteScreen(): ReactNode {
        const location = useLocation();
        const args = useMemo(() => def.read(location), [location]);
        if (args === null) return Main ? <Main /> : null;
        return <Screen {...args} />;
      }
      return { Component: RouteScreen };
    },
  };
}

const t = routeTable;

/** The route table: top-level routes first, then the children of "/home" in their order. */
const appRoutes: RouteObject[] = [
  page(
    t.onboarding,
    fadePage,
    () => import('@/features/auth/screens/onboarding_screen'),
    (m) => m.OnboardingScreen,
  ),
  page(
    t.login,
    fadePage,
    () => import('@/features/auth/screens/login_screen'),
    (m) => m.LoginScreen,
  ),
  page(
    t.forgotPassword,
    slideUpFadePage,
    () => import('@/features/auth/screens/forgot_password_email_screen'),
    (m) => m.ForgotPasswordEmailScreen,
  ),
  page(
    t.resetPassword,
    slideUpFadePage,
    () => import('@/features/auth/screens/reset_password_screen'),
    (m) => m.ResetPasswordScreen,
  ),
  page(
    t.findEmail,
    slideUpFadePage,
    () => import('@/features/auth/screens/find_email_screen'),
    (m) => m.FindEmailScreen,
  ),
  page(
    t.registerProfile,
    slideUpFadePage,
    () => import('@/features/registration/screens/registration_screen'),
    (m) => m.RegistrationScreen,
  ),
  page(
    t.personalityTest,
    slideUpFadePage,
    () => import('@/features/registration/screens/personality_test_screen'),
    (m) => m.PersonalityTestScreen,
  ),
  page(t.home, homePage, loadMain, (m) => m.MainScreen),
  page(
    t.settings,
    slideUpFadePage,
    () => import('@/features/settings/screens/settings_screen'),
    (m) => m.SettingsScreen,
  ),
  page(
    t.paymentHistory,
    slideUpFadePage,
    () => import('@/features/payment/screens/payment_history_screen'),
    (m) => m.PaymentHistoryScreen,
  ),
  page(
    t.refundRequest,
    slideUpFadePage,
    () => import('@/features/payment/screens/refund_request_screen'),
    (m) => m.RefundRequestScreen,
  ),
  page(
    t.webView,
    slideUpFadePage,
    () => import('@/features/settings/screens/web_view_screen'),
    (m) => m.WebViewScreen,
  ),
  page(
    t.personalityReport,
    slideUpFadePage,
    () => import('@/features/twin/screens/personality_report_screen'),
    (m) => m.PersonalityReportScreen,
  ),
  page(
    t.personalityRetake,
    slideUpFadePage,
    () => import('@/features/registration/screens/personality_retake_screen'),
    (m) => m.PersonalityRetakeScreen,
  ),
  page(
    t.verification,
    slideUpFadePage,
    () => import('@/features/twin/screens/twin_verification_screen'),
    (m) => m.TwinVerificationScreen,
  ),
  page(
    t.analysisLoading,
    slideUpFadePage,
    () => import('@/features/twin/screens/analysis_loading_screen'),
    (m) => m.AnalysisLoadingScreen,
  ),
  page(
    t.missions,
    slideUpFadePage,
    () => import('@/features/missions/screens/mission_list_screen'),
    (m) => m.MissionListScreen,
  ),
  page(
    t.missionChat,
    slideUpFadePage,
    () => import('@/features/missions/screens/mission_chat_screen'),
    (m) => m.MissionChatScreen,
  ),
  page(
    t.missionHistory,
    slideUpFadePage,
    () => import('@/features/missions/screens/mission_history_screen'),
    (m) => m.MissionHistoryScreen,
  ),
  page(
    t.conditionFilter,
    slideUpFadePage,
    () => import('@/features/matching/screens/condition_filter_screen'),
    (m) => m.ConditionFilterScreen,
  ),
  page(
    t.zentSend,
    slideUpFadePage,
    () => import('@/features/matching/screens/zent_send_screen'),
    (m) => m.ZentSendScreen,
  ),
  page(
    t.zentDashboard,
    slideUpFadePage,
    () => import('@/features/matching/screens/zent_dashboard_screen'),
    (m) => m.ZentDashboardScreen,
  ),
  page(
    t.destined,
    slideUpFadePage,
    () => import('@/features/matching/screens/destined_match_screen'),
    (m) => m.DestinedMatchScreen,
  ),
  page(
    t.matchProfile,
    slideUpFadePage,
    () => import('@/features/matching/screens/match_profile_screen'),
    (m) => m.MatchProfileScreen,
  ),
  page(
    t.simulation,
    slideUpFadePage,
    () => import('@/features/matching/screens/simulation_detail_screen'),
    (m) => m.SimulationDetailScreen,
  ),
  page(
    t.chatRoom,
    slideUpFadePage,
    () => import('@/features/chat/screens/chat_room_screen'),
    (m) => m.ChatRoomScreen,
  ),
  page(
    t.chatExitFeedback,
    slideUpFadePage,
    () => import('@/features/chat/screens/chat_exit_feedback_screen'),
    (m) => m.ChatExitFeedbackScreen,
  ),
  page(
    t.payment,
    fadeScalePage,
    () => import('@/features/payment/screens/payment_screen'),
    (m) => m.PaymentScreen,
  ),
  page(
    t.creditShop,
    slideUpFadePage,
    () => import('@/features/payment/screens/credit_shop_screen'),
    (m) => m.CreditShopScreen,
  ),
  page(
    t.profileView,
    slideUpFadePage,
    () => import('@/features/profile/screens/profile_view_screen'),
    (m) => m.ProfileViewScreen,
  ),
  page(
    t.editScope,
    slideUpFadePage,
    () => import('@/features/edit/screens/edit_scope_screen'),
    (m) => m.EditScopeScreen,
  ),
  page(
    t.photoUpload,
    slideUpFadePage,
    () => import('@/features/profile/screens/photo_upload_screen'),
    (m) => m.PhotoUploadScreen,
  ),
  page(
    t.aiLifestyle,
    slideUpFadePage,
    () => import('@/features/lifestyle/screens/ai_lifestyle_screen'),
    (m) => m.AiLifestyleScreen,
  ),
  page(
    t.report,
    fadeScalePage,
    () => import('@/features/report/screens/report_screen'),
    (m) => m.ReportScreen,
  ),
  page(
    t.notices,
    slideUpFadePage,
    () => import('@/features/notice/screens/notice_list_screen'),
    (m) => m.NoticeListScreen,
  ),
  page(
    t.notice,
    slideUpFadePage,
    () => import('@/features/notice/screens/notice_detail_screen'),
    (m) => m.NoticeDetailScreen,
  ),
  page(
    t.simulationBatch,
    slideUpFadePage,
    () => import('@/features/matching/screens/simulation_batch_screen'),
    (m) => m.SimulationBatchScreen,
  ),
  page(
    t.situationCards,
    slideUpFadePage,
    () => import('@/features/twin/screens/situation_card_flow_screen'),
    (m) => m.SituationCardFlowScreen,
  ),
  page(
    t.diagnostics,
    slideUpFadePage,
    () => import('@/features/debug/debug_panel_screen'),
    (m) => m.DebugPanelScreen,
  ),
];

/** Whether a location (path, optionally with query) is one of the app's routes. */
export function isKnownLocation(location: string): boolean {
  const matches = matchRoutes(appRoutes, pathOnly(location));
  return matches !== null && matches.length > 0;
}

/** The transition of the page at a location (fade for anything outside the table). */
export function transitionForLocation(location: Pick<Location, 'pathname'>): PageTransition {
  const matches = matchRoutes(appRoutes, location.pathname);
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

/** The screens most often opened next from a screen: their code loads while it is idle. */
const LIKELY_NEXT: Readonly<Record<string, readonly string[]>> = {
  [t.home.path]: [t.missions.path, t.chatRoom.path, t.zentDashboard.path, t.settings.path],
  [t.missions.path]: [t.missionChat.path],
};

/** The screen paths loaded ahead after `pathname` is shown. */
function likelyNext(pathname: string): readonly string[] {
  return LIKELY_NEXT[pathname] ?? [];
}

/**
 * Loads the code of the screens likely to follow `pathname`, one per idle period, so that a
 * tap on one finds its code loaded; returns a cancel.
 */
function loadAhead(pathname: string): () => void {
  const queue = [...likelyNext(pathname)];
  let cancel = () => {};
  const next = () => {
    const path = queue.shift();
    if (path === undefined) return;
    cancel = whenIdle(() => {
      void screenLoaders
        .get(path)?.()
        .catch(() => undefined)
        .finally(next);
    });
  };
  next();
  return () => {
    queue.length = 0;
    cancel();
  };
}

function RootPages(): React.JSX.Element {
  const { pathname } = useLocation();
  useEffect(() => loadAhead(pathname), [pathname]);
  return <PageStack transitionFor={transitionForLocation} />;
}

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
  const redirectLoader = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const here = url.pathname + url.search;
    const target = resolveRedirect(here, options.onboardingDone(), options.session());
    if (target !== null) {
      redirectMarks.mark(target);
      throw replace(target);
    }
    return null;
  };
  const toInitial = () => {
    const target = resolveRedirect(initialLocation, options.onboardingDone(), options.session());
    const to = target ?? initialLocation;
    redirectMarks.mark(to);
    throw replace(to);
  };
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
      shouldRevalidate: () => true,
      children: [
        { index: true, loader: toInitial, Component: Blank },
        ...appRoutes,
        { path: '*', loader: toInitial, Component: Blank },
      ],
    },
  ];
  const router = options.memory
    ? createMemoryRouter(routes, { initialEntries: options.memory.initialEntries })
    : createBrowserRouter(routes);
  const navigate = router.navigate.bind(router);
  router.navigate = ((to: unknown, opts?: unknown) => {
    if (
      typeof to === 'string' &&
      to.startsWith('/') &&
      !isKnownLocation(new URL(to, 'http://app.invalid').pathname)
    ) {
      return Promise.resolve();
    }
    if (to !== null && typeof to === 'object' && 'pathname' in to) {
      const pathname = (to as { pathname?: unknown }).pathname;
      if (typeof pathname === 'string' && !isKnownLocation(pathname)) return Promise.resolve();
    }
    return (navigate as (a: unknown, b?: unknown) => Promise<void>)(to, opts);
  }) as typeof router.navigate;
  return router;
}
