/*
 * Draws the identity step of the sign-up form as one of two cards, chosen by a single flag. While
 * the user is unverified, it explains why verification is needed and offers a button whose click
 * goes straight to the caller. Once verified, it lists the name and phone in labelled rows and
 * offers no button. It holds no state, so the card changes only when the caller passes new props.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { LumoraColors } from '@/config/theme';

export interface SignupIdentityCardProps {
  /**
   * Wins over `awaiting`: when true, the early return draws the result card and neither `awaiting`
   * nor `onStart` is used.
   */
  verified: boolean;
  name: string;
  phone: string;
  /**
   * While true the button is disabled, so a second click cannot call `onStart` again during a
   * running verification.
   */
  awaiting: boolean;
  onStart: () => void;
}

/**
 * The label column has a fixed width and may not shrink, so the values of both rows start at the
 * same edge. A long value without spaces breaks at any character instead of overflowing the card.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, mt: 0.75 }}>
      <Typography variant="bodySmall" sx={{ width: 64, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{ color: 'text.primary', fontWeight: 600, wordBreak: 'break-all' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The sign-up form's identity verification: its start button, or the verified identity. */
export function SignupIdentityCard(p: SignupIdentityCardProps): React.JSX.Element {
  if (p.verified) {
    return (
      <Box
        data-testid="identity-verified"
        sx={{
          mt: 1.5,
          p: 2,
          borderRadius: '16px',
          border: `1px solid rgba(76, 175, 80, 0.45)`,
          backgroundColor: 'rgba(76, 175, 80, 0.08)',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <VerifiedUser sx={{ color: LumoraColors.secondary, fontSize: 22 }} />
          <Typography variant="titleMedium" component="h3" sx={{ color: '#1B5E20' }}>
            본인인증 완료
          </Typography>
        </Box>
        <Box sx={{ mt: 0.5 }}>
          <Row label="이름" value={p.name} />
          <Row label="전화번호" value={p.phone} />
        </Box>
      </Box>
    );
  }
  return (
    <Box
      data-testid="identity-required"
      sx={{
        mt: 1.5,
        p: 2,
        borderRadius: '16px',
        border: '1px solid',
        borderColor: (t) => t.lumora.cardBorder,
        backgroundColor: 'background.paper',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ShieldOutlined sx={{ color: 'primary.main', fontSize: 22 }} />
        <Typography variant="titleMedium" component="h3">
          본인인증 필요
        </Typography>
      </Box>
      <Typography variant="bodySmall" sx={{ mt: 1, whiteSpace: 'pre-line' }}>
        {'안전한 서비스 이용을 위해 휴대폰 본인인증이 필요합니다.\n인증 후 회원가입을 완료할 수 있어요.'}
      </Typography>
      <Button
        variant="outlined"
        fullWidth
        disabled={p.awaiting}
        onClick={p.onStart}
        startIcon={
          p.awaiting ? <CircularProgress size={18} thickness={5} color="inherit" /> : <VerifiedUser />
        }
        sx={{ mt: 1.5, borderColor: 'primary.main', color: 'primary.main', fontWeight: 700 }}
      >
        {p.awaiting ? '인증 중...' : '본인인증 시작'}
      </Button>
    </Box>
  );
}
