/** The home tab once matching is under way (state e): headline, best match, run progress. */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import { useNavigateTo } from '@/core/navigation/page_navigation';
import { routes } from '@/core/navigation/routes';
import type { ReunionMyStatusData } from '@/core/models/simulation_models';
import { EmptyStateVariant, VeskEmptyState } from '@/core/widgets/vesk_empty_state';
import type { DashboardData } from '../providers/dashboard_data';
import type { HomeNotifier } from '../providers/home_notifier';
import { topMatchOf } from '../providers/top_match';
import { HeroMatchCard } from './hero_match_card';
import { primaryTint, reducedMotion, successGreen } from './home_styles';

/**
 * Shown in this order and then from the start again. The card takes the wrap-around from the
 * length of the list, so entries can be added or removed without touching the timer.
 */
const PROGRESS_MESSAGES = [
  '당신의 이상형을 찾고 있어요...',
  '좋은 인연이 있을 것 같아요',
  '설레는 만남을 준비하고 있어요...',
  '잘 맞는 사람을 발견했을지도?',
  '조금만 기다려주세요...',
  '두근두근, 곧 결과가 나와요',
] as const;

/**
 * Time each message stays on screen. It has to be clearly longer than the 500 ms fade, or a
 * message would be replaced while still fading in.
 */
const PROGRESS_MESSAGE_MS = 4000;

/**
 * Plays when an element mounts. The progress card relies on that by giving its message a new key
 * at each change.
 */
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * Picks the headline from two flags. The extra paragraph about how the partner was found belongs
 * to the match case alone.
 */
function EmotionalHeadline({
  hasMatch,
  running,
}: {
  hasMatch: boolean;
  running: boolean;
}): React.JSX.Element {
  // A match takes precedence over a running batch: with both flags set, the title announces the
  // found partner and the progress card below tells about the run. The line breaks inside the
  // strings show up only because the elements use the pre-line white-space mode.
  const title = hasMatch
    ? '관계 지속 가능성이 높은\n상대를 찾았어요'
    : running
      ? '지금 매칭을 진행하고 있어요...'
      : '오늘 기준에 맞는 인연을 찾지 못했어요';
  return (
    <Box sx={{ textAlign: 'center', py: '8px' }}>
      <Typography variant="headlineMedium" component="h2" sx={{ whiteSpace: 'pre-line' }}>
        {title}
      </Typography>
      {hasMatch ? (
        <Typography variant="bodyMedium" component="p" sx={{ mt: '8px', whiteSpace: 'pre-line' }}>
          {'당신의 조건에 맞는 후보와\n깊이 있는 분석을 통해 찾았어요'}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * Cycles through the waiting messages for as long as it is mounted. The index also serves as the
 * React key of the message, so each change mounts a fresh element and the fade plays again;
 * without the key the text would switch with no animation. Users who ask for reduced motion get no
 * fade.
 */
function SimulationProgressCard(): React.JSX.Element {
  const theme = useTheme();
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // The updater form reads the current index, so the effect can run once and still count on.
    // From index 5 the next step is (5 + 1) % 6 = 0, the first message again.
    const timer = setInterval(() => setIndex((i) => (i + 1) % PROGRESS_MESSAGES.length), PROGRESS_MESSAGE_MS);
    // The dashboard removes this card when the batch stops running, and the interval must end with
    // it.
    return () => clearInterval(timer);
  }, []);
  const tint = primaryTint(theme);
  return (
    <Box
      data-testid="simulation-progress"
      sx={{
        p: '24px 16px',
        borderRadius: '16px',
        bgcolor: tint.background,
        border: `1px solid ${tint.border}`,
        textAlign: 'center',
      }}
    >
      <CircularProgress size={32} aria-label="매칭 진행 중" />
      <Typography
        key={index}
        variant="titleMedium"
        component="p"
        aria-live="polite"
        sx={{
          mt: '14px',
          fontWeight: 700,
          color: LumoraColors.primary,
          animation: `${fadeIn} 500ms ease-in-out`,
          [reducedMotion]: { animation: 'none' },
        }}
      >
        {PROGRESS_MESSAGES[index]}
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ mt: '6px' }}>
        완료되면 알림으로 알려드릴게요
      </Typography>
    </Box>
  );
}

