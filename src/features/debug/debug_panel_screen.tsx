/**
 * "/home/diagnostics": a read-only panel for support and testing. It shows the build, pings
 * the backend, tells whether a session and a push token exist and sends test events to crash
 * reporting. It never shows a token, a key or the crash-reporting address, and masks the
 * e-mail address. No screen links here.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { appEnv } from '@/config/env';
import { useNavigateTo, usePop } from '@/core/navigation/page_navigation';
import { routes } from '@/core/navigation/routes';
import { TitledPage } from '@/core/widgets/titled_page';
import { appInfo, type AppInfoSource, type AppVersionInfo } from '@/core/platform/app_info';
import { pushMessaging, type PushMessaging } from '@/core/platform/push';
import { systemClock, type Clock } from '@/core/state/clock';
import { useHolderState } from '@/core/state/use_holder_state';
import { localIsoDateTime } from '@/core/storage/prefs_manager';
import { authNotifierProvider, secureStorageProvider } from '@/core/session/auth_provider';
import { sentryDebugReporter, type DebugCrashReporter } from './debug_crash_reporter';
import { healthServiceProvider, type HealthService } from './services/health_service';

/**
 * Draws the diagnostics page from values collected after mounting, with a spinner until all of
 * them are in. DebugPanelScreen takes its platform calls from DebugPanelDeps, turns a failed read
 * into a fallback and lays the result out through Section and Row. Two actions run later, on a
 * tap: ping writes its text into the network section, and sendTest answers through the snack bar.
 * Refs guard both actions, because their values must change at once and not with the next render.
 */
export const CRASH_SERVICE_NAME = 'Sentry';

/**
 * The demo backend's seeded chat rooms beside the account's current one (the chat tab shows only
 * that): the last day with the photo exchange, an ended room, and a room of 1,000 messages.
 */
const DEMO_ROOMS = [
  { label: '대화방: 마지막 날', roomId: 'room-last-day' },
  { label: '대화방: 종료됨', roomId: 'room-ended' },
  { label: '대화방: 메시지 1,000개', roomId: 'room-long-1000' },
] as const;
/**
 * Spread into the route arguments of each demo room, so the rooms differ only in their id.
 */
const DEMO_ROOM_PARTNER = { partnerNickname: '데모상대', partnerUserId: 9001 } as const;

/** In the demo, the screens that stand behind their routes with no entry in the app. */
function DemoScreens(): React.JSX.Element {
  const navigateTo = useNavigateTo();
  return (
    <Section title="Demo screens">
      <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap', rowGap: 1 }}>
        {DEMO_ROOMS.map((room) => (
          <Button
            key={room.roomId}
            variant="outlined"
            onClick={() => navigateTo(routes.chatRoom({ roomId: room.roomId, ...DEMO_ROOM_PARTNER }))}
          >
            {room.label}
          </Button>
        ))}
        <Button
          variant="outlined"
          onClick={() => navigateTo(routes.verification({ sessionId: 'demo-session' }))}
        >
          베스크 검증
        </Button>
        <Button variant="outlined" onClick={() => navigateTo(routes.aiLifestyle())}>
          AI 라이프스타일
        </Button>
      </Stack>
    </Section>
  );
}
/**
 * Applies to each event kind separately and only after a successful send. The comparison is
 * strict, so a tap exactly 30,000 ms later goes through.
 */
export const TEST_EVENT_COOLDOWN_MS = 30_000;

/** Shows an e-mail address with its local part masked after the first character. */
export function maskEmailForDisplay(email: string | null | undefined): string {
  // Covers both a signed-out state, where there is no user to read from, and a user without an
  // address.
  if (email === null || email === undefined || email === '') return '(없음)';
  const at = email.indexOf('@');
  if (at <= 1) return email;
  const local = email.slice(0, at);
  if (local.length === 2) return email;
  return local[0] + '*'.repeat(local.length - 1) + email.slice(at);
}

/**
 * What the panel needs from outside, gathered so that a caller can replace it as a whole. The
 * object is read on the first render only.
 */
export interface DebugPanelDeps {
  info: AppInfoSource;
  push: Pick<PushMessaging, 'getToken'>;
  reporter: DebugCrashReporter;
  /** The backend check; the shared one when absent. */
  health?: Pick<HealthService, 'ping'>;
  /**
   * Drives the cooldown and the time stamp in test events. The snack bar ids use Date.now()
   * instead.
   */
  clock: Clock;
}

/**
 * Leaves health out on purpose: the screen then falls back to the service held in the atom.
 */
