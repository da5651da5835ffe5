/**
 * "/home/missions": how far the twin has grown, what the mission conversations are, one card per
 * mission and, once the backend allows it, the harvest that starts the twin analysis.
 *
 * The screen arrives light: its first frame draws the cards of one screenful, and the others
 * follow in a background render right after it (React's deferred value), as they do when the
 * list first arrives. A reload with equal data draws no card again (the cards are memoised and
 * the holder keeps equal missions as they were).
 */
import { useCallback, useDeferredValue, useEffect, useMemo } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { MissionInfo } from '@/core/models/mission_models';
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

/** The cards of the first frame: more than a screenful of 360×800 shows below the header. */
const FIRST_FRAME_CARDS = 6;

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

  const theme = useTheme();
  const colors = useMemo(() => missionCardColors(theme), [theme]);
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

  // False in the render that first shows missions, true in the background render after it.
  const drawAll = useDeferredValue(state.missions.length > 0, false);
  const cards = drawAll ? state.missions : state.missions.slice(0, FIRST_FRAME_CARDS);
  const firstLoad = state.isLoading && state.missions.length === 0;
  return (
    <TitledPage title="베스크 키우기" onBack={pop}>
      {firstLoad ? (
        <LoadingView />
      ) : (
        <PullToRefreshArea onRefresh={() => holder.loadMissions()}>
          <Box
            component="ul"
            className={MISSION_LIST_CLASS}
            style={colors}
            sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            {state.stats ? (
              <li>
                <ProgressHeader stats={state.stats} />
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
            {state.stats?.canAnalyze && cards === state.missions ? (
              <li>
                <Box sx={{ pt: 1 }}>
                  <HarvestButton onTap={() => navigateTo(routes.analysisLoading())} />
                </Box>
              </li>
            ) : null}
            <Box component="li" aria-hidden sx={{ height: 'calc(72px + var(--lumora-inset-bottom))' }} />
          </Box>
        </PullToRefreshArea>
      )}
    </TitledPage>
  );
}
