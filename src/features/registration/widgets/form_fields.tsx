/**
 * The form controls of the registration steps: a labelled single choice of segments and a
 * labelled drop-down list. Both work with a finger (48-point targets) and with the keyboard.
 */
import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';

export function FieldLabel({ id, children }: { id?: string; children: ReactNode }): React.JSX.Element {
  return (
    <Typography id={id} variant="titleMedium" component="h3" sx={{ fontSize: 15, mb: 1 }}>
      {children}
    </Typography>
  );
}

export function StepHeading({ title, subtitle }: { title: string; subtitle: string }): React.JSX.Element {
  return (
    <Box sx={{ mb: 3 }}>
      <Typography variant="headlineMedium" component="h2" sx={{ fontSize: 22, mb: 0.75 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium">{subtitle}</Typography>
    </Box>
  );
}

export interface SegmentChoiceProps<T extends string | boolean> {
  label: string;
  value: T;
  options: readonly { readonly value: T; readonly label: string }[];
  onChange: (value: T) => void;
}

/** Two or more segments, one always selected; no check marks. */
export function SegmentChoice<T extends string | boolean>({
  label,
  value,
  options,
  onChange,
}: SegmentChoiceProps<T>): React.JSX.Element {
  const labelId = useId();
  return (
    <Box sx={{ mb: 3 }}>
      <FieldLabel id={labelId}>{label}</FieldLabel>
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        aria-labelledby={labelId}
        value={String(value)}
        onChange={(_e, next: string | null) => {
          const option = options.find((o) => String(o.value) === next);
          if (option && option.value !== value) onChange(option.value);
        }}
      >
        {options.map((o) => (
          <ToggleButton
            key={String(o.value)}
            value={String(o.value)}
            sx={{ minHeight: 48, fontSize: 15, fontWeight: 600, borderRadius: '12px' }}
          >
            {o.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

export interface DropdownProps {
  label: string;
  /** The shown item's index; one without an item shows the field empty. */
  value: number;
  items: readonly { readonly value: number; readonly label: string }[];
  onChange: (value: number) => void;
  disabled?: boolean;
  /** Screen-reader name when the field has no visible label of its own. */
  ariaLabel?: string;
  /** Shows the label above the field (false inside a row of fields). */
  showLabel?: boolean;
  /** Less inner padding, for narrow fields in a row. */
  compact?: boolean;
}

export function Dropdown({
  label,
  value,
  items,
  onChange,
  disabled = false,
  ariaLabel,
  showLabel = true,
  compact = false,
}: DropdownProps): React.JSX.Element {
  const labelId = useId();
  const known = items.some((i) => i.value === value);
  return (
    <Box sx={{ width: '100%' }}>
      {showLabel ? <FieldLabel id={labelId}>{label}</FieldLabel> : null}
      <TextField
        select
        fullWidth
        disabled={disabled}
        value={known ? String(value) : ''}
        onChange={(e) => onChange(Number(e.target.value))}
        slotProps={{
          select: {
            inputProps: { 'aria-label': ariaLabel ?? label },
            MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } },
          },
        }}
        sx={{
          '& .MuiSelect-select': {
            minHeight: 24,
            py: 1.5,
            ...(compact ? { pl: 1.5, pr: '28px !important' } : {}),
          },
          ...(compact ? { '& .MuiSelect-icon': { right: 4 } } : {}),
        }}
      >
        {items.map((i) => (
          <MenuItem key={i.value} value={String(i.value)} sx={{ minHeight: 48 }}>
            {i.label}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}
