import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useInRouterContext } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { useNavigateTo, type NavigateToOptions } from '@/core/navigation/page_navigation';
import { usePageInfo, type PageInfo } from '@/core/navigation/page_stack';
import type { AppLocation } from '@/core/navigation/routes';

/**
 * What a dialog helper needs of the screen that opens it: whether that screen may still act
 * on a reply (navigate, open a dialog), and the theme it is drawn in (a dialog opened from a
 * light-only screen stays light in dark mode).
 */
export interface ScreenContext {
  /**
   * True while the screen is mounted and is the top page of the stack: false once it is
   * covered by another page or leaving (a popped page stays mounted for its exit).
   */
  readonly mounted: boolean;
  readonly theme: Theme | null;
}

class LiveScreenContext implements ScreenContext {
  alive = false;
  theme: Theme | null = null;

  constructor(private readonly page: PageInfo | null) {}

  get mounted(): boolean {
    // Outside the page stack (the frame, a bare test render) a screen counts as on top.
    return this.alive && (this.page?.isTop ?? true);
  }
}

/** A `ScreenContext` bound to the calling component's lifetime and its page's place. */
export function useScreenContext(): ScreenContext {
  const theme = useTheme();
  const page = usePageInfo();
  const [ctx] = useState(() => new LiveScreenContext(page));
  useLayoutEffect(() => {
    ctx.theme = theme;
  }, [ctx, theme]);
  useLayoutEffect(() => {
    ctx.alive = true;
    return () => {
      ctx.alive = false;
    };
  }, [ctx]);
  return ctx;
}

/** Closes the dialog that received it; later calls are ignored. */
export type CloseDialog<T> = (value: T) => void;

export interface OpenDialogOptions<T> {
  /** Tapping outside and the back action close the dialog with `dismissValue`. */
  dismissible: boolean;
  /** Whether the back action (Escape in the browser) closes it; `dismissible` when absent. */
  backDismisses?: boolean;
  dismissValue: T;
  theme?: Theme | null;
  labelledBy?: string;
  /** Covers the whole screen (a crop screen) instead of floating in the middle. */
  fullScreen?: boolean;
  /**
   * Opened as the outcome of a tap in another dialog (a result after a confirmation), it ignores
   * taps while it fades in: they would be the second tap of a double tap on the one before.
   */
  followsDialogTap?: boolean;
}

interface DialogEntry {
  readonly id: number;
  readonly open: boolean;
  readonly dismissible: boolean;
  readonly backDismisses: boolean;
  readonly theme: Theme | null;
  readonly labelledBy: string | undefined;
  readonly fullScreen: boolean;
  /** Opened right after a tap in another dialog: it may sit under the finger of a double tap. */
  readonly replacing: boolean;
  readonly render: (close: CloseDialog<unknown>) => ReactNode;
  readonly close: CloseDialog<unknown>;
  readonly dismiss: () => void;
}

let nextId = 1;
let entries: readonly DialogEntry[] = [];
/** When a tap last landed in a dialog (ms of `performance.now()`), for telling a replacing one. */
let lastDialogTapAt = Number.NEGATIVE_INFINITY;
/**
 * A dialog opened this soon after a tap in another one (a confirmation, then its result once the
 * request has been answered) takes that one's place.
 */
const REPLACING_WITHIN_MS = 1000;
const listeners = new Set<() => void>();

function publish(next: readonly DialogEntry[]): void {
  entries = next;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function markClosed(id: number): void {
  publish(entries.map((e) => (e.id === id ? { ...e, open: false } : e)));
}

function remove(id: number): void {
  publish(entries.filter((e) => e.id !== id));
}

/**
 * Opens a modal dialog in the `DialogHost` and resolves with the value it closes with.
 * `render` receives the close function; dialogs stack, the newest on top.
 */
export function openDialog<T>(
  render: (close: CloseDialog<T>) => ReactNode,
  options: OpenDialogOptions<T>,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = nextId++;
    let closed = false;
    const close: CloseDialog<T> = (value) => {
      if (closed) return;
      closed = true;
      markClosed(id);
      resolve(value);
    };
    const entry: DialogEntry = {
      id,
      open: true,
      dismissible: options.dismissible,
      backDismisses: options.backDismisses ?? options.dismissible,
      theme: options.theme ?? null,
      labelledBy: options.labelledBy,
      fullScreen: options.fullScreen === true,
      replacing:
        options.followsDialogTap === true && performance.now() - lastDialogTapAt < REPLACING_WITHIN_MS,
      render: render as (close: CloseDialog<unknown>) => ReactNode,
      close: close as CloseDialog<unknown>,
      dismiss: () => close(options.dismissValue),
    };
    publish([...entries, entry]);
  });
}

/**
 * For the system back action: returns true when an open dialog took it (a dismissible one
 * closes, one that cannot be dismissed stays open), false when no dialog is open.
 */
export function handleDialogBack(): boolean {
  const top = [...entries].reverse().find((e) => e.open);
  if (!top) return false;
  if (top.backDismisses) top.dismiss();
  return true;
}

/** Whether any dialog of the host is open. */
export function isDialogOpen(): boolean {
  return entries.some((e) => e.open);
}

type HostNavigate = (to: AppLocation, options?: NavigateToOptions) => void;
let hostNavigate: HostNavigate | null = null;

