/*
 * Draws one checkbox row for each entry of ROWS and keeps no state: value decides what is ticked,
 * and a click reports the consent's key with its new state for the caller to store.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';

export interface SignupConsents {
  tosAgreed: boolean;
  privacyAgreed: boolean;
  marketingAgreed: boolean;
}

/**
 * The order here is the order on screen. Required or optional is stated in the label text alone;
 * nothing in this card enforces it.
 */
const ROWS: readonly [keyof SignupConsents, string][] = [
  ['tosAgreed', '이용약관 동의 (필수)'],
  ['privacyAgreed', '개인정보 처리방침 동의 (필수)'],
  ['marketingAgreed', '마케팅 수신 동의 (선택)'],
];

export function SignupConsentCard({
  value,
  onChange,
}: {
  value: SignupConsents;
  onChange: (key: keyof SignupConsents, checked: boolean) => void;
}): React.JSX.Element {
  return (
    <Box
      sx={{
        mt: 2,
        px: 0.5,
        borderRadius: '16px',
        border: '1px solid',
        // Written as a function because the colour sits under theme.lumora, while a plain string
        // would be looked up in the palette.
        borderColor: (t) => t.lumora.cardBorder,
        backgroundColor: 'background.paper',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {ROWS.map(([key, label]) => (
        <FormControlLabel
          key={key}
          sx={{ m: 0 }}
          control={
            <Checkbox
              checked={value[key]}
              onChange={(e) => onChange(key, e.target.checked)}
              size="small"
              // a 48×48 touch area around the 20-pixel box
              sx={{ p: '14px' }}
            />
          }
          label={
            <Typography variant="bodyMedium" sx={{ color: 'text.primary' }}>
              {label}
            </Typography>
          }
        />
      ))}
    </Box>
  );
}