/**
 * Shown when there is neither a match nor a running batch. Its action leads to the screen for
 * sending the Vesk, the way to start a new analysis.
 */
function EmptyStateCard(): React.JSX.Element {
  const theme = useTheme();
  const navigateTo = useNavigateTo();
  // The first gradient colour depends on the mode: a faint primary tint over the dark surface, the
  // solid pale pink on the light one. The second colour is the same in both.
  const top = theme.palette.mode === 'dark' ? alpha(LumoraColors.primary, 0.16) : LumoraColors.palePink;
  return (
    <Box
      sx={{
        borderRadius: '16px',
        background: `linear-gradient(135deg, ${top} 0%, ${alpha(LumoraColors.lightPink, 0.08)} 100%)`,
        border: `1px solid ${primaryTint(theme).border}`,
      }}
    >
      <VeskEmptyState
        compact
        variant={EmptyStateVariant.action}
        icon={<FavoriteRounded />}
        title="아무나 추천하지 않아요"
        subtitle="베스크를 보내면 새 후보를 다시 분석해드려요"
        actionLabel="베스크 보내기"
        onAction={() => navigateTo(routes.zentSend())}
      />
    </Box>
  );
}

/**
 * Closing line of the dashboard, rendered in every case, even without a status.
 */
function CompactSummary({ status }: { status: ReunionMyStatusData | null }): React.JSX.Element {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // A missing status or count becomes 0, which drops the second half of the text. With a count of
  // 2 it reads "매칭 준비 완료 · 2명 서로 통했어요".
  const mutual = status?.mutualMatches ?? 0;
  const green = dark ? '#81C784' : successGreen;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        p: '12px 14px',
        borderRadius: '12px',
        bgcolor: alpha(LumoraColors.secondary, dark ? 0.16 : 0.1),
      }}
    >
      <CheckCircleRounded sx={{ fontSize: 20, color: green }} />
      <Typography component="p" sx={{ fontSize: 14, fontWeight: 600, color: green }}>
        {mutual > 0 ? `매칭 준비 완료 · ${mutual}명 서로 통했어요` : '매칭 준비 완료'}
      </Typography>
    </Box>
  );
}

/**
 * Two equal columns with fixed targets; neither button depends on the matching status.
 */
function QuickActions(): React.JSX.Element {
  const navigateTo = useNavigateTo();
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
      <Button
        variant="outlined"
        startIcon={<PersonOutlineRounded />}
        onClick={() => navigateTo(routes.profileView())}
      >
        내 프로필
      </Button>
      <Button
        variant="outlined"
        startIcon={<BarChartRounded />}
        onClick={() => navigateTo(routes.zentDashboard())}
      >
        매칭 리포트
      </Button>
    </Box>
  );
}

/**
 * Derives two facts from the status, match and running, and lays out the cards from them. A match
 * alone shows the match card, a run alone the progress card, both together show both cards, and
 * neither shows the empty state. The summary and the quick actions follow in each case.
 */
export function OperationalDashboard({
  data,
  notifier,
}: {
  data: DashboardData;
  notifier: HomeNotifier;
}): React.JSX.Element {
  // Null means there is no match to show. The headline, the match card and the empty state all
  // test this same value, so they cannot disagree.
  const match = topMatchOf(data.reunionStatus);
  // With a null status the comparison is undefined against 'running' and gives false, so a user
  // without a status and without a match lands on the empty state.
  const running = data.reunionStatus?.batchStatus === 'running';
  return (
    <Box
      data-testid="operational-dashboard"
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px', mt: '4px' }}
    >
      <EmotionalHeadline hasMatch={match !== null} running={running} />
      {match !== null ? <HeroMatchCard match={match} notifier={notifier} /> : null}
      {running ? <SimulationProgressCard /> : null}
      {match === null && !running ? <EmptyStateCard /> : null}
      <CompactSummary status={data.reunionStatus} />
      <QuickActions />
    </Box>
  );
}
