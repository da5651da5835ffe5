/**
 * "/home/missions": how far the twin has grown, what the mission conversations are, one card per
 * mission and, once the backend allows it, the harvest that starts the twin analysis.
 *
 * The screen arrives light: its first frame draws the cards of one screenful, and the others
 * follow in a background render right after it (React's deferred value), as they do when the
 * list first arrives. A reload with equal data draws no card again (the cards are memoised and
 * the holder keeps equal missions as they were).
 */
import { memo, useCallback, useDeferredValue, useEffect, useMemo } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { MissionInfo, MissionStats } from '@/core/models/mission_models';
import { usePop, useNavigateTo } from '@/core/navigation/page_navigation';
import { routes, type MissionListArgs } from '@/core/navigation/routes';
import { useHolderState } from '@/core/state/use_holder_state';
import { PullToRefreshArea } from '@/core/widgets/pull_to_refresh';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { TitledPage } from '@/core/widgets/titled_page';
import { missionListProvider } from '../providers/mission_provider';
import { missionTap } from '../providers/mission_screen_rules';
import { HarvestButton, MISSION_LIST_CLASS, MissionCard, missionCardColors } from '../widgets/mission_card';
import { ConceptInfoCard, ProgressHeader } from '../widgets/progress_header';
import { useErrorNotice } from '@/core/state/use_state_reaction';
import { LoadingView } from '@/core/widgets/load_views';

export const LOCKED_TEXT = '이전 베스크잎을 먼저 완성해주세요';

/** The cards of the first frame: a screenful of 360×800 below the header and the concept card. */
const FIRST_FRAME_CARDS = 5;

// The edit session's arguments are read by the edit scope screen, not here.
export function MissionListScreen(_props: MissionListArgs): React.JSX.Element {
  const holder = useAtomValue(missionListProvider);
  const state = useHolderState(holder);
  const navigateTo = useNavigateTo();
  const pop = usePop();

  useEffect(() => {
    queueMicrotask(() => void holder.loadMissions());
  }, [holder]);

  useErrorNotice(holder, (error) => showSnackbar(error));

  const onTap = useCallback(
    (mission: MissionInfo) => {
      const tap = missionTap(mission.status);
      switch (tap.kind) {
        case 'locked':
          showSnackbar(LOCKED_TEXT);
          return;
        case 'chat':
          navigateTo(
            routes.missionChat({ missionId: mission.missionId, title: mission.title, resume: tap.resume }),
          );
          return;
        case 'history':
          navigateTo(routes.missionHistory({ missionId: mission.missionId, title: mission.title }));
          return;
        case 'none':
          return;
      }
    },
    [navigateTo],
  );

  const onRefresh = useCallback(() => holder.loadMissions(), [holder]);
  const onHarvest = useCallback(() => navigateTo(routes.analysisLoading()), [navigateTo]);
  const firstLoad = state.isLoading && state.missions.length === 0;
  const { missions, stats } = state;
  // Kept as drawn while only the loading flag changes, so a reload draws nothing again.
  const body = useMemo(
    () =>
      firstLoad ? (
        <LoadingView />
      ) : (
        <MissionListBody
          missions={missions}
          stats={stats}
          onTap={onTap}
          onRefresh={onRefresh}
          onHarvest={onHarvest}
        />
      ),
    [firstLoad, missions, stats, onTap, onRefresh, onHarvest],
  );
  return (
    <TitledPage title="베스크 키우기" onBack={pop}>
      {body}
    </TitledPage>
  );
}

interface MissionListBodyProps {
  missions: readonly MissionInfo[];
  stats: MissionStats | null;
  onTap: (mission: MissionInfo) => void;
  onRefresh: () => Promise<unknown>;
  onHarvest: () => void;
}

const MissionListBody = memo(function MissionListBody({
  missions,
  stats,
  onTap,
  onRefresh,
  onHarvest,
}: MissionListBodyProps): React.JSX.Element {
  const theme = useTheme();
  const colors = useMemo(() => missionCardColors(theme), [theme]);
  // False in the body's first render, true in the background render right after it.
  const drawAll = useDeferredValue(true, false);
  const cards = drawAll ? missions : missions.slice(0, FIRST_FRAME_CARDS);
  return (
    <PullToRefreshArea onRefresh={onRefresh}>
      <Box
        component="ul"
        className={MISSION_LIST_CLASS}
        style={colors}
        sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {stats ? (
          <li>
            <ProgressHeader stats={stats} />
          </li>
        ) : null}
        <li>
          <ConceptInfoCard />
        </li>
        {cards.map((mission, i) => (
          <li key={mission.missionId}>
            <MissionCard position={i + 1} mission={mission} onTap={onTap} />
          </li>
        ))}
        {stats?.canAnalyze && cards === missions ? (
          <li>
            <Box sx={{ pt: 1 }}>
              <HarvestButton onTap={onHarvest} />
            </Box>
          </li>
        ) : null}
        <Box component="li" aria-hidden sx={{ height: 'calc(72px + var(--lumora-inset-bottom))' }} />
      </Box>
    </PullToRefreshArea>
  );
});
