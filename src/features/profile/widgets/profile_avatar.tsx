/** The profile view's avatar: the photo in a circle with the camera and verified badges. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Check from '@mui/icons-material/Check';
import { glowShadowVesk, LumoraColors } from '@/config/theme';
import { firstGrapheme } from '@/core/utils/text';
import { RefreshableNetworkImage } from '@/core/widgets/refreshable_network_image';

/**
 * `photoUrl` and `nickname` may both be null; without a nickname the heading shows "?".
 * `onRefreshUrl` resolves to a URL or to null and is handed unchanged to the image widget.
 */
export interface ProfileAvatarProps {
  photoUrl: string | null;
  nickname: string | null;
  verified: boolean;
  uploading: boolean;
  onRefreshUrl: () => Promise<string | null>;
  onChangePhoto: () => void;
  onShowVerification: () => void;
}

/**
 * Side length in pixels of both the outer box and the round clip. The two have to match, because
 * the badges are placed from the corners of the outer box.
 */
const SIZE = 100;

/**
 * Nests two boxes of equal size: the inner one clips the photo to a circle, the outer one is left
 * unclipped so that the badges can stick out over its edge. Moving the badges into the inner box
 * would cut them off. During an upload a dimmed spinner covers the photo and the camera button is
 * disabled, while the verified badge can still be tapped.
 */
export function ProfileAvatar(props: ProfileAvatarProps): React.JSX.Element {
  const theme = useTheme();
  // Shown by the image widget as its fallback. Taking a grapheme rather than a code unit keeps an
  // emoji or a combined character in one piece.
  const initial = (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: LumoraColors.primary,
        color: '#fff',
        fontSize: 40,
        fontWeight: 700,
      }}
    >
      {firstGrapheme(props.nickname)}
    </Box>
  );
  // Each badge is a 48 px tap area around a smaller disc. From the top of the 100 px box, the
  // verified badge spans -12 to 36 and the camera button 62 to 110, so 26 px remain between them.
  // Shrinking SIZE or enlarging the buttons uses up that gap. The ring around each disc has the
  // page's background colour, which makes it look cut out of the photo. Both buttons come after
  // the upload cover in the markup and therefore paint above it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, pt: 3, pb: 1 }}>
      <Box sx={{ position: 'relative', width: SIZE, height: SIZE }}>
        <Box
          sx={{
            width: SIZE,
            height: SIZE,
            borderRadius: '50%',
            overflow: 'hidden',
            boxShadow: glowShadowVesk,
          }}
        >
          <RefreshableNetworkImage
            url={props.photoUrl}
            onRefreshUrl={props.onRefreshUrl}
            alt="내 프로필 사진"
            placeholder={<Box sx={{ width: '100%', height: '100%', bgcolor: LumoraColors.primary }} />}
            fallback={initial}
          />
        </Box>
        {props.uploading ? (
          <Box
            role="progressbar"
            aria-label="사진 업로드 중"
            sx={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              bgcolor: 'rgba(0,0,0,0.5)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress size={28} sx={{ color: '#fff' }} />
          </Box>
        ) : null}
        <IconButton
          aria-label="프로필 사진 변경"
          disabled={props.uploading}
          onClick={props.onChangePhoto}
          sx={{
            position: 'absolute',
            right: -10,
            bottom: -10,
            width: 48,
            height: 48,
            p: 0,
            '&.Mui-disabled': { opacity: 0.6 },
          }}
        >
          <Box
            component="span"
            sx={{
              width: 34,
              height: 34,
              borderRadius: '50%',
              bgcolor: LumoraColors.primary,
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: `2px solid ${theme.palette.background.default}`,
            }}
          >
            <CameraAlt sx={{ fontSize: 18 }} />
          </Box>
        </IconButton>
        {props.verified ? (
          <ButtonBase
            aria-label="본인 인증 완료 안내"
            onClick={props.onShowVerification}
            sx={{ position: 'absolute', top: -12, right: -12, width: 48, height: 48, borderRadius: '50%' }}
          >
            <Box
              component="span"
              sx={{
                width: 28,
                height: 28,
                borderRadius: '50%',
                bgcolor: '#4CAF50',
                color: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                border: `3px solid ${theme.palette.background.default}`,
              }}
            >
              <Check sx={{ fontSize: 16 }} />
            </Box>
          </ButtonBase>
        ) : null}
      </Box>
      <Typography variant="headlineMedium" component="h2" sx={{ fontSize: 20 }}>
        {props.nickname ?? '?'}
      </Typography>
    </Box>
  );
}
