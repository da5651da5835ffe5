/** The photo and selfie areas of the photo step: tap to pick, with the upload's progress. */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CameraAlt from '@mui/icons-material/CameraAltOutlined';
import PhotoLibrary from '@mui/icons-material/PhotoLibraryOutlined';
import { avatarGlowShadow, LumoraColors } from '@/config/theme';
import type { ImageFile } from '@/core/platform/image_file';
import { useObjectUrl } from '@/core/widgets/use_object_url';

const SUCCESS = '#4CAF50';

/**
 * An error wins over a chosen file, and a chosen file wins over the neutral outline: a photo whose
 * upload failed gets the error colour. An empty error string counts as no error. It calls
 * `useTheme`, so callers must run it unconditionally, like any hook.
 */
function useBorderColor(hasFile: boolean, error: string | null): string {
  const theme = useTheme();
  if (error) return LumoraColors.error;
  if (hasFile) return alpha(LumoraColors.primary, 0.3);
  return theme.lumora.outlinedBorder;
}

interface CardFrameProps {
  height: number;
  borderColor: string;
  label: string;
  disabled: boolean;
  onTap: () => void;
  children: ReactNode;
}

/**
 * The tappable frame shared by both cards. `position: relative` makes it the anchor for the
 * absolutely placed covers, strips and badges, and `overflow: hidden` clips them to the rounded
 * corners. Children that are placed absolutely depend on both.
 */
