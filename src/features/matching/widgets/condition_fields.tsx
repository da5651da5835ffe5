/** The field views of the condition filter: chip grids, a drop-down, sliders and the save button. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useTheme } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import { chipColumns, type Options } from '../providers/condition_filter_rules';

/**
 * An empty `hint` is dropped, whereas `trailing` is left out only when undefined.
 */
function FieldLabel({
  label,
  hint,
  trailing,
}: {
  label: string;
  hint?: string;
  trailing?: string;
}): React.JSX.Element {
  return (
    <Box sx={{ mb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1 }}>
        <Typography variant="bodyMedium" sx={{ color: 'text.primary', fontWeight: 600 }}>
          {label}
        </Typography>
        {trailing !== undefined && (
          <Typography variant="bodyMedium" sx={{ color: LumoraColors.primary, fontWeight: 600 }}>
            {trailing}
          </Typography>
        )}
      </Box>
      {hint && <Typography variant="bodySmall">{hint}</Typography>}
    </Box>
  );
}

/**
 * Holds no selection of its own: `isSelected` decides what is lit and `onTap` reports the key,
 * also for a chip that is already on. `multiple` changes the roles and adds the check mark;
 * whether a tap replaces or toggles is up to the caller.
 */
function ChipGrid({
  options,
  isSelected,
  onTap,
  multiple,
  label,
}: {
  options: Options;
  isSelected: (key: string) => boolean;
  onTap: (key: string) => void;
  multiple: boolean;
  label: string;
}): React.JSX.Element {
  const theme = useTheme();
  // The column count depends on the number of options alone. `minmax(0, 1fr)` below lets columns
  // shrink under their text width, so long labels wrap instead of widening one column.
  const columns = chipColumns(options.length);
  return (
    <Box
      role={multiple ? 'group' : 'radiogroup'}
      aria-label={label}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1 }}
    >
      {options.map(([key, text]) => {
        const on = isSelected(key);
        return (
          <ButtonBase
            key={key}
            role={multiple ? 'checkbox' : 'radio'}
            aria-checked={on}
            onClick={() => onTap(key)}
            sx={{
              minHeight: 48,
              px: 1,
              borderRadius: '12px',
              gap: 0.5,
              bgcolor: on ? LumoraColors.primary : theme.lumora.surface,
              color: on ? LumoraColors.white : 'text.primary',
              border: on ? `1.5px solid ${LumoraColors.primary}` : `1px solid ${theme.lumora.divider}`,
              fontWeight: on ? 600 : 400,
              fontSize: 14,
              textAlign: 'center',
              lineHeight: 1.3,
            }}
          >
            {multiple && on && <CheckRounded sx={{ fontSize: 16 }} />}
            {text}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export interface RadioFieldProps {
  label: string;
  hint?: string;
  /**
   * Compared with the option keys by strict equality, so a missing value, or a number where the
   * keys are strings, lights no chip.
   */
  value: unknown;
  options: Options;
  onChange: (key: string) => void;
}

/**
 * The keys arrive at `onChange` straight from the grid, including a repeated tap on the current
 * one. The note underneath depends on the value being the literal "any", not on the label or the
 * options.
 */
export function RadioField({ label, hint, value, options, onChange }: RadioFieldProps): React.JSX.Element {
  return (
    <Box sx={{ mb: 2.5 }}>
      <FieldLabel label={label} hint={hint} />
      <ChipGrid
        options={options}
        label={label}
        multiple={false}
        isSelected={(k) => k === value}
        onTap={onChange}
      />
      {value === 'any' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1 }}>
          <InfoOutlined sx={{ fontSize: 14, color: 'text.secondary' }} />
          <Typography variant="labelSmall">이 조건과 관계없이 모든 회원이 매칭됩니다</Typography>
        </Box>
      )}
    </Box>
  );
}

export function MultiChipField({
  label,
  selected,
  options,
  onChange,
}: {
  label: string;
  selected: readonly string[];
  options: Options;
  onChange: (keys: string[]) => void;
}): React.JSX.Element {
  // Builds a new array each time and leaves `selected` untouched, so the owner can detect the
  // change by reference. Added keys go to the end: from ["a", "b"], tapping "a" gives ["b"], and
  // tapping it again gives ["b", "a"]. The order is thus that of the taps, not of the options.
  const toggle = (key: string) =>
    onChange(selected.includes(key) ? selected.filter((k) => k !== key) : [...selected, key]);
  return (
    <Box sx={{ mb: 2.5 }}>
      <FieldLabel label={label} />
      <ChipGrid
        options={options}
        label={label}
        multiple
        isSelected={(k) => selected.includes(k)}
        onTap={toggle}
      />
    </Box>
  );
}

export function DropdownField({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: unknown;
  options: Options;
  onChange: (key: string) => void;
}): React.JSX.Element {
  // A value outside the options becomes the empty string, since a Material UI `Select` warns about
  // values it has no item for. `displayEmpty` makes `renderValue` run for that empty string too,
  // which is how the prompt appears. The stored value is not changed by this; it is replaced only
  // when the user picks an item.
  const known = options.some(([k]) => k === value) ? (value as string) : '';
  return (
    <Box sx={{ mb: 2.5 }}>
      <FieldLabel label={label} />
      <Select
        fullWidth
        size="small"
        displayEmpty
        value={known}
        onChange={(e) => onChange(e.target.value)}
        inputProps={{ 'aria-label': label }}
        renderValue={(v) =>
          v === '' ? (
            <Typography component="span" sx={{ color: 'text.secondary' }}>
              선택
            </Typography>
          ) : (
            (options.find(([k]) => k === v)?.[1] ?? '')
          )
        }
        sx={{ minHeight: 48, borderRadius: '12px' }}
      >
        {options.map(([k, text]) => (
          <MenuItem key={k} value={k} sx={{ minHeight: 48 }}>
            {text}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/**
 * Fully controlled: the thumb and the trailing text both follow `value`, so the owner must store
 * what `onChange` reports or the thumb will not move. With value 70 and unit "%", the label line
 * ends in "70%".
 */
export function SliderField({
  label,
  value,
  min,
  max,
  unit,
  onChange,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  unit: string;
  /**
   * Called continuously during a drag, not just on release, with a whole number.
   */
  onChange: (v: number) => void;
}): React.JSX.Element {
  return (
    <Box sx={{ mb: 2 }}>
      <FieldLabel label={label} trailing={`${value}${unit}`} />
      <Box sx={{ px: 1.5 }}>
        <Slider
          value={value}
          min={min}
          max={max}
          step={1}
          aria-label={label}
          onChange={(_e, v) => onChange(Math.round(v))}
        />
      </Box>
    </Box>
  );
}

/**
 * Both ends are controlled by the owner, and `onChange` hands over the pair even when a single
 * thumb moved. Unlike the single slider it has no unit parameter: the "세" suffix and the thumb
 * names for minimum and maximum age are fixed here, so it suits ages only.
 */
export function RangeSliderField({
  label,
  min,
  max,
  start,
  end,
  onChange,
}: {
  label: string;
  min: number;
  max: number;
  start: number;
  end: number;
  onChange: (start: number, end: number) => void;
}): React.JSX.Element {
  return (
    <Box sx={{ mb: 2.5 }}>
      <FieldLabel label={label} trailing={`${start}세 ~ ${end}세`} />
      <Box sx={{ px: 1.5 }}>
        <Slider
          value={[start, end]}
          min={min}
          max={max}
          step={1}
          valueLabelDisplay="auto"
          getAriaLabel={(i) => (i === 0 ? '최소 나이' : '최대 나이')}
          onChange={(_e, v) => {
            // The slider reports its thumbs as an array, lower value first. The defaults cover an
            // absent entry, which then keeps its current bound. With 25 to 35 shown, dragging the
            // lower thumb to 27 yields [27, 35] and calls `onChange(27, 35)`.
            const [a = start, b = end] = v;
            onChange(Math.round(a), Math.round(b));
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * While `saving` is true the button is disabled as well as showing the spinner, so a second tap
 * cannot start another save. The flag belongs to the caller, which has to clear it after a failure
 * too.
 */
export function SaveButton({ saving, onSave }: { saving: boolean; onSave: () => void }): React.JSX.Element {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={saving}
      onClick={onSave}
      sx={{ height: 52, borderRadius: '14px', fontSize: 16, fontWeight: 600 }}
    >
      {saving ? <CircularProgress size={20} sx={{ color: LumoraColors.white }} /> : '저장'}
    </Button>
  );
}
