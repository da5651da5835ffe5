/** The three tiers of the condition filter, each a list of fields drawn from one table. */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import { alpha } from '@mui/material/styles';
import type { ConditionValue } from '../providers/condition_filter_notifier';
import {
  AGE_MAX,
  AGE_MIN,
  OPTIONS,
  QUIT_WILLINGNESS_DEFAULT,
  exercises,
  readListField,
  smokes,
  type TierCount,
} from '../providers/condition_filter_rules';
import { BottomSheetSelector } from './bottom_sheet_selector';
import { DropdownField, MultiChipField, RadioField, RangeSliderField, SliderField } from './condition_fields';
import { SectionCard } from './section_card';

/**
 * Tying field keys to the option table means a misspelt key fails to compile and the lookup in
 * `FieldView` needs no fallback.
 */
type OptionKey = keyof typeof OPTIONS;
export type SensitiveKey = 'marital_status_filter' | 'has_children_filter';
/**
 * Reads the current value of any condition by its key, which lets one field's visibility depend on
 * another's value.
 */
type Read = (key: string) => ConditionValue;

/** One row of a tier. `shownWhen` hides a field until another one allows it. */
type Field =
  | {
      readonly kind: 'radio' | 'dropdown' | 'sheet' | 'chips';
      readonly key: OptionKey;
      readonly label: string;
      readonly hint?: string;
      /**
       * Evaluated on each render with the current values; when absent, the field is always shown.
       */
      readonly shownWhen?: (value: Read) => boolean;
    }
  | { readonly kind: 'quitWillingness' }
  | { readonly kind: 'ageRange' }
  | { readonly kind: 'divider'; readonly around: boolean };

interface Tier {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly fields: readonly Field[];
}

/**
 * Shorthands for rows that are shown unconditionally. A row that needs `shownWhen` is written out
 * as an object in the table.
 */
const radio = (key: OptionKey, label: string, hint?: string): Field => ({ kind: 'radio', key, label, hint });
const dropdown = (key: OptionKey, label: string): Field => ({ kind: 'dropdown', key, label });
const sheet = (key: OptionKey, label: string): Field => ({ kind: 'sheet', key, label });

/**
 * The position of a tier is its identity: `ConditionTiers` uses the index to look up `expanded`
 * and `counts` and to call `onToggle`. Moving or inserting a tier therefore requires the same
 * change wherever those indexes are produced.
 */
const CONDITION_TIERS: readonly Tier[] = [
  {
    icon: <PriorityHighRounded />,
    title: '핵심 조건',
    subtitle: '반드시 맞아야 하는 필수 항목',
    fields: [
      radio('religion_filter', '종교'),
      {
        kind: 'dropdown',
        key: 'religion_type',
        label: '종교 유형',
        // Pairs with `choose` in `FieldView`, which clears the type as soon as another religion
        // option is picked, so no hidden type is left behind by that choice.
        shownWhen: (v) => v('religion_filter') === 'same',
      },
      radio('smoking_filter', '흡연'),
      radio('marriage_filter', '결혼 목표'),
      radio('children_filter', '상대 출산 의향', '자녀를 원하는 상대만 매칭할까요?'),
      radio('marital_status_filter', '혼인 이력'),
      radio('has_children_filter', '상대 기존 자녀', '자녀가 있는 분도 괜찮으세요?'),
      { kind: 'divider', around: true },
      { kind: 'ageRange' },
      sheet('region_filter', '지역'),
    ],
  },
  {
    icon: <PersonOutlineRounded />,
    title: '내 프로필',
    subtitle: '상대에게 보여지는 나의 정보',
    fields: [
      sheet('smoking_detail', '흡연 상세'),
      { kind: 'quitWillingness' },
      radio('children_plan', '향후 출산 계획', '미래에 자녀를 원하시나요?'),
      dropdown('marital_status', '혼인 상태'),
      radio('has_children', '현재 자녀 수', '현재 자녀가 있으신가요?'),
      sheet('career_type', '직업'),
      sheet('income_level', '소득 수준'),
    ],
  },
  {
    icon: <FavoriteBorderRounded />,
    title: '라이프스타일 & 연애',
    subtitle: '생활 습관과 연애 성향',
    fields: [
      dropdown('exercise_freq', '운동 빈도'),
      {
        kind: 'chips',
        key: 'exercise_types',
        label: '운동 종류',
        shownWhen: (v) => exercises(v('exercise_freq')),
      },
      { kind: 'chips', key: 'self_care', label: '자기 관리' },
      { kind: 'divider', around: false },
      dropdown('dating_exp', '연애 경험'),
      dropdown('meeting_freq', '만남 빈도'),
      { kind: 'divider', around: false },
      radio('marriage_timeline', '결혼 시기'),
    ],
  },
];

interface TierFieldsProps {
  value: Read;
  set: (key: string, value: ConditionValue) => void;
  /** The sensitive filters ask before they take "any". */
  setSensitive: (key: SensitiveKey, option: string) => void;
}

/**
 * These two narrow a loosely typed condition value for the widgets. Anything but a string reads as
 * "nothing chosen"; anything but a number takes the fallback. Zero is a number and is kept, so a
 * stored willingness of 0 shows as 0% and not as the default.
 */
