/**
 * "/home/situation-cards": ten situations; for each the user writes what they would really think,
 * sees the twin's thought and action, and rates how close both came. The summary leads on to
 * the partner conditions.
 */
import { useEffect } from 'react';
import { useAtomValue, useStore } from 'jotai';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { useBackAction } from '@/core/navigation/back_action';
import { useNavigateTo, usePop } from '@/core/navigation/page_navigation';
import { routes } from '@/core/navigation/routes';
import { systemClock } from '@/core/state/clock';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { showConfirmDialog } from '@/core/widgets/confirm_dialog';
import { useScreenContext } from '@/core/widgets/dialog_host';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { accountScopeProvider, prefsManagerProvider } from '@/core/session/auth_provider';
import { SituationCardsHolder } from '../providers/situation_cards_holder';
import { twinServiceProvider } from '../services/twin_service';
import { SituationCardStep } from '../widgets/situation_card_step';
import { SituationSummaryView } from '../widgets/situation_summary_view';

/**
 * Renders the phase held by `SituationCardsHolder`: loading, error, cards or completed. The holder
 * runs the test itself, while this component handles what surrounds it: the question before
 * leaving, the way out of the summary and the app bar that stays through all phases.
 */
export function SituationCardFlowScreen(): React.JSX.Element {
  const twinService = useAtomValue(twinServiceProvider);
  const prefs = useAtomValue(prefsManagerProvider);
  const store = useStore();
  const screen = useScreenContext();
  const navigateTo = useNavigateTo();
  const pop = usePop();
  // `prefs` and the snackbar are passed in as callbacks, which keeps the holder free of interface
  // code.
  const flow = useHolder(
    () =>
      new SituationCardsHolder({
        service: twinService,
        clock: systemClock,
        onCompleted: () => {
          prefs.situationCardComplete = true;
        },
        // A failed completion is reported in a snackbar, so it does not need to take the place of
        // the view on screen.
        onCompleteFailed: (text) => showSnackbar(text, { durationMs: 4000 }),
      }),
    [twinService, prefs],
  );
  const state = useHolderState(flow);

  // Runs once for each holder. Replacing the route with itself mounts a new screen with its own
  // holder, and so brings a new set of cards.
  useEffect(() => {
    void flow.load();
  }, [flow]);

  // Only the card phase has progress to interrupt; in the other phases closing needs no question.
  const inCards = state.phase.kind === 'cards';
  // The text can promise that the answers are saved because each one is sent when its card is
  // finished, not at the end. The screen may have gone while the dialog was open, and `pop` would
  // then close whatever page is on top, hence the `mounted` test.
  const askExit = async () => {
    const leave = await showConfirmDialog(screen, {
      title: '테스트를 중단할까요?',
      message: '진행한 답변은 이미 저장되었어요.',
      cancelText: '계속하기',
      confirmText: '나가기',
    });
    if (leave && screen.mounted) pop();
  };
  const onClose = () => (inCards ? void askExit() : pop());
  // Gives the system's back action the same question as the close button. The answer comes later,
  // so `true` is returned at once to hold the page; `false` leaves the normal back behaviour in
  // place.
  useBackAction(() => {
    if (!inCards) return false;
    void askExit();
    return true;
  });

  // Requests the dashboard refresh before moving on, since the finished test may have changed what
  // the dashboard shows. The request comes first because `then` closes this screen.
  const leaveSummary = (then: () => void) => {
    store.get(accountScopeProvider).request('refreshDashboard');
    then();
  };

  // Read from the holder rather than from `state`; it may be empty, which the last two branches
  // below tell apart.
  const card = flow.currentCard;
  let body: React.JSX.Element;
  if (state.phase.kind === 'loading') {
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'grid',
          placeItems: 'center',
          alignContent: 'center',
          gap: 2,
          textAlign: 'center',
        }}
      >
        <CircularProgress aria-label="불러오는 중" />
        <Typography variant="bodyMedium">트윈의 응답을 준비하고 있어요...</Typography>
      </Box>
    );
  } else if (state.phase.kind === 'error') {
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'grid',
          placeItems: 'center',
          alignContent: 'center',
          gap: 2,
          px: 3,
          textAlign: 'center',
        }}
      >
        <ErrorOutlineRounded aria-hidden color="error" sx={{ fontSize: 56 }} />
        <Typography color="error">{state.phase.message}</Typography>
        <Button variant="contained" color="inherit" onClick={() => void flow.load()} sx={{ minHeight: 48 }}>
          다시 시도
        </Button>
      </Box>
    );
  } else if (state.phase.kind === 'completed') {
    // The repeat replaces this route with itself instead of resetting the holder, so text, ratings
    // and position all start afresh and no finished summary stays in the history. The other two
    // exits go through `leaveSummary`.
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <SituationSummaryView
          thoughtRatings={state.thoughtRatings}
          actionRatings={state.actionRatings}
          weakDimensions={state.weakDimensions}
          onRepeat={() => navigateTo(routes.situationCards(), { replace: true })}
          // Closing this screen and opening the conditions is one replacement.
          onConditions={() => leaveSummary(() => navigateTo(routes.conditionFilter(), { replace: true }))}
          onLater={() => leaveSummary(pop)}
        />
      </Box>
    );
  } else if (card) {
    body = <SituationCardStep flow={flow} state={state} card={card} />;
  } else {
    // Covers a card phase without a current card: an empty box that fills the space keeps the
    // layout steady instead of failing on a missing card.
    body = <Box sx={{ flex: 1 }} />;
  }

  // A full-height column: the bar keeps its own height and the body takes the rest with `flex: 1`,
  // so a long summary scrolls under a fixed bar.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="닫기" onClick={onClose} sx={{ mr: 1 }}>
            <CloseRounded />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            상황 카드 테스트
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
