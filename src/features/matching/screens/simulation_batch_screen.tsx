/**
 * Starts an AI simulation batch, follows it with rotating notes on what the twins are doing, and
 * lists the finished simulations by score. Leaving forgets the batch (it goes on at the backend).
 */
import { useEffect } from 'react';
import { useAtomValue } from 'jotai';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Celebration from '@mui/icons-material/Celebration';
import Close from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import Favorite from '@mui/icons-material/Favorite';
import LocalCafe from '@mui/icons-material/LocalCafe';
import Psychology from '@mui/icons-material/Psychology';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { alpha, useTheme } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import { routes } from '@/core/navigation/routes';
import { useNavigateTo, usePop } from '@/core/navigation/page_navigation';
import { appLifecycle } from '@/core/platform/app_lifecycle';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { roundHalfAwayFromZero } from '@/core/utils/numbers';
import { useScreenContext } from '@/core/widgets/dialog_host';
import { VeskCard } from '@/core/widgets/vesk_card';
import { showConfirmDialog } from '@/core/widgets/confirm_dialog';
import {
  batchProgress,
  finishedByScore,
  FUN_FACTS,
  SimulationBatchHolder,
  type SimulationBatchState,
} from '../providers/simulation_batch_holder';
import { matchingServiceProvider } from '../services/matching_service';
import { BulletPoint, CandidateStatusRow, ResultCard } from '../widgets/simulation_batch_views';

/**
 * Has no state of its own; the parent supplies the batch state and both actions. An error left in
 * the state is shown here above the start button, so a start that returns to this view can be
 * tried again on the spot.
 */
function Intro({
  state,
  onStart,
  onLater,
}: {
  state: SimulationBatchState;
  onStart: () => void;
  onLater: () => void;
}) {
  const theme = useTheme();
  // While `starting` is true the start button is disabled, so a second tap cannot request another
  // batch, and a labelled spinner replaces its text. The "later" button stays usable in that time.
  // The error carries the alert role so screen readers announce it when it appears.
  return (
    <Box
      sx={{
        px: 3,
        py: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(LumoraColors.primary, 0.12),
          mb: 2.5,
        }}
      >
        <Favorite sx={{ fontSize: 48, color: LumoraColors.primary }} />
      </Box>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 800, color: theme.lumora.onSurface }}>
        AI 베스크가 데이트합니다
      </Typography>
      <Typography variant="body2" sx={{ mt: 1, whiteSpace: 'pre-line', color: theme.lumora.bodyMuted }}>
        {'AI 디지털 트윈이 7가지 데이트 시나리오를\n경험하고 궁합을 분석합니다'}
      </Typography>
      <VeskCard sx={{ width: '100%', mt: 3, textAlign: 'left' }}>
        <BulletPoint icon={<LocalCafe />} text="첫 만남부터 5년 후까지 시뮬레이션" />
        <BulletPoint icon={<Psychology />} text="가치관, 갈등 대처, 금전 감각 분석" />
        <BulletPoint icon={<TrendingUp />} text="Lumora Score로 정밀 궁합 확인" />
      </VeskCard>
      {state.error !== null ? (
        <Typography role="alert" variant="body2" sx={{ mt: 2.5, color: 'error.main' }}>
          {state.error}
        </Typography>
      ) : null}
      <Button
        fullWidth
        variant="contained"
        disabled={state.starting}
        onClick={onStart}
        sx={{ mt: 3, minHeight: 52, fontWeight: 700 }}
      >
        {state.starting ? (
          <CircularProgress size={22} sx={{ color: LumoraColors.white }} aria-label="시작하는 중" />
        ) : (
          '시뮬레이션 시작하기'
        )}
      </Button>
      <Button onClick={onLater} sx={{ mt: 1, minHeight: 48, color: theme.lumora.label }}>
        다음에 할게요
      </Button>
    </Box>
  );
}

