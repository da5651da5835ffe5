/** The wizard's previous and next buttons, pinned above the safe area. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * The wizard step passes its position, its busy flag and two callbacks; nothing is stored here, so
 * each label and disabled state follows directly from the props.
 */
export interface RegistrationBottomButtonsProps {
  /**
   * Only picks the label of the next button: 3 gives "프로필 완성하기", other values give "다음", and a
   * running submission replaces either with the spinner.
   */
  step: number;
  /**
   * True disables both buttons, so neither a second submission nor a step back can start from
   * here. The spinner carries no text, which is why the next button then gets an aria-label.
   */
  submitting: boolean;
  /**
   * Null leaves the previous button out instead of disabling it, and the fullWidth next button
   * then fills the row.
   */
  onPrev: (() => void) | null;
  onNext: () => void;
}

export function RegistrationBottomButtons({
  step,
  submitting,
  onPrev,
  onNext,
}: RegistrationBottomButtonsProps): React.JSX.Element {
  return (
    <Box
      data-bottom-bar
      sx={{
        display: 'flex',
        gap: 1.5,
        px: 3,
        pt: 1.5,
        pb: 'calc(16px + var(--lumora-inset-bottom))',
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.default',
      }}
    >
      {onPrev ? (
        <Button
          variant="outlined"
          disabled={submitting}
          onClick={onPrev}
          sx={{ minHeight: 52, minWidth: 96 }}
        >
          이전
        </Button>
      ) : null}
      <Button
        variant="contained"
        fullWidth
        disabled={submitting}
        onClick={onNext}
        aria-label={submitting ? '등록 중' : undefined}
        sx={{ minHeight: 52, fontSize: 16, fontWeight: 700 }}
      >
        {submitting ? (
          <CircularProgress size={22} color="inherit" />
        ) : step === 3 ? (
          '프로필 완성하기'
        ) : (
          '다음'
        )}
      </Button>
    </Box>
  );
}
