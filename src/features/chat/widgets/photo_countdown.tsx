/**
 * The content of the photo exchange's countdown dialog: the time left until the exchange opens
 * (one day before the room expires), counted every second while the dialog is open.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LumoraColors } from '@/config/theme';
import { systemClock, type Clock } from '@/core/state/clock';
import { formatCountdown, remainingMs } from '../providers/chat_time';

const NOTE = '사진 교환은 마지막 날에 열려요.\n그때까지 대화로 서로를 알아가보세요!';
const OPENED = '사진 교환이 열렸어요!';

function Note({ text }: { text: string }): React.JSX.Element {
  return (
    <Typography
      variant="body2"
      sx={{ mt: 1.5, textAlign: 'center', whiteSpace: 'pre-line', color: 'text.secondary' }}
    >
      {text}
    </Typography>
  );
}

const big = { fontWeight: 800, color: LumoraColors.primary, fontVariantNumeric: 'tabular-nums' } as const;

/** Without a target: the days left before the last day. */
export function PhotoDaysContent({ daysRemaining }: { daysRemaining: number }): React.JSX.Element {
  return (
    <Box sx={{ textAlign: 'center', py: 1 }}>
      <Typography variant="h3" component="p" sx={big}>
        D-{daysRemaining - 1}
      </Typography>
      <Note text={NOTE} />
    </Box>
  );
}

export function PhotoCountdownContent({
  target,
  clock = systemClock,
}: {
  target: number;
  clock?: Clock;
}): React.JSX.Element {
  const [left, setLeft] = useState(() => remainingMs(target, clock.now()));
  useEffect(() => {
    let handle: unknown = null;
    const tick = () => {
      setLeft(remainingMs(target, clock.now()));
      handle = clock.setTimeout(tick, 1000);
    };
    tick();
    return () => clock.clearTimeout(handle);
  }, [target, clock]);
  return (
    <Box sx={{ textAlign: 'center', py: 1 }}>
      <Typography variant="h4" component="p" role="timer" sx={big}>
        {formatCountdown(left)}
      </Typography>
      <Note text={left === 0 ? OPENED : NOTE} />
    </Box>
  );
}
