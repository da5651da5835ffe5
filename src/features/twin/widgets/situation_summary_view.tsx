/*
 * Draws the closing screen of the situation-card test from the collected ratings and the weak
 * dimensions. Two rule functions do the deriving on each render: one turns the ratings into a
 * headline, a line and a low flag, the other turns dimensions into mission names. The low flag
 * then steers the icon and the style and wording of the repeat button. Nothing is stored or sent
 * from here; the buttons pass control back to the parent through callbacks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { alpha } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import { summarise, weakMissionNames } from '../providers/situation_card_rules';
import { SummaryIcon } from './situation_card_views';

export interface SituationSummaryProps {
  /**
   * Ratings of the twin's thoughts. They are passed to `summarise` as the first argument and the
   * action ratings as the second; both are number lists, so the compiler would not notice a swap.
   */
  thoughtRatings: readonly number[];
  actionRatings: readonly number[];
  /**
   * Dimension identifiers, not display text; an empty list hides the whole block of missions.
   */
  weakDimensions: readonly string[];
  /**
   * Serves both forms of the repeat button, of which one is on screen at a time.
   */
  onRepeat: () => void;
  onConditions: () => void;
  /**
   * Leaves without setting conditions; the parent decides where that leads.
   */
  onLater: () => void;
}

/** How often the twin matched, which missions would sharpen it, and the way on. */
export function SituationSummaryView(p: SituationSummaryProps): React.JSX.Element {
  // `low` chooses between a filled repeat button and a quiet text one, so repeating is stressed
  // after a low result. The headline may contain line breaks, which its `pre-line` style keeps.
  const s = summarise(p.thoughtRatings, p.actionRatings);
  // Names double as list keys below, so `weakMissionNames` must not return the same name twice,
  // even if two dimensions lead to one mission.
  const missions = weakMissionNames(p.weakDimensions);
  // `pb` has to come after `py`: it replaces the bottom padding with 24px plus the device inset,
  // which keeps the last button clear of the screen edge.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 2,
        px: 3,
        py: 4,
        pb: 'calc(24px + var(--lumora-inset-bottom))',
      }}
    >
      <SummaryIcon low={s.low} />
      <Typography variant="headlineMedium" component="h2" sx={{ whiteSpace: 'pre-line' }}>
        {s.headline}
      </Typography>
      <Typography variant="bodyLarge" component="p" sx={{ m: 0 }}>
        {s.line}
      </Typography>
      {s.low ? (
        <Button
          variant="contained"
          color="inherit"
          onClick={p.onRepeat}
          startIcon={<RefreshRounded />}
          sx={{ minHeight: 48 }}
        >
          무료로 다시 해보기
        </Button>
      ) : (
        <Button variant="text" onClick={p.onRepeat} sx={{ minHeight: 48 }}>
          트윈을 더 정확하게 (무료로 다시)
        </Button>
      )}
      {p.weakDimensions.length > 0 ? (
        <Box
          sx={{
            alignSelf: 'stretch',
            textAlign: 'left',
            p: 2,
            borderRadius: '12px',
            bgcolor: alpha(LumoraColors.secondary, 0.1),
            border: `1px solid ${alpha(LumoraColors.secondary, 0.3)}`,
          }}
        >
          <Typography variant="titleMedium" component="p" sx={{ m: 0, whiteSpace: 'pre-line' }}>
            {'트윈 정확도를 높이려면\n아래 미션을 다시 해보세요!'}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ m: 0, mt: 0.5, color: LumoraColors.secondary }}>
            무료로 제공됩니다
          </Typography>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, mt: 1 }}>
            {missions.map((name) => (
              <Box component="li" key={name} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
                <RefreshRounded aria-hidden fontSize="small" sx={{ color: LumoraColors.secondary }} />
                <Typography variant="bodyLarge" component="span">
                  {name}
                </Typography>
              </Box>
            ))}
          </Box>
        </Box>
      ) : null}
      <Typography variant="bodyMedium" component="p" sx={{ m: 0, mt: 1, whiteSpace: 'pre-line' }}>
        {'다음 단계: 매칭 조건을 설정하면\n더 정확한 매칭이 시작돼요!'}
      </Typography>
      <Button variant="contained" fullWidth onClick={p.onConditions} sx={{ minHeight: 48 }}>
        매칭 조건 설정하기
      </Button>
      <Button variant="text" color="inherit" onClick={p.onLater} sx={{ minHeight: 48 }}>
        나중에 하기
      </Button>
    </Box>
  );
}