/**
 * Draws whatever the holder last published and starts no timers or requests itself; both the
 * progress and the rotating note change through new `state` values.
 */
function Running({ state }: { state: SimulationBatchState }) {
  const theme = useTheme();
  // A fraction from 0 to 1, also defined before the first status has arrived, as a null status is
  // passed in too. The ring takes it times 100 unrounded, while the label is rounded: 0.625 fills
  // 62.5 of the ring and reads 63%.
  const progress = batchProgress(state.status);
  // The index may run past the end of the list, so it is wrapped here; with five facts, index 7
  // would pick the one at position 2.
  const fact = FUN_FACTS[state.funFactIndex % FUN_FACTS.length];
  // Two rings lie on top of each other: a pale one fixed at 100 acts as the track and the coloured
  // one shows the progress. `Fade` is keyed by the unwrapped index, so every new note remounts it
  // and fades in; without the key the text would just swap. Until a status arrives the candidate
  // list is simply empty.
  return (
    <Box sx={{ px: 3, py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ position: 'relative', width: 120, height: 120 }}>
        <CircularProgress
          variant="determinate"
          value={100}
          size={120}
          thickness={8 / 1.2}
          sx={{ color: alpha(LumoraColors.primary, 0.15), position: 'absolute' }}
        />
        <CircularProgress
          variant="determinate"
          value={progress * 100}
          size={120}
          thickness={8 / 1.2}
          sx={{ color: LumoraColors.primary, position: 'absolute' }}
          aria-label="진행률"
        />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography sx={{ fontWeight: 800, fontSize: 24, color: LumoraColors.primary }}>
            {roundHalfAwayFromZero(progress * 100)}%
          </Typography>
        </Box>
      </Box>
      <Typography variant="h6" component="h2" sx={{ mt: 3, fontWeight: 800, color: theme.lumora.onSurface }}>
        시뮬레이션 진행 중...
      </Typography>
      <Fade key={state.funFactIndex} in timeout={300}>
        <Typography
          variant="body2"
          sx={{ mt: 1, minHeight: 20, textAlign: 'center', color: theme.lumora.label }}
        >
          {fact}
        </Typography>
      </Fade>
      <Box sx={{ width: '100%', mt: 3 }}>
        {(state.status?.simulations ?? []).map((sim) => (
          <CandidateStatusRow key={sim.simulationId} sim={sim} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Gets the controller besides the state because a result card can ask for a new thumbnail by
 * simulation ID. Opening a card navigates to that simulation's own page, and `onBack` leaves the
 * screen.
 */
function Results({
  state,
  controller,
  onBack,
}: {
  state: SimulationBatchState;
  controller: SimulationBatchHolder;
  onBack: () => void;
}) {
  const theme = useTheme();
  const navigateTo = useNavigateTo();
  // The count in the heading and the cards below both use this one list, so they agree. An empty
  // list is a valid outcome of a batch and gets its own text rather than the error view.
  const finished = finishedByScore(state.status);
  // The outer box is at least as tall as the scroll area and its middle part grows, which keeps
  // the back button at the bottom when there are few cards. `border-box` counts the padding within
  // that height; otherwise even a short list would scroll.
  return (
    <Box
      sx={{
        px: 2.5,
        py: 3,
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ textAlign: 'center', mb: 2.5 }}>
        <Celebration sx={{ fontSize: 44, color: LumoraColors.primary }} />
        <Typography variant="h5" component="h2" sx={{ fontWeight: 800, color: theme.lumora.onSurface }}>
          시뮬레이션 완료!
        </Typography>
        <Typography variant="body2" sx={{ mt: 0.5, color: theme.lumora.bodyMuted }}>
          {finished.length}명과의 시뮬레이션 결과
        </Typography>
      </Box>
      <Box sx={{ flex: 1 }}>
        {finished.length === 0 ? (
          <Typography sx={{ mt: 4, textAlign: 'center', whiteSpace: 'pre-line', color: theme.lumora.label }}>
            {'시뮬레이션 결과가 없습니다.\n다시 시도해주세요.'}
          </Typography>
        ) : (
          finished.map((sim) => (
            <ResultCard
              key={sim.simulationId}
              sim={sim}
              onOpen={() => navigateTo(routes.simulation({ simulationId: sim.simulationId }))}
              onRefreshThumb={() => controller.refreshThumbnail(sim.simulationId)}
            />
          ))
        )}
      </Box>
      <Button fullWidth variant="outlined" onClick={onBack} sx={{ mt: 2, minHeight: 52 }}>
        돌아가기
      </Button>
    </Box>
  );
}

/**
 * Owns the batch holder and lets its `phase` choose the view. Data flows one way: the holder
 * publishes a state, the views draw it, and their callbacks go back to the holder or leave the
 * page.
 */
export function SimulationBatchScreen(): React.JSX.Element {
  const theme = useTheme();
  const service = useAtomValue(matchingServiceProvider);
  // The holder is kept across renders and tied to the service, so a different service means a
  // fresh holder. A new one on every render would lose the running batch.
  const controller = useHolder(() => new SimulationBatchHolder(service), [service]);
  const state = useHolderState(controller);
  // The arrow has no braces on purpose of its return value: whatever `bindLifecycle` returns
  // becomes the effect's cleanup, run when the controller changes or the screen unmounts. With
  // braces the result would be dropped.
  useEffect(() => controller.bindLifecycle(appLifecycle), [controller]);
  const pop = usePop();
  const context = useScreenContext();

  // Used by the close icon in the bar, which is present in every phase. The intro and results
  // views call `pop` directly, since no batch is running while they are shown.
  const close = async () => {
    // Reads the phase from the controller at the moment of the tap, not from the state captured by
    // the last render. Outside "running" the screen closes without a question, and that includes a
    // start still in flight, as the intro is on screen then.
    if (controller.state.phase === 'running') {
      const leave = await showConfirmDialog(context, {
        title: '시뮬레이션 중단',
        message: '시뮬레이션이 백그라운드에서 계속 진행됩니다.\n나가시겠습니까?',
        cancelText: '취소',
        confirmText: '나가기',
      });
      // The screen can disappear while the dialog is open. Popping after that would take away some
      // other page, so the mounted check has to come after the await and before `pop`.
      if (!leave || !context.mounted) return;
    }
    pop();
  };

  // The views exclude each other because each tests `phase` for a different value. Errors have two
  // places: one in the intro phase appears inside the intro, while the "error" phase replaces the
  // whole content and offers `retry`, with a general text if the state holds no message. The bar
  // stays outside the scrolling box, so closing is possible at any scroll position. `void` marks
  // promises that are deliberately not awaited.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.lumora.screenBackground,
      }}
    >
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar sx={{ px: { xs: 0.5 } }}>
          <IconButton aria-label="닫기" onClick={() => void close()} sx={{ width: 48, height: 48 }}>
            <Close />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1, fontWeight: 700 }}>
            Lumora 시뮬레이션
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {state.phase === 'intro' ? (
          <Intro state={state} onStart={() => void controller.start()} onLater={pop} />
        ) : null}
        {state.phase === 'running' ? <Running state={state} /> : null}
        {state.phase === 'results' ? <Results state={state} controller={controller} onBack={pop} /> : null}
        {state.phase === 'error' ? (
          <Box
            sx={{
              px: 3,
              py: 8,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
            }}
          >
            <ErrorOutline sx={{ fontSize: 56, color: 'error.main' }} />
            <Typography sx={{ mt: 2, color: theme.lumora.onSurface }}>
              {state.error ?? '오류가 발생했어요.'}
            </Typography>
            <Button
              variant="outlined"
              onClick={() => controller.retry()}
              sx={{ mt: 3, minHeight: 48, px: 4 }}
            >
              다시 시도
            </Button>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
