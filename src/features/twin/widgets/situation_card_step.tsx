/** One situation card: the situation, the user's answer, the twin's answer and the two ratings. */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { scrollToEnd } from '@/core/widgets/scroll_to_end';
import type { PlainMap } from '../services/twin_service';
import type { SituationCardsHolder, SituationCardsState } from '../providers/situation_cards_holder';
import {
  cardCategory,
  cardSituation,
  cardTwinAction,
  cardTwinThought,
} from '../providers/situation_card_rules';
import { AnswerBubbles, CardHeader, RatingRow, SituationText } from './situation_card_views';

export interface SituationCardStepProps {
  /**
   * Receives the user's actions: answer, the two ratings and submit. The component reads nothing
   * back from it except the result of `answer`.
   */
  flow: SituationCardsHolder;
  /**
   * Snapshot that decides what is drawn. A changed rating shows up once the parent passes a new
   * snapshot.
   */
  state: SituationCardsState;
  /**
   * Raw map for the card on show; its texts are read through the `card...` helpers. It must belong
   * to `state.currentIndex`, since the header counts from that index.
   */
  card: PlainMap;
}

/**
 * Runs in two phases, told apart by `state.answer`. While it is null the input is shown; once it
 * is set, the bubbles replace the input and the rating panel appears below. The panel sits outside
 * the scrolling region so that it stays in view, and the region's `flex: 1` with `minHeight: 0`
 * lets it shrink, which needs a flex column of limited height as parent. "Next" appears when both
 * ratings are non-null and gives way to a spinner while submitting.
 */
export function SituationCardStep({ flow, state, card }: SituationCardStepProps): React.JSX.Element {
  // Draft of the answer, kept here until the user sends it. The field stops input at 200, and the
  // counter uses `text.length`, which counts UTF-16 units as `maxLength` does, so an emoji can
  // count as 2 in both.
  const [text, setText] = useState('');
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The next card starts with an empty answer.
  useEffect(() => setText(''), [state.currentIndex]);

  // Passes the draft on as typed, with outer spaces kept; `trim` is used just to disable the
  // button for blank text.
  const onAnswer = () => {
    // A falsy result means the answer was not taken, so the view stays where it is and the draft
    // is kept.
    if (!flow.answer(text)) return;
    // The bubbles are not in the DOM yet when `answer` returns, so heights read now would describe
    // the old layout. The 100ms wait lets React render them together with the rating panel, which
    // also makes the region shorter. The timer isn't cancelled on unmount; the ref is null by then
    // and the callback does nothing.
    setTimeout(() => {
      const el = scrollRef.current;
      // Scrolls when the content overflows: 700px of content in a 500px region moves to the end,
      // while content that fits has equal heights and is left alone.
      if (el && el.scrollHeight > el.clientHeight) scrollToEnd(el);
    }, 100);
  };

  return (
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
              <Button variant="contained" fullWidth onClick={() => void flow.submit()} sx={{ minHeight: 48 }}>
                다음
              </Button>
            ) : null}
          </Box>
        </Box>
      ) : null}
    </>
  );
}
