/**
 * The app-wide snack bar. It lives in the frame, above the page stack, so a message shown by a
 * screen that closes right after (a saved form, a left chat room) stays on screen over the next
 * page. One message at a time; a new one replaces the one shown.
 *
 *   showSnackbar('저장했어요');
 *   showSnackbar('전송에 실패했어요', { action: { label: '다시 시도', onClick: retry } });
 */
import { useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { ThemeProvider, type Theme } from '@mui/material/styles';

const SNACKBAR_DURATION_MS = 4000;

interface SnackbarAction {
  label: string;
  onClick: () => void;
}

export interface SnackbarOptions {
  action?: SnackbarAction;
  /** How long it stays, in milliseconds; 4 seconds unless given; null: until acted on or closed. */
  durationMs?: number | null;
  /** "warning" draws it in orange (a notice rather than news). */
  tone?: SnackbarTone;
  /** Extra lift above the bottom edge, for a screen with a bar there (a chat's input bar). */
  liftPx?: number;
  /** The theme it is drawn in (that of a screen drawn in one theme only); the app's otherwise. */
  theme?: Theme | null;
}

type SnackbarTone = 'default' | 'warning';

/** The orange of warning snack bars. */
const SNACKBAR_WARNING_COLOR = '#FFA726';

export interface SnackbarMessage {
  readonly key: number;
  readonly text: string;
  readonly action: SnackbarAction | null;
  readonly durationMs: number | null;
  readonly tone: SnackbarTone;
  readonly liftPx: number;
  readonly theme: Theme | null;
  readonly open: boolean;
}

let current: SnackbarMessage | null = null;
let nextKey = 1;
const listeners = new Set<() => void>();

function publish(next: SnackbarMessage | null): void {
  current = next;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows `text` at the bottom of the screen, replacing any snack bar shown. */
export function showSnackbar(text: string, options: SnackbarOptions = {}): void {
  publish({
    key: nextKey++,
    text,
    action: options.action ?? null,
    durationMs: options.durationMs === undefined ? SNACKBAR_DURATION_MS : options.durationMs,
    tone: options.tone ?? 'default',
    liftPx: options.liftPx ?? 0,
    theme: options.theme ?? null,
    open: true,
  });
}

let waiting: { text: string; options: SnackbarOptions }[] = [];

/**
 * Shows `text` once the snack bar on screen (if any) has gone, so a follow-up message does not
 * hide the one before it.
 */
export function queueSnackbar(text: string, options: SnackbarOptions = {}): void {
  if (current === null) showSnackbar(text, options);
  else waiting.push({ text, options });
}

function showNextWaiting(): void {
  const next = waiting.shift();
  if (next) showSnackbar(next.text, next.options);
}

/** Starts hiding the snack bar shown, if any. */
export function hideSnackbar(): void {
  if (current?.open) publish({ ...current, open: false });
}

/** The snack bar on screen (tests read it). */
export function currentSnackbar(): SnackbarMessage | null {
  return current;
}

export function resetSnackbarForTests(): void {
  waiting = [];
  publish(null);
}

/** Mounted once by the frame. */
export function SnackbarHost(): React.JSX.Element | null {
  const message = useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
  if (!message) return null;
  const { action } = message;
  const snackbar = (
    <Snackbar
      key={message.key}
      open={message.open}
      message={message.text}
      autoHideDuration={message.durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_e, reason) => {
        if (reason === 'clickaway') return;
        if (current?.key === message.key) hideSnackbar();
      }}
      slotProps={{
        content:
          message.tone === 'warning'
            ? { sx: { bgcolor: SNACKBAR_WARNING_COLOR, color: '#1A1A2E', fontWeight: 600 } }
            : undefined,
        transition: {
          onExited: () => {
            if (current?.key === message.key && !current.open) {
              publish(null);
              showNextWaiting();
            }
          },
        },
      }}
      action={
        action ? (
          <>
            <Button
              color="primary"
              size="small"
              sx={{ minHeight: 48, minWidth: 48, width: 'auto' }}
              onClick={() => {
                hideSnackbar();
                action.onClick();
              }}
            >
              {action.label}
            </Button>
            {message.durationMs === null ? (
              // A message that does not hide by itself can be closed.
              <IconButton
                aria-label="닫기"
                color="inherit"
                sx={{ width: 48, height: 48 }}
                onClick={hideSnackbar}
              >
                <CloseRounded fontSize="small" />
              </IconButton>
            ) : null}
          </>
        ) : undefined
      }
      sx={{
        bottom: { xs: `calc(${24 + message.liftPx}px + var(--lumora-inset-bottom))` },
        // A message of two lines ("\n") shows as two lines.
        '& .MuiSnackbarContent-message': { whiteSpace: 'pre-line' },
      }}
    />
  );
  return message.theme ? <ThemeProvider theme={message.theme}>{snackbar}</ThemeProvider> : snackbar;
}
