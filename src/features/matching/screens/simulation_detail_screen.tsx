/**
 * The result of one AI simulation: both nicknames, the overall score with its tier, the axis
 * scores, strengths and concerns, and one expandable card per scenario.
 */
import { useEffect } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import SentimentDissatisfied from '@mui/icons-material/SentimentDissatisfied';
import ThumbUp from '@mui/icons-material/ThumbUp';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { useTheme } from '@mui/material/styles';
import type { LumoraSimResultData } from '@/core/models/simulation_models';
import { usePop } from '@/core/navigation/page_navigation';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { TitledPage } from '@/core/widgets/titled_page';
import { SimulationDetailNotifier } from '../providers/simulation_detail_notifier';
import { matchingServiceProvider } from '../services/matching_service';
import { AxisScoresCard, ListCard, OverallScoreCard, ScenarioCard } from '../widgets/simulation_detail_views';
import { LoadingView } from '@/core/widgets/load_views';

/**
 * Accents for the two list cards, green for strengths and orange for concerns. They are fixed
 * values, so they do not change with the theme.
 */
const GREEN = '#4CAF50';
const ORANGE = '#FF9800';

/**
 * The minimum height is tied to the viewport because the content is short and would otherwise sit
 * at the top of the page.
 */
function Centered({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <Box
      sx={{
        minHeight: '60vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Parts of the result may be absent, and each section is left out entirely when it has nothing to
 * show, so no card appears with a title and no content.
 */
function ResultContent({ result }: { result: LumoraSimResultData }): React.JSX.Element {
  const theme = useTheme();
  // The fallback applies to a missing user or nickname only; an empty string is kept, because `??`
  // reacts to null and undefined alone.
  const nameA = result.userA?.nickname ?? '나';
  const nameB = result.userB?.nickname ?? '상대';
  const scores = result.aggregateScores;
  const scenarios = result.perScenario ?? [];
  // The scores are tested by their number of keys, since an empty object is truthy and would
  // otherwise produce an empty card.
  return (
    <Box sx={{ px: 2, py: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, minWidth: 0 }}>
        <Typography variant="h6" noWrap sx={{ fontWeight: 700, minWidth: 0, color: theme.lumora.onSurface }}>
          {nameA}
        </Typography>
        <span aria-hidden>❤️</span>
        <Typography variant="h6" noWrap sx={{ fontWeight: 700, minWidth: 0, color: theme.lumora.onSurface }}>
          {nameB}
        </Typography>
      </Box>
      <OverallScoreCard result={result} />
      {scores && Object.keys(scores).length > 0 ? <AxisScoresCard scores={scores} /> : null}
      {result.highlights && result.highlights.length > 0 ? (
        <ListCard icon={<ThumbUp />} title="이 커플의 강점" color={GREEN} items={result.highlights} />
      ) : null}
      {result.concerns && result.concerns.length > 0 ? (
        <ListCard icon={<WarningAmber />} title="주의할 점" color={ORANGE} items={result.concerns} />
      ) : null}
      {scenarios.length > 0 ? (
        <Box>
          <Typography
            variant="subtitle1"
            component="h2"
            sx={{ fontWeight: 700, mb: 1.25, color: theme.lumora.onSurface }}
          >
            시나리오별 결과
          </Typography>
          {scenarios.map((entry, i) => {
            // The entry's ID is not guaranteed to be a string, so anything else becomes an empty
            // one. The card is still drawn, and a conversation that cannot be found is passed as
            // null.
            const id = typeof entry.scenario_id === 'string' ? entry.scenario_id : '';
            // The index keeps keys unique when IDs repeat or are missing: two entries without an
            // ID get "-0" and "-1".
            return (
              <ScenarioCard
                key={`${id}-${i}`}
                entry={entry}
                conversation={result.conversations?.[id] ?? null}
                nameA={nameA}
                nameB={nameB}
              />
            );
          })}
        </Box>
      ) : null}
    </Box>
  );
}

export function SimulationDetailScreen({ simulationId }: { simulationId: string }): React.JSX.Element {
  const service = useAtomValue(matchingServiceProvider);
  // Both the service and the ID are dependencies, so opening another simulation gets a new holder
  // instead of briefly showing the previous result.
  const holder = useHolder(
    () => new SimulationDetailNotifier(service, simulationId),
    [service, simulationId],
  );
  const state = useHolderState(holder);
  const pop = usePop();

  // Depends on the holder, so each new one is loaded once. The load reports through the holder's
  // state, which is why its promise is not awaited.
  useEffect(() => {
    void holder.load();
  }, [holder]);

  let body: React.ReactNode;
  // Effects run after the first render, so at first nothing is loading yet and there is neither
  // error nor result. Counting that as loading avoids a blank first frame.
  if (state.isLoading || (state.error === null && state.result === null)) {
    body = <LoadingView />;
  } else if (state.error !== null) {
    // An error is tested before the result, so it wins if both are set. This view offers only the
    // way back, not a retry.
    body = (
      <Centered>
        <SentimentDissatisfied sx={{ fontSize: 56, color: 'error.main' }} />
        <Typography sx={{ mt: 2 }}>{state.error}</Typography>
        <Button variant="outlined" onClick={pop} sx={{ mt: 3, minHeight: 48, px: 4 }}>
          돌아가기
        </Button>
      </Centered>
    );
  } else if (state.result !== null) {
    // Reached only with a result present, as the first branch already took the case where both are
    // null; the condition also narrows the type for `ResultContent`.
    body = <ResultContent result={state.result} />;
  }
  // The frame is the same around all three bodies, so the user can go back even while loading.
  return (
    <TitledPage title="시뮬레이션 결과" onBack={pop}>
      {body}
    </TitledPage>
  );
}
