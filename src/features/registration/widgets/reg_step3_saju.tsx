/** Step 3 of the registration: calendar type, birth date and time, and the saju preview. */
import { useEffect, useMemo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import type { RegistrationDraft } from '../providers/registration_draft';
import { EARLIEST_BIRTH_YEAR, sijuLabels } from '../providers/registration_tables';
import { Dropdown, FieldLabel, SegmentChoice, StepHeading } from './form_fields';
import { SajuPreviewCard } from './saju_preview_card';
import { useRegistration } from './use_registration';

/**
 * Edits the birth data of the shared draft and keeps the saju preview in step with it. Each
 * control writes its change to the notifier first and then asks it to schedule a calculation; the
 * preview card shows what the state holds of it, be it a result, a loading flag or an error.
 * Mounting the step schedules a calculation too, and unmounting cancels one that is still
 * scheduled.
 */
const calendars = [
  { value: false, label: '양력' },
  { value: true, label: '음력' },
] as const;

const months = Array.from({ length: 12 }, (_, i) => ({ value: i + 1, label: `${i + 1}월` }));
const days = Array.from({ length: 31 }, (_, i) => ({ value: i + 1, label: `${i + 1}일` }));
/**
 * The value is the label's position, kept in the draft as sijuIndex. The summary reads position 0
 * as an unknown time, so that entry must stay first.
 */
const sijuItems = sijuLabels.map((label, i) => ({ value: i, label }));

/** Years from this year down to 1940, plus a stored year outside that range so it still shows. */
function yearItems(current: number, stored: number): { value: number; label: string }[] {
  const years: number[] = [];
  for (let y = current; y >= EARLIEST_BIRTH_YEAR; y--) years.push(y);
  // Dropdown shows an empty field for a value without an item. A stored 1935 is therefore
  // appended, and the descending sort leaves it after 1940; a stored year later than the current
  // one moves to the top.
  if (!years.includes(stored)) years.push(stored);
  return years.sort((a, b) => b - a).map((y) => ({ value: y, label: `${y}년` }));
}

/** "양력 1995년 1월 1일 / 시간 미상". */
function sajuSummary(draft: RegistrationDraft): string {
  const calendar = draft.isLunar ? '음력' : '양력';
  const label = sijuLabels[draft.sijuIndex];
  // Index 0 and an index without a label both read as unknown. Otherwise only the text before the
  // first space is kept, so a label of the form "A B" gives "A".
  const time = draft.sijuIndex === 0 || label === undefined ? '시간 미상' : label.split(' ')[0];
  return `${calendar} ${draft.birthYear}년 ${draft.birthMonth}월 ${draft.birthDay}일 / ${time}`;
}

export function RegStep3Saju(): React.JSX.Element {
  const [notifier, state] = useRegistration();
  const { draft } = state;
  const locked = notifier.hasVerifiedBirthday();
  // Rebuilt when the stored year changes, not when the month or day does; the current year is read
  // again at the same moment.
  const years = useMemo(() => yearItems(new Date().getFullYear(), draft.birthYear), [draft.birthYear]);

  // The cleanup also runs if the notifier is replaced, so the old one is cancelled before the new
  // one schedules.
  useEffect(() => {
    // Comes before scheduling so that the first preview starts from the verified date, not from
    // what the draft held until then.
    notifier.applyVerifiedBirthday();
    notifier.scheduleSaju();
    return () => notifier.cancelScheduledSaju();
  }, [notifier]);

  // Also serves as the preview card's retry. It passes no values, so the notifier has to take them
  // from its own state; that is why each handler updates the draft before calling this.
  const changed = () => notifier.scheduleSaju();

  return (
    <Box sx={{ p: 3 }}>
      <StepHeading
        title="사주 정보"
        subtitle="생년월일로 사주를 분석합니다. 태어난 시간은 모르면 건너뛸 수 있어요"
      />
      <SegmentChoice<boolean>
        label="달력 유형"
        value={draft.isLunar}
        options={calendars}
        onChange={(lunar) => {
          notifier.updateIsLunar(lunar);
          changed();
        }}
      />
      <Box sx={{ mb: 3 }}>
        <FieldLabel>생년월일</FieldLabel>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Box sx={{ flex: 2, minWidth: 0 }}>
            <Dropdown
              label="출생 연도"
              showLabel={false}
              compact
              disabled={locked}
              value={draft.birthYear}
              items={years}
              onChange={(year) => {
                notifier.updateBirthDate({ year });
                changed();
              }}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Dropdown
              label="출생 월"
              showLabel={false}
              compact
              disabled={locked}
              value={draft.birthMonth}
              items={months}
              onChange={(month) => {
                notifier.updateBirthDate({ month });
                changed();
              }}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Dropdown
              label="출생 일"
              showLabel={false}
              compact
              disabled={locked}
              value={draft.birthDay}
              items={days}
              onChange={(day) => {
                notifier.updateBirthDate({ day });
                changed();
              }}
            />
          </Box>
        </Box>
        {locked ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1, color: 'secondary.main' }}>
            <VerifiedUserOutlined sx={{ fontSize: 18 }} />
            <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
              본인인증으로 확인된 생년월일이에요
            </Typography>
          </Box>
        ) : null}
      </Box>
      <Box sx={{ mb: 2 }}>
        <Dropdown
          label="태어난 시간"
          value={draft.sijuIndex}
          items={sijuItems}
          onChange={(i) => {
            // The lock covers the three date fields only, so the birth time, like the calendar
            // type, can still be changed after a verified birthday.
            notifier.updateSijuIndex(i);
            changed();
          }}
        />
      </Box>
      <Typography variant="bodyMedium" component="p" data-testid="saju-summary" sx={{ mb: 2 }}>
        {sajuSummary(draft)}
      </Typography>
      <SajuPreviewCard
        preview={state.sajuPreview}
        loading={state.isSajuLoading}
        error={state.sajuError}
        onRetry={changed}
      />
    </Box>
  );
}
