/** The four registration steps as circles joined by lines; done, current and upcoming. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import GrassOutlined from '@mui/icons-material/GrassOutlined';
import LocalFloristOutlined from '@mui/icons-material/LocalFloristOutlined';
import ParkOutlined from '@mui/icons-material/ParkOutlined';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';

/**
 * The order matters, because a step's index is compared with the current position to decide how it
 * is drawn. The names also serve as React keys, so they must stay unique.
 */
const registrationSteps: readonly { readonly name: string; readonly icon: SvgIconComponent }[] = [
  { name: '씨앗 심기', icon: SpaOutlined },
  { name: '싹 틔우기', icon: GrassOutlined },
  { name: '뿌리 내리기', icon: ParkOutlined },
  { name: '꽃 피우기', icon: LocalFloristOutlined },
];

/**
 * The position is zero-based: 2 is announced as "3단계: 뿌리 내리기". A position past the end does not
 * throw; 4 would draw all four circles as reached, mark none as current and leave the name out of
 * the label.
 */
export function RegistrationStepIndicator({ current }: { current: number }): React.JSX.Element {
  const theme = useTheme();
  const accent = theme.palette.primary.main;
  // Used for the icons and names of the steps still ahead.
  const muted = theme.lumora.label;
  // Used for the borders of upcoming circles and for the lines not yet passed.
  const faint = theme.lumora.divider;
  // Each list item is laid out with display "contents", so its column and its line become flex
  // items of the list itself. The columns keep a fixed width of 60 and the lines share whatever
  // width remains; with an ordinary item box, flex: 1 on the line would have no row to stretch in.
  return (
    <Box
      component="ol"
      aria-label={`${current + 1}단계: ${registrationSteps[current]?.name ?? ''}`}
      sx={{ display: 'flex', alignItems: 'flex-start', listStyle: 'none', m: 0, px: 2, pt: 2, pb: 1 }}
    >
      {registrationSteps.map((step, i) => {
        const Icon = step.icon;
        const isCurrent = i === current;
        // Includes the current step, while the line after a step is coloured only when i <
        // current. With current = 1, circles 0 and 1 and the line between them are accented, and
        // the line leading to circle 2 stays faint.
        const reached = i <= current;
        // The circle grows from 36 to 44 when it becomes current, but it sits in a wrapper that is
        // 44 high in both cases, so the names below do not move. The 2px line starts at 21px,
        // which puts its middle at 22px, the centre of that wrapper.
        const size = isCurrent ? 44 : 36;
        return (
          <Box
            key={step.name}
            component="li"
            sx={{ display: 'contents' }}
            aria-current={isCurrent ? 'step' : undefined}
          >
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                width: 60,
                flexShrink: 0,
              }}
            >
              <Box sx={{ height: 44, display: 'flex', alignItems: 'center' }}>
                <Box
                  sx={{
                    width: size,
                    height: size,
                    borderRadius: '50%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    transition: 'width 200ms ease, height 200ms ease, box-shadow 200ms ease',
                    bgcolor: reached ? alpha(accent, 0.14) : theme.lumora.inputFill,
                    border: `1.5px solid ${reached ? alpha(accent, 0.5) : faint}`,
                    boxShadow: isCurrent ? `0 0 12px 2px ${alpha(accent, 0.35)}` : 'none',
                    color: reached ? accent : muted,
                  }}
                >
                  <Icon sx={{ fontSize: isCurrent ? 24 : 20 }} />
                </Box>
              </Box>
              <Typography
                variant="labelSmall"
                sx={{
                  mt: 0.5,
                  color: reached ? accent : muted,
                  fontWeight: isCurrent ? 700 : 500,
                  whiteSpace: 'nowrap',
                }}
              >
                {step.name}
              </Typography>
            </Box>
            {i < registrationSteps.length - 1 ? (
              <Box
                aria-hidden
                sx={{
                  flex: 1,
                  height: 2,
                  mt: '21px',
                  mx: -0.5,
                  borderRadius: 1,
                  bgcolor: i < current ? accent : faint,
                  transition: 'background-color 200ms ease',
                }}
              />
            ) : null}
          </Box>
        );
      })}
    </Box>
  );
}
