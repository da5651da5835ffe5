/**
 * A field that opens a modal bottom sheet of options. The sheet opens at a height that suits
 * the number of options and can be dragged by its handle between 0.3 and 0.85 of the screen;
 * dragged well below that it closes.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { alpha, useTheme } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import { registerBackHandler } from '@/core/navigation/back_action';
import {
  SHEET_MAX_FRACTION,
  SHEET_MIN_FRACTION,
  sheetFraction,
  type Options,
} from '../providers/condition_filter_rules';

export interface BottomSheetSelectorProps {
  label: string;
  /**
   * Null, or a key that is not among `options`, shows the "선택" prompt and the neutral border.
   */
  value: string | null;
  options: Options;
  onChange: (key: string) => void;
}

export function BottomSheetSelector({
  label,
  value,
  options,
  onChange,
}: BottomSheetSelectorProps): React.JSX.Element {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // Undefined when nothing matches; label text, text colour and border all branch on this one
  // lookup.
  const chosen = options.find(([key]) => key === value);
  return (
    <Box sx={{ mb: 2 }}>
      <Typography variant="bodyMedium" sx={{ color: 'text.primary', fontWeight: 600, mb: 1 }}>
        {label}
      </Typography>
      <ButtonBase
        onClick={() => setOpen(true)}
        aria-haspopup="dialog"
        aria-label={`${label}: ${chosen ? chosen[1] : '선택'}`}
        sx={{
          width: '100%',
          minHeight: 48,
          px: 2,
          borderRadius: '12px',
          justifyContent: 'space-between',
          bgcolor: theme.lumora.inputFill,
          border: `1px solid ${chosen ? alpha(LumoraColors.primary, 0.5) : theme.lumora.divider}`,
        }}
      >
        <Typography variant="bodyLarge" sx={{ color: chosen ? 'text.primary' : 'text.secondary' }}>
          {chosen ? chosen[1] : '선택'}
        </Typography>
        <ArrowDropDownRounded sx={{ color: 'text.secondary' }} />
      </ButtonBase>
      <OptionSheet
        open={open}
        label={label}
        value={value}
        options={options}
        onClose={() => setOpen(false)}
        onPick={(key) => {
          // The choice is reported first, then the sheet closes. Picking the option that is
          // already selected reports it again.
          onChange(key);
          setOpen(false);
        }}
      />
    </Box>
  );
}

/**
 * Stays mounted while closed, because the field renders it unconditionally and only switches
 * `open`. Its state therefore outlives a close, and the height has to be reset when it opens
 * again.
 */
function OptionSheet({
  open,
  label,
  value,
  options,
  onClose,
  onPick,
}: {
  open: boolean;
  label: string;
  value: string | null;
  options: Options;
  onClose: () => void;
  onPick: (key: string) => void;
}): React.JSX.Element {
  const theme = useTheme();
  // Deep pink on the light sheet; the lighter pink keeps its contrast on the dark one.
  const selectedText = theme.palette.mode === 'dark' ? LumoraColors.lightPink : LumoraColors.deepPink;
  const [fraction, setFraction] = useState(() => sheetFraction(options.length));
  // Where the current drag began, or null when none is running. It is a ref because changing it
  // needs no re-render; only `fraction` affects what is drawn.
  const drag = useRef<{ startY: number; startFraction: number } | null>(null);
  // The owner may hand a new close function on every render; the open sheet keeps its height
  // and its one back handler all the same.
  const closeRef = useRef(onClose);
  // Without a dependency list this runs after each render, so the back handler below calls the
  // latest close function although it was registered earlier.
  useEffect(() => {
    closeRef.current = onClose;
  });

  // Depends on `open` and the number of options only. If `onClose` were listed, an owner passing a
  // fresh function would reset the dragged height and register the handler anew on each render.
  // The value returned by `registerBackHandler` serves as the effect's cleanup, run on close and
  // on unmount.
  useEffect(() => {
    if (!open) return;
    setFraction(sheetFraction(options.length));
    return registerBackHandler(() => {
      closeRef.current();
      // Reports the back action as handled, so it does not fall through to whatever comes next.
      return true;
    });
  }, [open, options.length]);

  const onPointerDown = (e: React.PointerEvent) => {
    drag.current = { startY: e.clientY, startFraction: fraction };
    // With capture, moves keep arriving at the small handle after the pointer has left it.
    (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    // Screen y grows downwards, so moving up adds height. Starting at 0.5 in a window 800 px high,
    // a move from y 600 to y 400 gives 0.5 + 200 / 800 = 0.75. Measuring from the start of the
    // drag, not from the last move, keeps rounding from adding up.
    const next = d.startFraction + (d.startY - e.clientY) / window.innerHeight;
    // The lower bound lies 0.1 under the minimum on purpose: with 0.3 as the minimum, `fraction`
    // can sink to 0.2. The paper is never drawn below the minimum, so that extra band is not
    // visible and only records that the user wants to close.
    setFraction(Math.min(SHEET_MAX_FRACTION, Math.max(SHEET_MIN_FRACTION - 0.1, next)));
  };
  const onPointerUp = () => {
    drag.current = null;
    // Releasing at 0.25 closes, releasing at exactly 0.3 leaves the sheet open. A cancelled
    // pointer takes the same path. The low fraction remains in state until the opening effect
    // replaces it.
    if (fraction < SHEET_MIN_FRACTION) onClose();
  };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: { height: `${Math.max(fraction, SHEET_MIN_FRACTION) * 100}vh`, borderRadius: '24px 24px 0 0' },
        },
      }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ touchAction: 'none', pt: 1.25, pb: 0.5, cursor: 'grab', display: 'grid', placeItems: 'center' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, py: 0.5 }}>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }}>
          {label}
        </Typography>
        <IconButton aria-label="닫기" onClick={onClose} sx={{ width: 48, height: 48 }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Divider />
      <List component="div" sx={{ overflowY: 'auto', flex: 1, pb: 'var(--lumora-inset-bottom)' }}>
        {options.map(([key, text]) => {
          const selected = key === value;
          return (
            <ListItemButton
              key={key}
              selected={selected}
              onClick={() => onPick(key)}
              sx={{
                minHeight: 52,
                px: 2.5,
                '&.Mui-selected': { bgcolor: alpha(LumoraColors.primary, 0.08) },
                '&.Mui-selected:hover': { bgcolor: alpha(LumoraColors.primary, 0.12) },
              }}
            >
              <Typography
                variant="bodyLarge"
                sx={{
                  flex: 1,
                  fontWeight: selected ? 600 : 400,
                  color: selected ? selectedText : 'text.primary',
                }}
              >
                {text}
              </Typography>
              {selected && <CheckRounded sx={{ color: LumoraColors.primary }} />}
            </ListItemButton>
          );
        })}
      </List>
    </Drawer>
  );
}
