/*
 * Renders a fixed inline label in the primary colour on a 12 percent tint of it; flexShrink 0
 * keeps it whole beside a long title.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';

/** The small tinted "공지" mark of a pinned notice. */
export function PinnedBadge(): React.JSX.Element {
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 0.75,
        py: 0.25,
        borderRadius: '6px',
        fontSize: 11,
        fontWeight: 700,
        color: LumoraColors.primary,
        bgcolor: alpha(LumoraColors.primary, 0.12),
      }}
    >
      공지
    </Box>
  );
}
