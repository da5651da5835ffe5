/** A partner's round photo, always blurred, with the initial avatar while it loads or fails. */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { avatarGlowShadow, LumoraColors } from '@/config/theme';
import { RefreshableNetworkImage } from '@/core/widgets/refreshable_network_image';

/** A filled circle with one letter. */
export function InitialAvatar({
  letter,
  size,
  fontSize,
  background,
  color,
}: {
  /**
   * Drawn exactly as given, with no trimming or upper-casing, so the caller picks the character.
   * The circle is `aria-hidden`, which means the letter is not announced and the surrounding
   * element has to carry the accessible name.
   */
  letter: string;
  size: number;
  fontSize: number;
  background: string;
  color: string;
}): React.JSX.Element {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: background,
        color,
        fontSize,
        fontWeight: 700,
      }}
    >
      {letter}
    </Box>
  );
}

/**
 * The outer box is exposed as one image named by `label`. Inside it, the clipping circle and the
 * verified badge are siblings: `overflow: hidden` and the blur apply to the circle only, so the
 * badge stays sharp and can sit on the rim. The 1.15 scale enlarges the blurred layer so that its
 * faded edge falls outside the clip instead of showing as a pale ring.
 */
export function BlurredAvatar({
  size,
  url,
  onRefreshUrl,
  initial,
  verified,
  label,
}: {
  size: number;
  url: string | null;
  /**
   * Not called here, only passed to the image together with `url`, null included.
   */
  onRefreshUrl?: () => Promise<string | null | undefined>;
  initial: ReactNode;
  /**
   * The badge is a fixed 28 px, whatever `size` is.
   */
  verified: boolean;
  label: string;
}): React.JSX.Element {
  return (
    <Box
      sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
      role="img"
      aria-label={label}
    >
      <Box
        sx={{
          width: size,
          height: size,
          borderRadius: '50%',
          overflow: 'hidden',
          boxShadow: avatarGlowShadow,
        }}
      >
        {/* Everything inside the circle is blurred, the photo and its stand-in alike. */}
        <Box sx={{ width: '100%', height: '100%', filter: 'blur(15px)', transform: 'scale(1.15)' }}>
          <RefreshableNetworkImage
            url={url}
            onRefreshUrl={onRefreshUrl}
            placeholder={initial}
            fallback={initial}
            fit="cover"
            sx={{ width: size, height: size }}
          />
        </Box>
      </Box>
      {verified && (
        <Box
          role="img"
          aria-label="인증된 사진"
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 28,
            height: 28,
            borderRadius: '50%',
            bgcolor: LumoraColors.white,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <VerifiedRounded sx={{ color: LumoraColors.primary, fontSize: 22 }} />
        </Box>
      )}
    </Box>
  );
}
