/** Step 1 of the registration: gender and region. */
import Box from '@mui/material/Box';
import { regions } from '../providers/registration_tables';
import { Dropdown, SegmentChoice, StepHeading } from './form_fields';
import { useRegistration } from './use_registration';

/**
 * Edits gender and region in the shared registration draft. Each control shows the draft's value
 * and hands a change to the notifier; nothing is kept locally.
 */
const genders = [
  { value: 'M', label: '남성' },
  { value: 'F', label: '여성' },
] as const;

/**
 * The value is the position in regions, which the draft keeps as regionIndex, so reordering that
 * table changes what a stored index means.
 */
const regionItems = regions.map((r, i) => ({ value: i, label: r.name }));

export function RegStep1Basic(): React.JSX.Element {
  const [notifier, { draft }] = useRegistration();
  return (
    <Box sx={{ p: 3 }}>
      <StepHeading title="기본 정보" subtitle="프로필의 기본이 되는 정보를 입력해주세요" />
      <SegmentChoice<string>
        label="성별"
        value={draft.gender}
        options={genders}
        onChange={(g) => notifier.updateGender(g)}
      />
      <Dropdown
        label="지역"
        value={draft.regionIndex}
        items={regionItems}
        onChange={(i) => notifier.updateRegion(i)}
      />
    </Box>
  );
}
