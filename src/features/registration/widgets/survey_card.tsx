/** One questionnaire card of step 2: start, locked, or done with a redo button. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import { alpha, useTheme } from '@mui/material/styles';
import { VeskCard } from '@/core/widgets/vesk_card';
import type { SurveyCardInfo, SurveyCardStatus } from '../providers/survey_cards';

export interface SurveyCardProps {
  card: SurveyCardInfo;
  /**
   * "done" swaps the start button for the result row, and "locked" keeps the start button but
   * disables it. Other values leave it enabled.
   */
  status: SurveyCardStatus;
  /**
   * Reached only while the status is neither "done" nor "locked".
   */
  onStart: () => void;
  /**
   * Reached only in the "done" state, since the redo button belongs to the result row.
   */
  onRedo: () => void;
}

/**
 * Purely driven by its props: pressing a button only calls back, and the card looks different once
 * the owner passes a new status.
 */
export function SurveyCard({ card, status, onStart, onRedo }: SurveyCardProps): React.JSX.Element {
  const theme = useTheme();
  // The theme's secondary colour, whatever its hue; it paints the check mark and the "완료" text,
  // and at low opacity the background of the result row.
  const green = theme.palette.secondary.main;
  // Decides both the check mark and the lower half of the card. The lock hint lives in the other
  // half and needs a non-empty lockText as well, so a locked card without one shows just the
  // disabled button.
  const done = status === 'done';
  // The section carries the card's title as its accessible name. The redo button reads "다시하기" on
  // every finished card, so this name is what tells assistive technology which questionnaire it
  // belongs to.
  return (
    <VeskCard sx={{ mb: 1.5 }}>
      <Box component="section" aria-label={card.title}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleMedium" component="h3">
              {card.title}
            </Typography>
            <Typography variant="bodySmall" component="p">
              {card.subtitle}
            </Typography>
          </Box>
          {done ? <CheckCircle sx={{ color: green }} aria-label="완료됨" /> : null}
        </Box>
        {done ? (
          <Box
            sx={{
              mt: 1.5,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              pl: 1.5,
              borderRadius: '8px',
              bgcolor: alpha(green, theme.palette.mode === 'dark' ? 0.16 : 0.08),
            }}
          >
            <Typography variant="bodySmall" sx={{ color: green, fontWeight: 700 }}>
              완료
            </Typography>
            <Typography variant="bodySmall" sx={{ flex: 1, minWidth: 0 }}>
              {card.doneText}
            </Typography>
            <Button size="small" onClick={onRedo} sx={{ minHeight: 44, minWidth: 64 }}>
              다시하기
            </Button>
          </Box>
        ) : (
          <Box sx={{ mt: 1.5 }}>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<QuizOutlined />}
              disabled={status === 'locked'}
              onClick={onStart}
              sx={{ minHeight: 48 }}
            >
              {`${card.title} 설문 시작`}
            </Button>
            {status === 'locked' && card.lockText ? (
              <Typography variant="labelSmall" component="p" sx={{ mt: 0.75 }}>
                {card.lockText}
              </Typography>
            ) : null}
          </Box>
        )}
      </Box>
    </VeskCard>
  );
}
