/**
 * The banners under the chat room's app bar: the last day's photo exchange and the ended room.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import { alpha, useTheme } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';

/**
 * Serves twice in `EndedBanner`: at 18% opacity as the background, and at full strength as the
 * text in dark mode. Light mode takes the darker `#B45F06` for its text instead, so a change here
 * alters only the tint there.
 */
const ORANGE = '#FFA726';

/**
 * Keeps no state: a press only calls `onReveal`, and the parent decides when the banner appears or
 * goes.
 */
export function LastDayBanner({ onReveal }: { onReveal: () => void }): React.JSX.Element {
  const theme = useTheme();
  return (
    <Box
      role="region"
      aria-label="마지막 날"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 0.5,
        bgcolor: alpha(LumoraColors.primary, theme.lumora.mode === 'dark' ? 0.2 : 0.08),
      }}
    >
      <PhotoCamera sx={{ color: LumoraColors.primary, fontSize: 20 }} />
      <Typography variant="body2" sx={{ flex: 1, fontWeight: 600, color: theme.lumora.onSurface }}>
        마지막 날이에요! 사진을 공개할까요?
      </Typography>
      <Button
        size="small"
        onClick={onReveal}
        sx={{ minHeight: 48, fontWeight: 700, color: LumoraColors.primary }}
      >
        공개하기
      </Button>
    </Box>
  );
}

/**
 * Only the exact status `expired` gets the expiry wording. Any other string, an empty or new
 * status included, falls through to the text for a closed room, so the parent must render this
 * only once the room is over.
 */
export function EndedBanner({ roomStatus }: { roomStatus: string }): React.JSX.Element {
  const theme = useTheme();
  return (
    <Box role="status" sx={{ px: 2, py: 1.25, textAlign: 'center', bgcolor: alpha(ORANGE, 0.18) }}>
      <Typography
        variant="body2"
        sx={{ fontWeight: 600, color: theme.lumora.mode === 'dark' ? ORANGE : '#B45F06' }}
      >
        {roomStatus === 'expired' ? '채팅이 만료되었습니다' : '채팅방이 종료되었습니다'}
      </Typography>
    </Box>
  );
}