function CardFrame({
  height,
  borderColor,
  label,
  disabled,
  onTap,
  children,
}: CardFrameProps): React.JSX.Element {
  const theme = useTheme();
  return (
    <ButtonBase
      aria-label={label}
      aria-disabled={disabled}
      onClick={() => {
        // This check is what blocks taps during an upload. `aria-disabled` only announces the
        // state, and the button still receives clicks and focus.
        if (!disabled) onTap();
      }}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height,
        borderRadius: '20px',
        overflow: 'hidden',
        border: `2px solid ${borderColor}`,
        bgcolor: theme.lumora.inputFill,
        textAlign: 'center',
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Content of a card without a file. While busy, the spinner replaces both icon and text. The error
 * line is independent of that and can stand under either.
 */
function EmptyContent({
  icon,
  text,
  busy,
  error,
}: {
  icon: ReactNode;
  text: string;
  busy: boolean;
  error: string | null;
}) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 2,
      }}
    >
      {busy ? (
        <CircularProgress size={36} />
      ) : (
        <>
          <Box sx={{ color: LumoraColors.primary, '& svg': { fontSize: 48 } }}>{icon}</Box>
          <Typography variant="titleMedium" component="span">
            {text}
          </Typography>
        </>
      )}
      {error ? (
        <Typography variant="bodySmall" component="span" sx={{ color: LumoraColors.error }}>
          {error}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * Lies along the bottom edge of the nearest positioned ancestor, here the CardFrame, on top of the
 * picture. The alert role has screen readers announce the text when the strip appears.
 */
function ErrorStrip({ text }: { text: string }): React.JSX.Element {
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        px: 1.5,
        py: 1,
        bgcolor: 'rgba(0,0,0,0.6)',
        color: '#fff',
        fontSize: 13,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Dims the whole card and centres a spinner on it. `opacity` is the alpha of the black layer from
 * 0 to 1, so 0.4 gives rgba(0,0,0,0.4); the spinner itself stays fully white.
 */
function Cover({ opacity }: { opacity: number }): React.JSX.Element {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: `rgba(0,0,0,${opacity})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress size={40} sx={{ color: '#fff' }} />
    </Box>
  );
}

/**
 * The card holds no upload state of its own. `uploaded` has an effect only when there is a photo
 * and no upload is running.
 */
export interface PhotoCardProps {
  photo: ImageFile | null;
  uploading: boolean;
  uploaded: boolean;
  error: string | null;
  onTap: () => void;
}

/**
 * Without a photo it shows the prompt, with a photo the picture and its overlays. The overlays
 * follow the image in the markup, so they paint above it: the cover during an upload, the badge
 * after a finished one, and the error strip whenever an error is set, even while uploading.
 */
export function PhotoCard({ photo, uploading, uploaded, error, onTap }: PhotoCardProps): React.JSX.Element {
  // Runs before the null check on the photo, so the hook order stays the same on each render. The
  // image is left out as long as there is no URL.
  const url = useObjectUrl(photo);
  const border = useBorderColor(photo !== null, error);
  return (
    <CardFrame
      height={280}
      borderColor={border}
      label="갤러리에서 사진 선택"
      disabled={uploading}
      onTap={onTap}
    >
      {photo === null ? (
        <EmptyContent icon={<PhotoLibrary />} text="갤러리에서 사진 선택" busy={uploading} error={error} />
      ) : (
        <>
          {url ? (
            <Box
              component="img"
              src={url}
              alt="선택한 프로필 사진"
              sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          ) : null}
          {uploading ? <Cover opacity={0.4} /> : null}
          {!uploading && uploaded ? (
            <Box
              sx={{
                position: 'absolute',
                top: 12,
                right: 12,
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                px: 1.25,
                py: 0.5,
                borderRadius: 99,
                bgcolor: SUCCESS,
                color: '#fff',
                fontSize: 13,
                fontWeight: 600,
              }}
            >
              <CheckCircle sx={{ fontSize: 16 }} />
              업로드 완료
            </Box>
          ) : null}
          {error ? <ErrorStrip text={error} /> : null}
        </>
      )}
    </CardFrame>
  );
}

/**
 * Unlike PhotoCardProps it has no `uploaded` flag, so this card draws no badge for a finished
 * upload.
 */
export interface SelfieCardProps {
  selfie: ImageFile | null;
  uploading: boolean;
  error: string | null;
  onTap: () => void;
}

/**
 * Uses the same URL twice: blurred as a backdrop and sharp in the round preview. The backdrop
 * reaches 40 px past the frame on each side, so the soft, half-transparent rim of the blur is
 * clipped away instead of showing at the edges. The content box needs `position: relative` to
 * paint above the dark layer before it. Here the error strip waits until the upload is over,
 * whereas PhotoCard shows it at once.
 */
export function SelfieCard({ selfie, uploading, error, onTap }: SelfieCardProps): React.JSX.Element {
  const url = useObjectUrl(selfie);
  const border = useBorderColor(selfie !== null, error);
  return (
    <CardFrame height={220} borderColor={border} label="셀카 촬영하기" disabled={uploading} onTap={onTap}>
      {selfie === null ? (
        <EmptyContent icon={<CameraAlt />} text="셀카 촬영하기" busy={uploading} error={error} />
      ) : (
        <>
          {url ? (
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                inset: -40,
                backgroundImage: `url(${url})`,
                backgroundSize: 'cover',
                backgroundPosition: 'center',
                filter: 'blur(18px)',
              }}
            />
          ) : null}
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.45)' }} />
          <Box
            sx={{
              position: 'relative',
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1.5,
            }}
          >
            <Box
              sx={{
                width: 128,
                height: 128,
                borderRadius: '50%',
                overflow: 'hidden',
                boxShadow: avatarGlowShadow,
                border: '2px solid rgba(255,255,255,0.8)',
                bgcolor: 'rgba(255,255,255,0.1)',
              }}
            >
              {url ? (
                <Box
                  component="img"
                  src={url}
                  alt="촬영한 셀카"
                  sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                />
              ) : null}
            </Box>
            <Typography component="span" sx={{ color: '#fff', fontSize: 14, fontWeight: 600 }}>
              {uploading ? '인증 중...' : '탭해서 다시 촬영'}
            </Typography>
          </Box>
          {uploading ? <Cover opacity={0.3} /> : null}
          {error && !uploading ? <ErrorStrip text={error} /> : null}
        </>
      )}
    </CardFrame>
  );
}
