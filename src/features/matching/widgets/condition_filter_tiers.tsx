/** The bodies of the three tiers of the condition filter. */
import Divider from '@mui/material/Divider';
import type { ConditionValue } from '../providers/condition_filter_notifier';
import {
  AGE_MAX,
  AGE_MIN,
  OPTIONS,
  QUIT_WILLINGNESS_DEFAULT,
  exercises,
  readListField,
  smokes,
} from '../providers/condition_filter_rules';
import { BottomSheetSelector } from './bottom_sheet_selector';
import { DropdownField, MultiChipField, RadioField, RangeSliderField, SliderField } from './condition_fields';

export interface TierProps {
  value: (key: string) => ConditionValue;
  set: (key: string, value: ConditionValue) => void;
}

const text = (v: ConditionValue): string | null => (typeof v === 'string' ? v : null);
const int = (v: ConditionValue, fallback: number): number => (typeof v === 'number' ? v : fallback);

export function CoreTier({
  value,
  set,
  setSensitive,
}: TierProps & {
  setSensitive: (key: 'marital_status_filter' | 'has_children_filter', option: string) => void;
}) {
  return (
    <>
      <RadioField
        label="종교"
        value={value('religion_filter')}
        options={OPTIONS.religion_filter}
        onChange={(k) => {
          set('religion_filter', k);
          if (k !== 'same') set('religion_type', null);
        }}
      />
      {value('religion_filter') === 'same' && (
        <DropdownField
          label="종교 유형"
          value={value('religion_type')}
          options={OPTIONS.religion_type}
          onChange={(k) => set('religion_type', k)}
        />
      )}
      <RadioField
        label="흡연"
        value={value('smoking_filter')}
        options={OPTIONS.smoking_filter}
        onChange={(k) => set('smoking_filter', k)}
      />
      <RadioField
        label="결혼 목표"
        value={value('marriage_filter')}
        options={OPTIONS.marriage_filter}
        onChange={(k) => set('marriage_filter', k)}
      />
      <RadioField
        label="상대 출산 의향"
        hint="자녀를 원하는 상대만 매칭할까요?"
        value={value('children_filter')}
        options={OPTIONS.children_filter}
        onChange={(k) => set('children_filter', k)}
      />
      <RadioField
        label="혼인 이력"
        value={value('marital_status_filter')}
        options={OPTIONS.marital_status_filter}
        onChange={(k) => setSensitive('marital_status_filter', k)}
      />
      <RadioField
        label="상대 기존 자녀"
        hint="자녀가 있는 분도 괜찮으세요?"
        value={value('has_children_filter')}
        options={OPTIONS.has_children_filter}
        onChange={(k) => setSensitive('has_children_filter', k)}
      />
      <Divider sx={{ my: 2 }} />
      <RangeSliderField
        label="나이 범위"
        min={AGE_MIN}
        max={AGE_MAX}
        start={int(value('age_filter_min'), AGE_MIN)}
        end={int(value('age_filter_max'), AGE_MAX)}
        onChange={(a, b) => {
          set('age_filter_min', a);
          set('age_filter_max', b);
        }}
      />
      <BottomSheetSelector
        label="지역"
        value={text(value('region_filter'))}
        options={OPTIONS.region_filter}
        onChange={(k) => set('region_filter', k)}
      />
    </>
  );
}

export function ProfileTier({ value, set }: TierProps) {
  return (
    <>
      <BottomSheetSelector
        label="흡연 상세"
        value={text(value('smoking_detail'))}
        options={OPTIONS.smoking_detail}
        onChange={(k) => set('smoking_detail', k)}
      />
      {smokes(value('smoking_detail')) && (
        <SliderField
          label="금연 의지"
          unit="%"
          min={0}
          max={100}
          value={int(value('quit_willingness'), QUIT_WILLINGNESS_DEFAULT)}
          onChange={(v) => set('quit_willingness', v)}
        />
      )}
      <RadioField
        label="향후 출산 계획"
        hint="미래에 자녀를 원하시나요?"
        value={value('children_plan')}
        options={OPTIONS.children_plan}
        onChange={(k) => set('children_plan', k)}
      />
      <DropdownField
        label="혼인 상태"
        value={value('marital_status')}
        options={OPTIONS.marital_status}
        onChange={(k) => set('marital_status', k)}
      />
      <RadioField
        label="현재 자녀 수"
        hint="현재 자녀가 있으신가요?"
        value={value('has_children')}
        options={OPTIONS.has_children}
        onChange={(k) => set('has_children', k)}
      />
      <BottomSheetSelector
        label="직업"
        value={text(value('career_type'))}
        options={OPTIONS.career_type}
        onChange={(k) => set('career_type', k)}
      />
      <BottomSheetSelector
        label="소득 수준"
        value={text(value('income_level'))}
        options={OPTIONS.income_level}
        onChange={(k) => set('income_level', k)}
      />
    </>
  );
}

export function LifestyleTier({ value, set }: TierProps) {
  return (
    <>
      <DropdownField
        label="운동 빈도"
        value={value('exercise_freq')}
        options={OPTIONS.exercise_freq}
        onChange={(k) => set('exercise_freq', k)}
      />
      {exercises(value('exercise_freq')) && (
        <MultiChipField
          label="운동 종류"
          selected={readListField(value('exercise_types'))}
          options={OPTIONS.exercise_types}
          onChange={(keys) => set('exercise_types', keys)}
        />
      )}
      <MultiChipField
        label="자기 관리"
        selected={readListField(value('self_care'))}
        options={OPTIONS.self_care}
        onChange={(keys) => set('self_care', keys)}
      />
      <Divider sx={{ mb: 2 }} />
      <DropdownField
        label="연애 경험"
        value={value('dating_exp')}
        options={OPTIONS.dating_exp}
        onChange={(k) => set('dating_exp', k)}
      />
      <DropdownField
        label="만남 빈도"
        value={value('meeting_freq')}
        options={OPTIONS.meeting_freq}
        onChange={(k) => set('meeting_freq', k)}
      />
      <Divider sx={{ mb: 2 }} />
      <RadioField
        label="결혼 시기"
        value={value('marriage_timeline')}
        options={OPTIONS.marriage_timeline}
        onChange={(k) => set('marriage_timeline', k)}
      />
    </>
  );
}
