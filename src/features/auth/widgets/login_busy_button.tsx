import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

/** The full-width submit button: disabled with a small spinner while its request runs. */
export function LoginBusyButton({
  label,
  busy,
  onClick,
  marginTop = 3,
}: {
  label: string;
  busy: boolean;
  onClick: () => void;
  /** Space above the button, in theme spacing units. */
  marginTop?: number;
}): React.JSX.Element {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      onClick={onClick}
      aria-label={label}
      aria-busy={busy}
      sx={{ mt: marginTop }}
    >
      {busy ? <CircularProgress size={22} thickness={5} color="inherit" /> : label}
    </Button>
  );
}
