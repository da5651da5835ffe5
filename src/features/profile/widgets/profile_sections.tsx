/** The profile view's section cards, the verification tile and the verification sheet. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Shield from '@mui/icons-material/ShieldOutlined';
import SmartToy from '@mui/icons-material/SmartToyOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Verified from '@mui/icons-material/Verified';
import { LumoraColors } from '@/config/theme';
import { VeskCard } from '@/core/widgets/vesk_card';
import type { ProfileSection } from '../providers/profile_view_rules';

/**
 * Shared by the verified tile's disc and the sheet's large icon, so both show the same colour.
 */
const GREEN = '#4CAF50';

/**
 * Renders the rows as a description list. The label column is fixed at 80 px and may not shrink,
 * which lines up the values of all rows, and `minWidth: 0` lets a long value wrap instead of
 * widening the row. Row labels are the React keys, so a label may occur only once per section.
 */
export function SectionCard({ section }: { section: ProfileSection }): React.JSX.Element {
  return (
    <VeskCard>
      <Typography
        component="h3"
        sx={{ color: LumoraColors.primary, fontWeight: 700, fontSize: 15, mb: 1.25 }}
      >
        {section.title}
      </Typography>
      <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {section.rows.map((row) => (
          <Box key={row.label} sx={{ display: 'flex', alignItems: 'baseline' }}>
            <Typography component="dt" variant="bodySmall" sx={{ width: 80, flexShrink: 0 }}>
              {row.label}
            </Typography>
            <Typography component="dd" variant="bodyLarge" sx={{ m: 0, fontSize: 14, minWidth: 0 }}>
              {row.value}
            </Typography>
          </Box>
        ))}
      </Box>
    </VeskCard>
  );
}

/**
 * `flexShrink: 0` keeps the disc round when a long text beside it takes up the row.
 */
function Disc({ color, children }: { color: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: color,
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A verified profile gets a plain card with no button, so `onVerify` can be reached only from the
 * unverified form.
 */
export function VerificationTile({
  verified,
  onVerify,
}: {
  verified: boolean;
  onVerify: () => void;
}): React.JSX.Element {
  // Takes the free width of the row, which pushes the chevron to the far end. The left alignment
  // is needed because a button centres its text by default.
  const body = (title: string, text: string) => (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
      <Typography variant="titleMedium" component="p">
        {title}
      </Typography>
      <Typography variant="bodySmall">{text}</Typography>
    </Box>
  );
  if (verified) {
    return (
      <VeskCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Disc color={GREEN}>
            <Verified />
          </Disc>
          {body('본인 인증 완료', '셀카로 본인 확인이 완료됐어요')}
        </Box>
      </VeskCard>
    );
  }
  // The card's own padding is zero and the button brings it instead, so the whole card surface
  // responds to a tap.
  return (
    <VeskCard padding={0}>
      <ButtonBase
        onClick={onVerify}
        sx={{ width: '100%', p: 2, borderRadius: '12px', gap: 1.5, justifyContent: 'flex-start' }}
      >
        <Disc color={LumoraColors.primary}>
          <Shield />
        </Disc>
        {body('본인 인증하기', '셀카로 인증하면 매칭 성사율이 올라가요')}
        <ChevronRight sx={{ color: 'text.secondary' }} />
      </ButtonBase>
    </VeskCard>
  );
}

/**
 * The caller owns `open`; the drawer only asks to be closed, for example on a tap outside it. The
 * text states that the profile is verified without checking it, so the sheet may be opened only
 * for a verified one. ProfileViewScreen keeps to this by opening it from the avatar badge, which
 * is drawn only when `verified` is true.
 */
export function VerificationSheet({
  open,
  onClose,
}: {
  open: boolean;
  onClose: () => void;
}): React.JSX.Element {
  const line = (icon: React.ReactNode, text: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <Box sx={{ color: LumoraColors.primary, display: 'flex' }}>{icon}</Box>
      <Typography variant="bodyMedium">{text}</Typography>
    </Box>
  );
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: 'background.paper' } },
      }}
    >
      <Box
        sx={{ px: 3, pt: 3, pb: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}
      >
        <Verified sx={{ fontSize: 56, color: GREEN }} />
        <Typography variant="titleLarge" component="h2">
          본인 인증 완료
        </Typography>
        <Typography variant="bodyMedium" sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'이 프로필은 셀카로 본인 확인이 완료됐어요.\n프로필 사진과 실제 얼굴이 일치합니다.'}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, mt: 1, alignSelf: 'stretch' }}>
          {line(<SmartToy />, '셀카와 프로필 사진이 일치하는지 확인했어요')}
          {line(<TrendingUp />, '인증된 프로필은 매칭 우선순위가 올라가요')}
        </Box>
      </Box>
    </Drawer>
  );
}
