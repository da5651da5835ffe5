/**
 * The app-wide snack bar. It lives in the frame, above the page stack, so a message shown by a
 * screen that closes right after (a saved form, a left chat room) stays on screen over the next
 * page. One message at a time; a new one replaces the one shown.
 *
 *   showSnackbar('저장했어요');
 *   showSnackbar('전송에 실패했어요', { action: { label: '다시 시도', onClick: retry } });
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { ThemeProvider, type Theme } from '@mui/material/styles';

const SNACKBAR_DURATION_MS = 4000;

/**
 * Marks a screen's bar of actions at its bottom edge ("다음", "저장"): a snack bar shown while the
 * bar is on view stands above it instead of over its buttons.
 */
const BOTTOM_BAR_ATTRIBUTE = 'data-bottom-bar';
/** The snack bar's usual distance from the bottom edge, and its gap above a bottom bar. */
const BOTTOM_GAP_PX = 24;
const ABOVE_BAR_GAP_PX = 8;

/** How far a snack bar must rise to clear the bottom bar of the page on view (0: none). */
function bottomBarLift(): number {
  if (typeof document === 'undefined') return 0;
  let lift = 0;
  for (const bar of document.querySelectorAll<HTMLElement>(`[${BOTTOM_BAR_ATTRIBUTE}]`)) {
    // Pages covered by the top page are inert; their bars are not on view.
    if (bar.closest('[inert], [aria-hidden="true"]')) continue;
    const rect = bar.getBoundingClientRect();
    if (rect.height === 0) continue;
    lift = Math.max(lift, window.innerHeight - rect.top + ABOVE_BAR_GAP_PX - BOTTOM_GAP_PX);
  }
  return Math.max(0, Math.round(lift));
}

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

/**
 * The lift above the bottom bar on view, measured again whenever a bar changes its size (a note
 * added under a button) and once the page's entry has settled.
 */
function useBottomBarLift(active: boolean, messageKey: number | undefined): number {
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    if (!active) return;
    const measure = () => setLift(bottomBarLift());
    measure();
    const settled = setTimeout(measure, 350);
    const bars = document.querySelectorAll<HTMLElement>(`[${BOTTOM_BAR_ATTRIBUTE}]`);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    bars.forEach((bar) => observer?.observe(bar));
    window.addEventListener('resize', measure);
    return () => {
      clearTimeout(settled);
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [active, messageKey]);
  return lift;
}

/** Mounted once by the frame. */
/** A message of several lines ("\n") as one block per line, each its own text. */
function linesOf(text: string): React.ReactNode {
  const lines = text.split('\n');
  if (lines.length === 1) return text;
  return lines.map((line, i) => (
    <span key={i} style={{ display: 'block' }}>
      {line}
    </span>
  ));
}

export function SnackbarHost(): React.JSX.Element | null {
  const message = useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
  // The host keeps the time itself: the toolkit's timer pauses while a pointer is over the bar,
  // and on a touch screen a tap leaves it "over" it until the next tap elsewhere.
  const key = message?.key;
  const hidesAfter = message?.open === true ? message.durationMs : null;
  useEffect(() => {
    if (hidesAfter === null) return;
    const timer = setTimeout(() => {
      if (current?.key === key) hideSnackbar();
    }, hidesAfter);
    return () => clearTimeout(timer);
  }, [key, hidesAfter]);
  const lift = useBottomBarLift(message?.open === true, key);
  if (!message) return null;
  const { action } = message;
  const snackbar = (
    <Snackbar
      key={message.key}
      open={message.open}
      message={linesOf(message.text)}
      autoHideDuration={null}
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
        // A measured bar already stands above the navigation bar; otherwise keep clear of it.
        bottom: {
          xs:
            lift > 0 ? `${BOTTOM_GAP_PX + lift}px` : `calc(${BOTTOM_GAP_PX}px + var(--lumora-inset-bottom))`,
        },
      }}
    />
  );
  return message.theme ? <ThemeProvider theme={message.theme}>{snackbar}</ThemeProvider> : snackbar;
}
