/**
 * "/home/situation-cards": ten situations; for each the user writes what they would really think,
 * sees the twin's thought and action, and rates how close both came. The summary leads on to
 * the partner conditions.
 */
import { useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { useBackAction } from '../../../core/navigation/back_action';
import { useNavigateTo, usePop } from '../../../core/navigation/page_navigation';
import { routes } from '../../../core/navigation/routes';
import { systemClock } from '../../../core/state/clock';
import { requestDashboardRefresh } from '../../../core/state/frame_entries';
import { useHolder } from '../../../core/state/use_holder';
import { useHolderState } from '../../../core/state/use_holder_state';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { useScreenContext } from '../../../core/widgets/dialog_host';
import { scrollToEnd } from '../../../core/widgets/scroll_to_end';
import { showSnackbar } from '../../../core/widgets/snackbar_host';
import { apiClientProvider, prefsManagerProvider } from '../../auth/providers/auth_provider';
import { SituationCardsHolder } from '../providers/situation_cards_holder';
import {
  cardCategory,
  cardSituation,
  cardTwinAction,
  cardTwinThought,
} from '../providers/situation_card_rules';
import { TwinService } from '../services/twin_service';
import { AnswerBubbles, CardHeader, RatingRow, SituationText } from '../widgets/situation_card_views';
import { SituationSummaryView } from '../widgets/situation_summary_view';

export function SituationCardFlowScreen(): React.JSX.Element {
  const api = useAtomValue(apiClientProvider);
  const prefs = useAtomValue(prefsManagerProvider);
  const store = useStore();
  const screen = useScreenContext();
  const navigateTo = useNavigateTo();
  const pop = usePop();
  const flow = useHolder(
    () =>
      new SituationCardsHolder({
        service: new TwinService(api),
        clock: systemClock,
        onCompleted: () => {
          prefs.situationCardComplete = true;
        },
        onCompleteFailed: (text) => showSnackbar(text, { durationMs: 4000 }),
      }),
    [api, prefs],
  );
  const state = useHolderState(flow);
  const [text, setText] = useState('');
  const scrollRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    void flow.load();
  }, [flow]);
  useEffect(() => setText(''), [state.currentIndex]);

  const inCards = state.phase.kind === 'cards';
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
  useBackAction(() => {
    if (!inCards) return false;
    void askExit();
    return true;
  });

  const onAnswer = () => {
    if (!flow.answer(text)) return;
    setTimeout(() => {
      const el = scrollRef.current;
      if (el && el.scrollHeight > el.clientHeight) scrollToEnd(el);
    }, 100);
  };

  const leaveSummary = (then: () => void) => {
    requestDashboardRefresh(store);
    then();
  };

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
    body = (
      <>
        <CardHeader index={state.currentIndex} total={state.cards.length} />
        <Box
          ref={scrollRef}
          // The card scrolls on its own: a keyboard can reach it to scroll it.
          tabIndex={0}
          role="region"
          aria-label="상황 카드"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}
        >
          <SituationText category={cardCategory(card)} situation={cardSituation(card)} />
          {state.answer === null ? (
            <Box sx={{ mt: 3 }}>
              <Typography variant="titleMedium" component="p" sx={{ mb: 1 }}>
                이때 속으로 어떤 생각이 들어요?
              </Typography>
              <TextField
                value={text}
                onChange={(e) => setText(e.target.value)}
                placeholder="겉으로 하는 행동 말고, 진짜 속마음을 적어주세요"
                multiline
                minRows={2}
                maxRows={3}
                fullWidth
                slotProps={{
                  htmlInput: { maxLength: 200, 'aria-label': '나의 속마음' },
                  formHelperText: { sx: { textAlign: 'right', mr: 0 } },
                }}
                helperText={`${text.length}/200`}
              />
              <Button
                variant="contained"
                fullWidth
                disabled={text.trim() === ''}
                onClick={onAnswer}
                sx={{ mt: 1.5, minHeight: 48 }}
              >
                답변하기
              </Button>
            </Box>
          ) : (
            <Box sx={{ mt: 3 }}>
              <AnswerBubbles
                answer={state.answer}
                thought={cardTwinThought(card)}
                action={cardTwinAction(card)}
              />
            </Box>
          )}
        </Box>
        {state.answer !== null ? (
          <Box
            sx={{
              px: 2,
              pt: 1.5,
              pb: 'calc(12px + var(--lumora-inset-bottom))',
              borderTop: 1,
              borderColor: 'divider',
              bgcolor: 'background.paper',
              display: 'flex',
              flexDirection: 'column',
              gap: 1,
            }}
          >
            <Typography variant="bodyMedium" component="p" sx={{ m: 0, fontWeight: 600 }}>
              트윈의 생각이 나와 비슷한가요?
            </Typography>
            <RatingRow
              label="트윈의 생각"
              value={state.thoughtRating}
              disabled={state.isSubmitting || state.ratingsLocked}
              onChange={(v) => flow.rateThought(v)}
            />
            <Typography variant="bodyMedium" component="p" sx={{ m: 0, mt: 0.5, fontWeight: 600 }}>
              트윈의 행동이 나와 비슷한가요?
            </Typography>
            <RatingRow
              label="트윈의 행동"
              value={state.actionRating}
              disabled={state.isSubmitting || state.ratingsLocked}
              onChange={(v) => flow.rateAction(v)}
            />
            <Box sx={{ minHeight: 48, display: 'grid', placeItems: 'center', mt: 0.5 }}>
              {state.isSubmitting ? (
                <CircularProgress size={28} aria-label="저장 중" />
              ) : state.thoughtRating !== null && state.actionRating !== null ? (
                <Button
                  variant="contained"
                  fullWidth
                  onClick={() => void flow.submit()}
                  sx={{ minHeight: 48 }}
                >
                  다음
                </Button>
              ) : null}
            </Box>
          </Box>
        ) : null}
      </>
    );
  } else {
    body = <Box sx={{ flex: 1 }} />;
  }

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
