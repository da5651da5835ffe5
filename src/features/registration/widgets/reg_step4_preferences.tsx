/** Step 4 of the registration: marital history, partner preferences and the summary. */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { RegistrationDraft } from '../providers/registration_draft';
import {
  genderPreferences,
  maritalStatuses,
  marriageIntents,
  PREFERRED_AGE_MAX,
  PREFERRED_AGE_MIN,
  regions,
} from '../providers/registration_tables';
import { Dropdown, FieldLabel, StepHeading } from './form_fields';
import { useRegistration } from './use_registration';

/**
 * Edits the marital history and partner preferences of the shared draft and closes with a summary
 * of what was entered. The label tables become drop-down items whose value is the position in the
 * table, which is how the draft stores each choice; the summary turns those positions back into
 * labels. Changes go through the notifier, and the resulting draft redraws fields and summary
 * together. The summary also covers gender, region and birth date, which other steps edit.
 */
const indexed = (labels: readonly string[]) => labels.map((label, value) => ({ value, label }));
const maritalItems = indexed(maritalStatuses);
const marriageItems = indexed(marriageIntents);
/**
 * Only the labels go into the items; the summary looks the label up in the same table by the same
 * index, so both must keep one order.
 */
const genderPrefItems = indexed(genderPreferences.map((g) => g.label));

/** Ages 20 to 50, plus a stored bound outside that range so it still shows. */
function ageItems(stored: number): { value: number; label: string }[] {
  const ages: number[] = [];
  for (let a = PREFERRED_AGE_MIN; a <= PREFERRED_AGE_MAX; a++) ages.push(a);
  // Without its own item a stored bound of 18 would show as an empty field. It is appended here
  // and the sort moves it to the front, giving 18, 20, 21 and so on; a bound already in the range
  // is not added twice.
  if (!ages.includes(stored)) ages.push(stored);
  return ages.sort((a, b) => a - b).map((a) => ({ value: a, label: `${a}세` }));
}

/** The summary lines; an empty string stands for the empty line. */
function summaryLines(draft: RegistrationDraft): string[] {
  // An index outside its table leaves the text after the colon empty instead of printing
  // "undefined". Gender is compared with 'M' alone, so every other value reads as 여성.
  return [
    `성별: ${draft.gender === 'M' ? '남성' : '여성'}  |  지역: ${regions[draft.regionIndex]?.name ?? ''}`,
    `생년월일: ${draft.birthYear}년 ${draft.birthMonth}월 ${draft.birthDay}일`,
    '',
    `나의 결혼 이력: ${maritalStatuses[draft.maritalStatusIndex] ?? ''}`,
    `결혼 의향: ${marriageIntents[draft.marriageIndex] ?? ''}`,
    `선호 성별: ${genderPreferences[draft.genderPrefIndex]?.label ?? ''}`,
    `선호 나이: ${draft.ageMin}세 ~ ${draft.ageMax}세`,
  ];
}

/**
 * Turns the empty line into a 10-pixel gap and the others into paragraphs. The position can serve
 * as the key because the lines keep a fixed number and order.
 */
function SummaryCard({ draft }: { draft: RegistrationDraft }): React.JSX.Element {
  const theme = useTheme();
  const accent = theme.palette.primary.main;
  return (
    <Box
      data-testid="registration-summary"
      sx={{
        borderRadius: '12px',
        p: 2,
        bgcolor: alpha(accent, theme.palette.mode === 'dark' ? 0.16 : 0.06),
        border: `1px solid ${alpha(accent, 0.2)}`,
      }}
    >
      {summaryLines(draft).map((line, i) =>
        line === '' ? (
          <Box key={i} sx={{ height: 10 }} />
        ) : (
          <Typography
            key={i}
            variant="bodySmall"
            component="p"
            sx={{ color: 'text.primary', lineHeight: 1.8 }}
          >
            {line}
          </Typography>
        ),
      )}
    </Box>
  );
}

/**
 * Each age field sends both bounds, its new value and the other one from the current draft. With
 * 25 to 35 stored, choosing 30 as the minimum sends (30, 35). The two lists do not limit each
 * other: choosing 40 sends (40, 35), and what becomes of such a pair is up to updateAgeRange.
 */
export function RegStep4Preferences(): React.JSX.Element {
  const [notifier, { draft }] = useRegistration();
  return (
    <Box sx={{ p: 3 }}>
      <StepHeading title="매칭 선호 설정" subtitle="어떤 상대를 만나고 싶으신가요?" />
      <Box sx={{ mb: 3 }}>
        <FieldLabel>나의 결혼 이력</FieldLabel>
        <Typography variant="labelSmall" component="p" sx={{ mt: -0.5, mb: 1 }}>
          현재 본인의 상태를 선택해주세요
        </Typography>
        <Dropdown
          label="나의 결혼 이력"
          showLabel={false}
          value={draft.maritalStatusIndex}
          items={maritalItems}
          onChange={(i) => notifier.updateMaritalStatus(i)}
        />
      </Box>
      <Box sx={{ mb: 3 }}>
        <Dropdown
          label="결혼 의향"
          value={draft.marriageIndex}
          items={marriageItems}
          onChange={(i) => notifier.updateMarriageIndex(i)}
        />
      </Box>
      <Box sx={{ mb: 3 }}>
        <Dropdown
          label="선호 성별"
          value={draft.genderPrefIndex}
          items={genderPrefItems}
          onChange={(i) => notifier.updateGenderPref(i)}
        />
      </Box>
      <Box sx={{ mb: 3 }}>
        <FieldLabel>선호 나이</FieldLabel>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Dropdown
            label="최소 나이"
            showLabel={false}
            compact
            value={draft.ageMin}
            items={ageItems(draft.ageMin)}
            onChange={(min) => notifier.updateAgeRange(min, draft.ageMax)}
          />
          <Typography aria-hidden sx={{ px: 0.5 }}>
            ~
          </Typography>
          <Dropdown
            label="최대 나이"
            showLabel={false}
            compact
            value={draft.ageMax}
            items={ageItems(draft.ageMax)}
            onChange={(max) => notifier.updateAgeRange(draft.ageMin, max)}
          />
        </Box>
      </Box>
      <Divider sx={{ mb: 2 }} />
      <FieldLabel>입력 요약</FieldLabel>
      <SummaryCard draft={draft} />
    </Box>
  );
}
