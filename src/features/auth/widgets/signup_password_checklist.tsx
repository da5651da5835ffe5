/*
 * Lists the password conditions and marks the ones the given password meets. The verdicts come
 * from `passwordChecks`, so the rule itself lives there and this list only pairs each verdict with
 * a label. It is worked out again on every render, which keeps the marks in step with typing.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { LumoraColors } from '@/config/theme';
import { passwordChecks, type PasswordChecks } from '../providers/login_rules';

/**
 * Array order is display order. The type rejects an unknown key but does not demand all of them,
 * so a check added to `PasswordChecks` needs its own row here to be shown.
 */
const ITEMS: readonly [keyof PasswordChecks, string][] = [
  ['length', '8자 이상'],
  ['upper', '대문자'],
  ['lower', '소문자'],
  ['digit', '숫자'],
  ['special', '특수문자'],
];

/** Live checklist of the password rule. */
export function SignupPasswordChecklist({ password }: { password: string }): React.JSX.Element {
  const checks = passwordChecks(password);
  return (
    <Box
      component="ul"
      aria-label="비밀번호 조건"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: 1.5,
        rowGap: 0.5,
        listStyle: 'none',
        p: 0,
        m: 0,
        mt: 1,
      }}
    >
      {ITEMS.map(([key, label]) => {
        const ok = checks[key];
        return (
          <Box
            component="li"
            key={key}
            data-met={ok}
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}
          >
            {ok ? (
              <CheckCircle sx={{ fontSize: 16, color: LumoraColors.secondary }} />
            ) : (
              <RadioButtonUnchecked sx={{ fontSize: 16, color: '#B0B0C0' }} />
            )}
            <Typography variant="labelSmall" component="span" sx={{ color: ok ? '#2E7D32' : undefined }}>
              {label}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
