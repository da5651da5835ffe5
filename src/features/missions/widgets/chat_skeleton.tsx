/*
 * Draws three faint bubbles of fixed size, placed left, right, left, in the shape of a short
 * exchange.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';

/**
 * The side comes from alignSelf, which moves a bubble sideways only while its parent is a column
 * flex box. Hidden from screen readers, as it carries no text.
 */
function skeletonBubble(width: number, right: boolean): React.JSX.Element {
  return (
    <Box
      aria-hidden
      sx={{
        alignSelf: right ? 'flex-end' : 'flex-start',
        width: `${width}px`,
        height: '42px',
        borderRadius: '18px',
        bgcolor: alpha(LumoraColors.primary, 0.08),
      }}
    />
  );
}

/** Placeholder bubbles while the first lines load. */
export function ChatSkeleton(): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', p: 2 }} data-testid="chat-skeleton">
      {skeletonBubble(200, false)}
      {skeletonBubble(150, true)}
      {skeletonBubble(240, false)}
    </Box>
  );
}
