/*
 * Draws the centred branding block above the sign-in forms, with one variable part: a notice box
 * that appears beneath the claim while the error prop holds text. It keeps no state, so the box
 * comes and goes with the prop.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import appIconUrl from '../../../../assets/icon/app_icon.png';

/** App icon, name and claim, and the session's error while it is held. */
export function LoginHeader({ error }: { error: string | null }): React.JSX.Element {
  // The icon has an empty alt since the h1 below it already gives the name, so screen readers pass
  // over it. The notice is a status region, which is announced without interrupting. The test is
  // for truthiness, so an empty string draws no box, just like null.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box
        component="img"
        src={appIconUrl}
        alt=""
        sx={{
          width: 88,
          height: 88,
          borderRadius: '22px',
          boxShadow: '0px 6px 18px rgba(194, 24, 91, 0.22)',
        }}
      />
      <Typography variant="headlineLarge" component="h1" sx={{ mt: 2 }}>
        Lumora
      </Typography>
      <Typography variant="bodyLarge" sx={{ mt: 0.5, fontWeight: 600 }}>
        AI가 찾아주는 운명의 인연
      </Typography>
      <Typography variant="bodySmall" sx={{ mt: 0.5 }}>
        26가지 성격 분석 · 1,000번 시뮬레이션
      </Typography>
      {error ? (
        <Box
          role="status"
          sx={{
            mt: 2,
            width: '100%',
            display: 'flex',
            alignItems: 'flex-start',
            gap: 1,
            px: 1.5,
            py: 1.25,
            borderRadius: '12px',
            backgroundColor: '#FFF8E1',
            border: '1px solid #FFE082',
            color: '#7A5A00',
            textAlign: 'left',
          }}
        >
          <InfoOutlined sx={{ fontSize: 20, color: '#FFA000', mt: '1px' }} />
          <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
            {error}
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
}
