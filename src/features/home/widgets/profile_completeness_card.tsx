/** How much of the profile is filled in, with a nudge for the next step. */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { alpha } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import type { AuthUserData } from '@/core/models/auth_models';
import { roundHalfAwayFromZero } from '@/core/utils/numbers';
import { VeskCard } from '@/core/widgets/vesk_card';
import { completenessMessage, profileCompleteness } from '../providers/dashboard_texts';

/**
 * One share drives the label, the bar and the message, so the three move together. The user may be
 * null and is handed on as it is; the share for that case is decided in profileCompleteness.
 */
export function ProfileCompletenessCard({ user }: { user: AuthUserData | null }): React.JSX.Element {
  // A fraction, not a percentage: it is multiplied by 100 for display, while the message function
  // takes the fraction itself.
  const share = profileCompleteness(user);
  // Rounded for the label alone; the bar gets the unrounded value. A share of 0.426 reads 43%
  // while the bar stands at 42.6 on its scale of 0 to 100.
  const percent = roundHalfAwayFromZero(share * 100);
  return (
    <VeskCard padding={16}>
      <Box data-testid="profile-completeness" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <PersonRounded sx={{ color: LumoraColors.primary, fontSize: 22 }} />
        <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700, flex: 1 }}>
          프로필 완성도
        </Typography>
        <Typography component="span" sx={{ fontWeight: 700, color: LumoraColors.primary }}>
          {percent}%
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={share * 100}
        aria-label="프로필 완성도"
        sx={{
          mt: '12px',
          height: 8,
          borderRadius: 4,
          bgcolor: alpha(LumoraColors.primary, 0.15),
          '& .MuiLinearProgress-bar': { borderRadius: 4 },
        }}
      />
      <Typography variant="bodySmall" component="p" sx={{ mt: '10px' }}>
        {completenessMessage(share)}
      </Typography>
    </VeskCard>
  );
}
