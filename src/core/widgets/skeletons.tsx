/*
 * Loading placeholders drawn as grey blocks with a highlight sweeping across them. Block draws the
 * visible shapes and takes its moving background from useSweep, so the single card, the list, the
 * profile row and the match card share one look and one speed. Blocks are hidden from assistive
 * technology; the composite views carry the progressbar role and label instead, so a screen reader
 * meets one loading notice rather than a run of empty boxes.
 */
import Box from '@mui/material/Box';
import { keyframes, useTheme, type SxProps, type Theme } from '@mui/material/styles';

/**
 * Percent positions work on box width minus image width, and the image is twice as wide as the
 * box. On a 200px block, 150% puts its left edge at -300px and -50% at 100px, so the highlight's
 * centre travels rightwards from -100px to 300px, entering and leaving out of view.
 */
const sweep = keyframes`
  from { background-position: 150% 0; }
  to { background-position: -50% 0; }
`;

const sweepMs = 1500;

/**
 * The plain background colour fills the part the unrepeated gradient leaves bare at either end of
 * the sweep. With reduced motion both animation and gradient go, leaving that flat colour.
 */
function useSweep(): SxProps<Theme> {
  const { lumora } = useTheme();
  return {
    backgroundColor: lumora.skeletonBase,
    backgroundImage: `linear-gradient(90deg, ${lumora.skeletonBase} 0%, ${lumora.skeletonHighlight} 50%, ${lumora.skeletonBase} 100%)`,
    backgroundSize: '200% 100%',
    backgroundRepeat: 'no-repeat',
    animation: `${sweep} ${sweepMs}ms linear infinite`,
    '@media (prefers-reduced-motion: reduce)': { animation: 'none', backgroundImage: 'none' },
  };
}

interface BlockProps {
  width?: number | string;
  height: number;
  radius?: number | string;
}

/**
 * Numbers become px strings because `sx` would scale a bare radius by the theme's shape and read a
 * width of 1 or less as a fraction.
 */
function Block({ width = '100%', height, radius = 4 }: BlockProps): React.JSX.Element {
  const sweepSx = useSweep();
  return (
    <Box
      aria-hidden
      data-skeleton-block=""
      sx={[
        {
          width: typeof width === 'number' ? `${width}px` : width,
          height: `${height}px`,
          borderRadius: typeof radius === 'number' ? `${radius}px` : radius,
          flexShrink: 0,
        },
        sweepSx as object,
      ]}
    />
  );
}

function Avatar(): React.JSX.Element {
  return <Block width={56} height={56} radius="50%" />;
}

/** A loading card of full width and the given height. */
export function SkeletonCard({ height }: { height: number }): React.JSX.Element {
  // Has no role of its own; used alone, it announces nothing.
  return <Block height={height} />;
}

/** A loading row: round avatar and three text bars. */
export function SkeletonProfileCard(): React.JSX.Element {
  return (
    <Box
      role="progressbar"
      aria-busy
      aria-label="불러오는 중"
      sx={{ display: 'flex', alignItems: 'center', py: '8px' }}
    >
      <Avatar />
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <Block width={120} height={14} />
        <Box sx={{ height: 8 }} />
        <Block width={200} height={10} />
        <Box sx={{ height: 6 }} />
        <Block width={160} height={10} />
      </Box>
    </Box>
  );
}

/** A column of loading cards. */
export function SkeletonList({
  count = 4,
  cardHeight = 80,
}: {
  /**
   * With 0 the list is just its padded box, still announced as loading.
   */
  count?: number;
  cardHeight?: number;
}): React.JSX.Element {
  return (
    <Box
      role="progressbar"
      aria-busy
      aria-label="불러오는 중"
      sx={{ display: 'flex', flexDirection: 'column', padding: '16px' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box key={i} sx={{ mb: '12px' }}>
          <SkeletonCard height={cardHeight} />
        </Box>
      ))}
    </Box>
  );
}

/** A loading match card: avatar, two bars and a badge, then a wide button bar. */
export function SkeletonMatchCard(): React.JSX.Element {
  const { lumora } = useTheme();
  return (
    <Box
      role="progressbar"
      aria-busy
      aria-label="불러오는 중"
      sx={{
        borderRadius: '16px',
        border: `1px solid ${lumora.skeletonBase}`,
        padding: '16px',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Avatar />
        <Box sx={{ width: 12, flexShrink: 0 }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
          <Block width={140} height={14} />
          <Box sx={{ height: 6 }} />
          <Block width={100} height={10} />
        </Box>
        <Block width={50} height={28} />
      </Box>
      <Box sx={{ height: 12 }} />
      <Block height={40} radius={20} />
    </Box>
  );
}
