import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

/** The full-width submit button: disabled with a small spinner while the session is busy. */
export function LoginBusyButton({
  label,
  busy,
  onClick,
}: {
  label: string;
  busy: boolean;
  onClick: () => void;
}): React.JSX.Element {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      onClick={onClick}
      aria-label={label}
      aria-busy={busy}
      sx={{ mt: 3 }}
    >
      {busy ? <CircularProgress size={22} thickness={5} color="inherit" /> : label}
    </Button>
  );
}
