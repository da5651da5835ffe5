/**
 * "/home/missions": how far the twin has grown, what the mission conversations are, one card per
 * mission and, once the backend allows it, the harvest that starts the twin analysis.
 */
import { useEffect } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import type { MissionInfo } from '@/core/models/mission_models';
import { usePop, useNavigateTo } from '@/core/navigation/page_navigation';
import { routes, type MissionListArgs } from '@/core/navigation/routes';
import { useHolderState } from '@/core/state/use_holder_state';
import { PullToRefreshArea } from '@/core/widgets/pull_to_refresh';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { TitledPage } from '@/core/widgets/titled_page';
import { missionListProvider } from '../providers/mission_provider';
import { missionTap } from '../providers/mission_screen_rules';
import { HarvestButton, MissionCard } from '../widgets/mission_card';
import { ConceptInfoCard, ProgressHeader } from '../widgets/progress_header';
import { useErrorNotice } from '@/core/state/use_state_reaction';
import { LoadingView } from '@/core/widgets/load_views';

export const LOCKED_TEXT = '이전 베스크잎을 먼저 완성해주세요';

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

  const onTap = (mission: MissionInfo) => {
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
  };

  const firstLoad = state.isLoading && state.missions.length === 0;
  return (
    <TitledPage title="베스크 키우기" onBack={pop}>
      {firstLoad ? (
        <LoadingView />
      ) : (
        <PullToRefreshArea onRefresh={() => holder.loadMissions()}>
          <Box
            component="ul"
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
            {state.missions.map((mission, i) => (
              <li key={mission.missionId}>
                <MissionCard position={i + 1} mission={mission} onTap={() => onTap(mission)} />
              </li>
            ))}
            {state.stats?.canAnalyze ? (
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