const text = (v: ConditionValue): string | null => (typeof v === 'string' ? v : null);
const int = (v: ConditionValue, fallback: number): number => (typeof v === 'number' ? v : fallback);
const isSensitive = (key: string): key is SensitiveKey =>
  key === 'marital_status_filter' || key === 'has_children_filter';

/**
 * Works in two passes. The first switch returns for the kinds that have no option key, which also
 * narrows the type so that `key` and `label` can be read afterwards. The second picks the widget
 * for the rest, with `choose` as the shared write path for single-choice fields.
 */
function FieldView({ field, value, set, setSensitive }: TierFieldsProps & { field: Field }): ReactNode {
  switch (field.kind) {
    case 'divider':
      return <Divider sx={field.around ? { my: 2 } : { mb: 2 }} />;
    case 'ageRange':
      return (
        <RangeSliderField
          label="나이 범위"
          min={AGE_MIN}
          max={AGE_MAX}
          start={int(value('age_filter_min'), AGE_MIN)}
          end={int(value('age_filter_max'), AGE_MAX)}
          onChange={(a, b) => {
            // One slider event writes both bounds as two separate calls, even if only one thumb
            // moved.
            set('age_filter_min', a);
            set('age_filter_max', b);
          }}
        />
      );
    case 'quitWillingness':
      // The slider appears only while the chosen smoking detail counts as smoking. Showing the
      // default does not store it; a value is written once the user moves the thumb.
      return smokes(value('smoking_detail')) ? (
        <SliderField
          label="금연 의지"
          unit="%"
          min={0}
          max={100}
          value={int(value('quit_willingness'), QUIT_WILLINGNESS_DEFAULT)}
          onChange={(v) => set('quit_willingness', v)}
        />
      ) : null;
  }
  // Hiding a field only stops it from being drawn. Its stored value is left as it is.
  if (field.shownWhen && !field.shownWhen(value)) return null;
  const { key, label } = field;
  const options = OPTIONS[key];
  const choose = (option: string) => {
    // Every option of a sensitive filter goes through `setSensitive`, not just "any", and the
    // early return keeps the plain `set` from running as well. Whoever supplies `setSensitive` is
    // responsible for storing the option.
    if (isSensitive(key)) {
      setSensitive(key, option);
      return;
    }
    // The choice itself is written before the dependent religion type is cleared.
    set(key, option);
    // The religion type belongs to "same religion" only.
    if (key === 'religion_filter' && option !== 'same') set('religion_type', null);
  };
  switch (field.kind) {
    case 'radio':
      return (
        <RadioField label={label} hint={field.hint} value={value(key)} options={options} onChange={choose} />
      );
    case 'dropdown':
      return <DropdownField label={label} value={value(key)} options={options} onChange={choose} />;
    case 'sheet':
      return (
        <BottomSheetSelector label={label} value={text(value(key))} options={options} onChange={choose} />
      );
    // Bypasses `choose`, because chips report the complete new list rather than one option.
    // `readListField` supplies the list that the toggling starts from.
    case 'chips':
      return (
        <MultiChipField
          label={label}
          selected={readListField(value(key))}
          options={options}
          onChange={(keys) => set(key, keys)}
        />
      );
  }
}

export interface ConditionTiersProps extends TierFieldsProps {
  /**
   * Zero-based tier positions; several tiers can be open together.
   */
  expanded: ReadonlySet<number>;
  onToggle: (tier: number) => void;
  /**
   * Matched to the tiers by position. A missing entry shows as 0 of 0.
   */
  counts: readonly TierCount[];
}

/** The three collapsible tier cards with their fields. */
export function ConditionTiers({ expanded, onToggle, counts, ...fields }: ConditionTiersProps): ReactNode {
  // The index works as the key for the fields because the table is constant and its rows never
  // change order; a hidden row keeps its slot by rendering null.
  return CONDITION_TIERS.map((tier, i) => (
    <SectionCard
      key={tier.title}
      icon={tier.icon}
      title={tier.title}
      subtitle={tier.subtitle}
      expanded={expanded.has(i)}
      onToggle={() => onToggle(i)}
      filledCount={counts[i]?.filled ?? 0}
      totalCount={counts[i]?.total ?? 0}
    >
      {tier.fields.map((field, j) => (
        <FieldView key={j} field={field} {...fields} />
      ))}
    </SectionCard>
  ));
}

/**
 * A literal colour, since `alpha` computes on the colour value and cannot resolve a theme path
 * such as "text.primary".
 */
const AMBER = '#FFA000';

/** Above the tiers while a change costs a credit. */
export function PaidChangeNotice(): React.JSX.Element {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        p: 1.5,
        mb: 1.5,
        borderRadius: '12px',
        bgcolor: alpha(AMBER, 0.12),
        border: `1px solid ${alpha(AMBER, 0.4)}`,
      }}
    >
      <InfoOutlined sx={{ color: AMBER, fontSize: 20 }} />
      <Typography variant="bodySmall" sx={{ color: 'text.primary', whiteSpace: 'pre-line' }}>
        {'조건 변경 시 변경권이 필요합니다.\n신중하게 선택해주세요!'}
      </Typography>
    </Box>
  );
}
