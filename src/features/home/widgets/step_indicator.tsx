/** The six preparation steps, done ones checked and the current one pulsing. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import { homeStateOrder, type HomeState } from '../providers/dashboard_data';
import { reducedMotion } from './home_styles';

/**
 * Matched to homeStateOrder by position, so both lists must keep the same order. The labels also
 * serve as React keys and therefore have to be unique.
 */
const STEP_LABELS = ['프로필', '미션', '베스크 리포트', '상황카드', '조건설정', '매칭 준비'] as const;

/**
 * One direction of the pulse. The animation runs infinitely with alternate, so 1500 ms of growing
 * are followed by 1500 ms of shrinking instead of a jump back.
 */
const pulse = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.3); }
`;

/**
 * Diameter in pixels, with the border counted in so that the current step is no larger than the
 * others at rest. The connectors derive their top margin from it: 24 / 2 - 1 = 11 px, which
 * centres a 2 px line on the circle.
 */
const CIRCLE = 24;

/**
 * Turns a single state into the look of the whole row. Each step is done, current or later, and
 * that result feeds the colours, the accessible label and the data attribute that exposes the
 * state in the DOM.
 */
export function StepIndicator({ state }: { state: HomeState }): React.JSX.Element {
  const theme = useTheme();
  // Position of the state in the shared order. With position 2, the first two steps are done, 베스크
  // 리포트 is current and the remaining three are later. A state outside the order would give -1 and
  // leave every step marked as later.
  const current = homeStateOrder.indexOf(state);
  // Shared by the circles of later steps and by the connectors that are not yet filled.
  const grey = theme.lumora.divider;
  return (
    <Box
      role="list"
      aria-label="준비 단계"
      sx={{ display: 'flex', alignItems: 'flex-start', px: '4px', py: '8px' }}
    >
      {STEP_LABELS.map((label, i) => {
        // Strictly before the current step. The connector after a step uses the same comparison,
        // so the line leading up to the current step is filled and the one leaving it is grey: at
        // position 2, connectors 0 and 1 are filled.
        const done = i < current;
        const isCurrent = i === current;
        // The wrapper has no box of its own (display: contents), so circles and connectors are
        // direct flex items of the row. The circles' columns keep their 46 px and the connectors
        // share the remaining width. The last step gets no connector.
        return (
          <Box key={label} sx={{ display: 'contents' }}>
            <Box
              role="listitem"
              aria-current={isCurrent ? 'step' : undefined}
              aria-label={`${label}${done ? ' 완료' : isCurrent ? ' 진행 중' : ''}`}
              data-step-state={done ? 'done' : isCurrent ? 'current' : 'later'}
              sx={{
                width: 46,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                flexShrink: 0,
              }}
            >
              <Box
                sx={{
                  width: CIRCLE,
                  height: CIRCLE,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  boxSizing: 'border-box',
                  ...(done && { bgcolor: LumoraColors.primary, color: LumoraColors.white }),
                  ...(isCurrent && {
                    bgcolor: alpha(LumoraColors.primary, 0.15),
                    border: `2px solid ${LumoraColors.primary}`,
                    boxShadow: `0 0 10px 2px ${alpha(LumoraColors.primary, 0.35)}`,
                    animation: `${pulse} 1500ms ease-in-out infinite alternate`,
                    [reducedMotion]: { animation: 'none' },
                  }),
                  ...(!done && !isCurrent && { bgcolor: grey }),
                }}
              >
                {done ? <CheckRounded sx={{ fontSize: 16 }} /> : null}
                {isCurrent ? (
                  <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: LumoraColors.primary }} />
                ) : null}
              </Box>
              <Typography
                component="span"
                sx={{
                  mt: '6px',
                  fontSize: 11,
                  lineHeight: 1.25,
                  textAlign: 'center',
                  wordBreak: 'keep-all',
                  color: done || isCurrent ? LumoraColors.primary : theme.lumora.label,
                  fontWeight: isCurrent ? 700 : 500,
                }}
              >
                {label}
              </Typography>
            </Box>
            {i < STEP_LABELS.length - 1 ? (
              <Box
                aria-hidden
                data-connector={i < current ? 'filled' : 'grey'}
                sx={{
                  flex: 1,
                  minWidth: 4,
                  height: 2,
                  mt: `${CIRCLE / 2 - 1}px`,
                  borderRadius: 1,
                  background:
                    i < current
                      ? `linear-gradient(90deg, ${LumoraColors.primary}, ${LumoraColors.lightPink})`
                      : grey,
                }}
              />
            ) : null}
          </Box>
        );
      })}
    </Box>
  );
}