/** Navigates through the router that holds the `DialogHost`; false when there is none. */
export function navigateFromDialogHost(to: AppLocation, options?: NavigateToOptions): boolean {
  if (!hostNavigate) return false;
  hostNavigate(to, options);
  return true;
}

function NavigateBinder(): null {
  const navigateTo = useNavigateTo();
  useEffect(() => {
    const bound: HostNavigate = (to, options) => navigateTo(to, options);
    hostNavigate = bound;
    return () => {
      if (hostNavigate === bound) hostNavigate = null;
    };
  }, [navigateTo]);
  return null;
}

function HostedDialog({ entry }: { entry: DialogEntry }): React.JSX.Element {
  // While the dialog fades in, a tap beside it is the second tap of the one that opened it
  // (a double tap on "로그아웃"), not a choice to close it.
  // A dialog that replaces another (a result after a confirmation) also ignores taps on its own
  // buttons meanwhile: they would be the second tap of a double tap on the one it replaces.
  const [opening, setOpening] = useState(true);
  const ignoreTap = (event: React.SyntheticEvent) => {
    if (!opening || !entry.replacing) {
      lastDialogTapAt = performance.now();
      return;
    }
    event.stopPropagation();
    event.preventDefault();
  };
  const dialog = (
    <Dialog
      open={entry.open}
      fullWidth
      maxWidth="xs"
      fullScreen={entry.fullScreen}
      sx={entry.fullScreen ? { '& .MuiDialog-paper': { borderRadius: 0 } } : undefined}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && opening) return;
        if (reason === 'escapeKeyDown' ? entry.backDismisses : entry.dismissible) entry.dismiss();
      }}
      aria-labelledby={entry.labelledBy}
      data-opening={opening || undefined}
      onClickCapture={ignoreTap}
      slotProps={{
        transition: { onEntered: () => setOpening(false), onExited: () => remove(entry.id) },
      }}
    >
      {entry.render(entry.close)}
    </Dialog>
  );
  return entry.theme ? <ThemeProvider theme={entry.theme}>{dialog}</ThemeProvider> : dialog;
}

/**
 * Renders the dialogs opened through the helpers of this module. Mount it once, inside the
 * router (so that dialogs can navigate) and inside the app's ThemeProvider.
 */
export function DialogHost(): React.JSX.Element {
  const inRouter = useInRouterContext();
  // A new host is a new app: taps in the dialogs before it concern none of its own.
  useState(() => {
    lastDialogTapAt = Number.NEGATIVE_INFINITY;
    return null;
  });
  // Any tap clears the mark first (window capture runs before the dialogs' handlers); a tap in a
  // dialog sets it again. So only a dialog that follows a dialog's tap directly is guarded.
  useEffect(() => {
    const clear = () => {
      lastDialogTapAt = Number.NEGATIVE_INFINITY;
    };
    window.addEventListener('click', clear, true);
    return () => window.removeEventListener('click', clear, true);
  }, []);
  const current = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  return (
    <>
      {inRouter ? <NavigateBinder /> : null}
      {current.map((e) => (
        <HostedDialog key={e.id} entry={e} />
      ))}
    </>
  );
}

export interface ResultDialogOptions {
  /** Shown before the title in the secondary colour. */
  icon: ReactNode;
  title: string;
  message: string;
  /** Label of the single button; "확인" when absent. */
  confirmText?: string;
  /** Runs once, after the dialog has closed. */
  onConfirm?: () => void;
  /** Shown under the message (e.g. a receipt's id with its copy button). */
  detail?: ReactNode;
}

/**
 * Reports the outcome of an operation. Neither tapping outside nor the back action closes
 * it; the promise settles once the user confirmed.
 */
export function showResultDialog(context: ScreenContext | null, options: ResultDialogOptions): Promise<void> {
  const titleId = `result-dialog-title-${nextId}`;
  let confirmed = false;
  return openDialog<void>(
    (close) => (
      <ResultDialogBody
        titleId={titleId}
        options={options}
        onConfirm={() => {
          if (confirmed) return;
          confirmed = true;
          close();
          options.onConfirm?.();
        }}
      />
    ),
    {
      dismissible: false,
      dismissValue: undefined,
      theme: context?.theme,
      labelledBy: titleId,
      followsDialogTap: true,
    },
  );
}

function ResultDialogBody({
  titleId,
  options,
  onConfirm,
}: {
  titleId: string;
  options: ResultDialogOptions;
  onConfirm: () => void;
}): React.JSX.Element {
  return (
    <>
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1.25, pb: 1 }}>
        <Box
          component="span"
          sx={{
            color: 'secondary.main',
            display: 'inline-flex',
            flexShrink: 0,
            '& svg': { fontSize: 28 },
          }}
        >
          {options.icon}
        </Box>
        <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleLarge" component="span">
            {options.title}
          </Typography>
        </Box>
      </DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
          {options.message}
        </Typography>
        {options.detail}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button variant="contained" onClick={onConfirm}>
          {options.confirmText ?? '확인'}
        </Button>
      </DialogActions>
    </>
  );
}

/** Drops every dialog without answering, so one test's dialogs do not leak into the next. */
export function resetDialogsForTests(): void {
  publish([]);
}