const defaultDeps = (): DebugPanelDeps => ({
  info: appInfo,
  push: pushMessaging,
  reporter: sentryDebugReporter,
  clock: systemClock,
});

/**
 * The outcome of the initial reads, stored in one step so the page never shows half of them. The
 * tokens are reduced to booleans before they get here, which keeps their values out of the
 * component's state.
 */
interface Loaded {
  version: AppVersionInfo | null;
  hasAccessToken: boolean;
  hasPushToken: boolean;
  crashEnabled: boolean;
}

/**
 * The title serves twice, as the visible heading and as the accessible name that makes the section
 * a labelled region.
 */
function Section({ title, children }: { title: string; children: ReactNode }): React.JSX.Element {
  return (
    <Card variant="outlined" component="section" aria-label={title}>
      <CardContent>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
          {title}
        </Typography>
        <Stack spacing={0.75}>{children}</Stack>
      </CardContent>
    </Card>
  );
}

/**
 * The label column keeps its 88 px, so values line up across rows. A long value such as a URL may
 * break at any character, and minWidth 0 lets it shrink inside the flex row instead of
 * overflowing.
 */
function Row({ label, value }: { label: string; value: string }): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'baseline' }}>
      <Typography variant="caption" color="text.secondary" sx={{ width: 88, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ userSelect: 'text', wordBreak: 'break-all', minWidth: 0 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Also the key of the cooldown record, so a new kind needs its own entry there and its own branch
 * in sendTest.
 */
type EventKind = 'message' | 'exception';

export function DebugPanelScreen({ deps: given }: { deps?: DebugPanelDeps } = {}): React.JSX.Element {
  // Fixes the dependencies for the life of the component. Without this, a caller passing an inline
  // object would give the effect below a new dependency on each render, and since the effect sets
  // state it would run again and again.
  const [deps] = useState(() => given ?? defaultDeps());
  const sharedHealth = useAtomValue(healthServiceProvider);
  // The atom is read above even when a check was passed in, because hooks may not be called
  // conditionally.
  const healthCheck = deps.health ?? sharedHealth;
  const pop = usePop();
  const secure = useAtomValue(secureStorageProvider);
  const notifier = useAtomValue(authNotifierProvider);
  const auth = useHolderState(notifier);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [health, setHealth] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);
  // The clock time of the last successful send per kind; null means none yet. Nothing on the page
  // displays it, so changing it needs no render.
  const lastSent = useRef<Record<EventKind, number | null>>({ message: null, exception: null });
  const mounted = useRef(true);
  // Doubles the checking state: the state disables the button only after a render, while the ref
  // already stops a second tap that comes before it.
  const checkingRef = useRef(false);

  useEffect(() => {
    // Set again here and not only in useRef, because the effect can run more than once on the same
    // component, as under React's strict mode. The cleanup would otherwise leave the ref false and
    // the spinner would never go away.
    mounted.current = true;
    // The reads run one after another, and each has its own catch, so one failure costs only its
    // own row. A missing version shows as "-", a failed token read as absent.
    void (async () => {
      const version = await deps.info.getVersionInfo().catch(() => null);
      const hasAccessToken = await secure
        .getAuthToken()
        .then((token) => token !== '')
        .catch(() => false);
      // Any failure while getting the push token counts as no token.
      const hasPushToken = await deps.push
        .getToken()
        .then((token) => token !== null && token !== '')
        .catch(() => false);
      // False also disables both test buttons, so a failed query leaves nothing to press.
      const crashEnabled = await deps.reporter.enabled().catch(() => false);
      if (mounted.current) setLoaded({ version, hasAccessToken, hasPushToken, crashEnabled });
    })();
    return () => {
      mounted.current = false;
    };
  }, [deps, secure]);

  // Each message gets a new id, which is the Snackbar's key. A new key remounts it, so a second
  // message starts its own three seconds instead of inheriting the rest of the first.
  const showSnack = useCallback((text: string) => {
    if (mounted.current) setSnack({ id: Date.now(), text });
  }, []);

  // Clears the old result first, so the line reads as not run while the check is pending. There is
  // no catch here: the check has to resolve on failure too, as HealthService does by returning the
  // failure as text.
  const ping = useCallback(async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    setHealth(null);
    const result = await healthCheck.ping();
    checkingRef.current = false;
    if (!mounted.current) return;
    setHealth(result);
    setChecking(false);
  }, [healthCheck]);

  // Checks the cooldown, sends, and only then records the time. A failed send therefore starts no
  // cooldown and can be retried at once.
  const sendTest = useCallback(
    async (kind: EventKind) => {
      const now = deps.clock.now();
      const last = lastSent.current[kind];
      if (last !== null && now - last < TEST_EVENT_COOLDOWN_MS) {
        // With the last send 12,500 ms ago, 17,500 ms remain and the message says 17 seconds.
        const seconds = Math.floor((TEST_EVENT_COOLDOWN_MS - (now - last)) / 1000);
        showSnack(`${seconds}초 후 다시 시도하세요`);
        return;
      }
      const stamp = localIsoDateTime(now);
      try {
        if (kind === 'message') {
          await deps.reporter.sendMessage(`[debug-panel] message ping ${stamp}`);
        } else {
          // The inner try only produces an error that was really thrown. It is caught right here,
          // so the outer catch sees failures of the sending itself.
          let error: Error;
          try {
            throw new Error(`debug-panel test exception ${stamp}`);
          } catch (e) {
            error = e as Error;
          }
          await deps.reporter.sendException(error);
        }
        // Reads the clock again, so the cooldown counts from the end of the send and not from the
        // tap.
        lastSent.current[kind] = deps.clock.now();
        showSnack(
          `${kind === 'message' ? '테스트 메시지' : '테스트 예외'}를 보냈어요. ${CRASH_SERVICE_NAME} 사이트에서 확인하세요.`,
        );
      } catch (e) {
        const text = e instanceof Error ? e.message : String(e);
        showSnack(`${kind === 'message' ? '메시지' : '예외'} 전송 실패: ${text}`);
      }
    },
    [deps, showSnack],
  );

  return (
    <TitledPage title="Diagnostics" onBack={pop}>
      {loaded === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
          <CircularProgress aria-label="불러오는 중" />
        </Box>
      ) : (
        <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
          <Section title="Build">
            <Row label="Version" value={loaded.version?.version || '-'} />
            <Row label="Build #" value={loaded.version?.buildNumber || '-'} />
            <Row label="Release" value={appEnv.release} />
            <Row label="Environment" value="production" />
            <Row label="Debug" value={import.meta.env.DEV ? 'true' : 'false'} />
          </Section>
          <Section title="Network">
            <Row label="API base" value={appEnv.apiBaseUrl} />
            <Typography variant="body2" data-testid="health-result" sx={{ userSelect: 'text' }}>
              {health === null ? '/health: (미실행)' : `/health: ${health}`}
            </Typography>
            <Box>
              <Button
                variant="contained"
                disableElevation
                disabled={checking}
                onClick={() => void ping()}
                sx={(t) => ({
                  bgcolor: alpha(t.palette.primary.main, 0.12),
                  color: 'primary.main',
                  '&:hover': { bgcolor: alpha(t.palette.primary.main, 0.2) },
                })}
              >
                {checking ? '확인 중…' : 'Ping'}
              </Button>
            </Box>
          </Section>
          <Section title="Auth">
            <Row label="상태" value={loaded.hasAccessToken ? '로그인됨' : '비로그인'} />
            <Row label="이메일" value={maskEmailForDisplay(auth.user?.email)} />
            <Row label="푸시 토큰" value={loaded.hasPushToken ? '발급됨' : '미발급'} />
          </Section>
          <Section title={CRASH_SERVICE_NAME}>
            <Row label="Enabled" value={loaded.crashEnabled ? 'true' : 'false'} />
            <Stack direction="row" spacing={1} sx={{ pt: 0.5 }}>
              <Button
                variant="outlined"
                size="small"
                disabled={!loaded.crashEnabled}
                onClick={() => void sendTest('message')}
              >
                테스트 메시지
              </Button>
              <Button
                variant="outlined"
                size="small"
                disabled={!loaded.crashEnabled}
                onClick={() => void sendTest('exception')}
              >
                테스트 예외
              </Button>
            </Stack>
            <Typography variant="caption" color="text.secondary">
              버튼마다 30초 쿨다운이 있어요. 도착 여부는 {CRASH_SERVICE_NAME} 사이트에서 확인하세요.
            </Typography>
          </Section>
          {appEnv.demoMode ? <DemoScreens /> : null}
          <Typography variant="caption" color="text.secondary" sx={{ textAlign: 'center', px: 2 }}>
            토큰, {CRASH_SERVICE_NAME} 주소, API 키, 푸시 토큰의 값은 표시하지 않아요.
          </Typography>
        </Stack>
      )}
      <Snackbar
        key={snack?.id}
        open={snack !== null}
        message={snack?.text}
        autoHideDuration={3000}
        onClose={(_e, reason) => {
          // A click elsewhere on the page must not dismiss the message; the timeout still does.
          if (reason !== 'clickaway') setSnack(null);
        }}
      />
    </TitledPage>
  );
}
