/**
 * "매칭 리포트": the progress of the current matching batch, its figures and its top matches.
 *
 * Until the first reply the screen shows the spinner, from its first frame on (never the empty
 * report before the reply), and the first request leaves before that frame is painted. The report is memoised: a poll or a refresh that brings equal replies (the holder
 * keeps them as they were) draws nothing again.
 */
import { memo, useCallback, useEffect, useLayoutEffect } from 'react';
import { useStore } from 'jotai';
import PullToRefresh from 'react-simple-pull-to-refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import { useNavigateTo, usePop } from '@/core/navigation/page_navigation';
import { appLifecycle } from '@/core/platform/app_lifecycle';
import { useHolderState } from '@/core/state/use_holder_state';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { TitledPage } from '@/core/widgets/titled_page';
import { VeskEmptyState } from '@/core/widgets/vesk_empty_state';
import { prefsManagerProvider } from '@/core/session/auth_provider';
import { useErrorNotice } from '@/core/state/use_state_reaction';
import { useHolder } from '@/core/state/use_holder';
import { routes } from '@/core/navigation/routes';
import {
  ZentDashboardNotifier,
  initialZentDashboardState,
  isRunning,
  stageLabel,
} from '../providers/zent_dashboard_notifier';
import { matchingServiceProvider } from '../services/matching_service';
import type { ReunionMyStatusData, ReunionStatusData } from '@/core/models/simulation_models';
import { InsightCard, ProgressCard, SummaryCard, TopMatchCard } from '../widgets/report_cards';
import { LoadingView } from '@/core/widgets/load_views';

export function ZentDashboardScreen(): React.JSX.Element {
  const store = useStore();
  const pop = usePop();
  const navigateTo = useNavigateTo();
  const holder = useHolder(
    () => new ZentDashboardNotifier(store.get(matchingServiceProvider), store.get(prefsManagerProvider)),
    [store],
  );
  const state = useHolderState(holder);

  // The first load leaves as the screen is committed, before its first frame is painted.
  useLayoutEffect(() => {
    if (holder.disposed) return;
    void holder.load();
  }, [holder]);
  useEffect(() => holder.bindLifecycle(appLifecycle), [holder]);

  useErrorNotice(holder, (error) => showSnackbar(error));

  const openDestined = useCallback(() => navigateTo(routes.destined()), [navigateTo]);
  const openSend = useCallback(() => navigateTo(routes.zentSend()), [navigateTo]);
  const refresh = useCallback(() => holder.load(), [holder]);
  const my = state.myStatus;
  let body: React.JSX.Element;
  // The state the holder starts with stands for the first load, which is about to start.
  if (my === null && (state.isLoading || state === initialZentDashboardState)) {
    body = <LoadingView />;
  } else if (my === null || !my.hasActiveBatch) {
    body = <NoReport onSend={openSend} />;
  } else {
    body = (
      <Report
        my={my}
        batch={state.batchStatus}
        stage={isRunning(state) ? stageLabel(state) : null}
        onRefresh={refresh}
        onOpenDestined={openDestined}
      />
    );
  }

  return (
    <TitledPage title="매칭 리포트" onBack={pop}>
      {body}
    </TitledPage>
  );
}

const NoReport = memo(function NoReport({ onSend }: { onSend: () => void }): React.JSX.Element {
  return (
    <Box sx={{ minHeight: '70vh', display: 'grid', placeItems: 'center', px: 3 }}>
      <VeskEmptyState
        icon={<ExploreRounded />}
        title="아직 매칭 결과가 없어요"
        subtitle="베스크를 보내면 운명의 상대를 찾아드려요"
        actionLabel="베스크 보내기"
        onAction={onSend}
        variant="action"
      />
    </Box>
  );
});

interface ReportProps {
  my: ReunionMyStatusData;
  batch: ReunionStatusData | null;
  /** The stage's label while the batch runs, else null (no progress card). */
  stage: string | null;
  onRefresh: () => Promise<void>;
  onOpenDestined: () => void;
}

const Report = memo(function Report({
  my,
  batch,
  stage,
  onRefresh,
  onOpenDestined,
}: ReportProps): React.JSX.Element {
  const top = batch?.topMatches ?? [];
  return (
    <PullToRefresh onRefresh={onRefresh} pullingContent="" refreshingContent={<RefreshSpinner />}>
      <Box sx={{ p: 2, pb: 'calc(16px + var(--lumora-inset-bottom))' }}>
        <Typography variant="headlineMedium" component="h2">
          AI 매칭 분석 리포트
        </Typography>
        <Typography variant="bodySmall" sx={{ mb: 2 }}>
          13개 미션 · 14개 성격 레이어 · 1000회 시뮬레이션 기반
        </Typography>
        {stage !== null && <ProgressCard label={stage} progressPct={my.progressPct} />}
        <SummaryCard status={my} />
        <InsightCard status={my} />
        {my.destinedCount > 0 && (
          <Button
            variant="outlined"
            fullWidth
            startIcon={<FavoriteRounded />}
            onClick={onOpenDestined}
            sx={{ height: 52, borderRadius: '14px', mb: 2, fontWeight: 600 }}
          >
            운명의 상대 확인하기
          </Button>
        )}
        {top.length > 0 && (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1, mt: 1 }}>
              <AutoAwesomeRounded sx={{ color: 'primary.main', fontSize: 20 }} />
              <Typography variant="titleMedium" component="h3">
                상위 매칭
              </Typography>
            </Box>
            {top.map((m, i) => (
              <TopMatchCard key={`${m.userBId}-${i}`} match={m} onOpen={onOpenDestined} />
            ))}
          </>
        )}
        <Box sx={{ height: 24 }} />
      </Box>
    </PullToRefresh>
  );
});

function RefreshSpinner(): React.JSX.Element {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 1.5 }}>
      <CircularProgress size={24} aria-label="새로고침 중" />
    </Box>
  );
}
