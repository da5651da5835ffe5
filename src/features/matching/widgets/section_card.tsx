/** A collapsible card of the condition filter: a tappable header with a filled counter. */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import { alpha, useTheme } from '@mui/material/styles';
import { argb, LumoraColors } from '@/config/theme';
import { VeskCard } from '@/core/widgets/vesk_card';

/**
 * The card keeps no open state of its own. `expanded` decides what is drawn and `onToggle` only
 * reports the tap, so the card stays as it is until the parent passes a new `expanded`.
 */
export interface SectionCardProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  expanded: boolean;
  onToggle: () => void;
  children: ReactNode;
  /**
   * Shown in the badge as it comes; a value above `totalCount` still counts as complete.
   */
  filledCount: number;
  /**
   * With 0 the header shows no badge at all, for sections that have nothing to count.
   */
  totalCount: number;
}

/**
 * "filled/total": green once every field is filled, pink until then. In the dark theme the
 * text takes the light tint and the ground the translucent one, so both keep 4.5:1 on the card.
 */
function badgeColours(done: boolean, dark: boolean): { color: string; bgcolor: string } {
  // Serves as the text colour in the dark theme and, made translucent, as the ground of a finished
  // badge in both themes.
  const green = argb(0xffa5d6a7);
  if (dark) {
    return done
      ? { color: green, bgcolor: alpha(green, 0.15) }
      : { color: argb(0xfff48fb1), bgcolor: alpha(LumoraColors.primary, 0.2) };
  }
  // 20 % rather than 30 %: the dark green keeps 4.5:1 on it
  return done
    ? { color: argb(0xff2e7d32), bgcolor: alpha(green, 0.2) }
    : { color: LumoraColors.primary, bgcolor: LumoraColors.palePink };
}

function CountBadge({ filled, total }: { filled: number; total: number }): React.JSX.Element {
  // `>=` lets a count above the total pass as done: 3/3 and 4/3 are green, 2/3 is pink. 0/0 would
  // be green too, but SectionCard leaves the badge out when the total is 0.
  const done = filled >= total;
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      component="span"
      aria-label={`${filled}/${total} 입력됨`}
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 10,
        fontSize: 12,
        fontWeight: 600,
        ...badgeColours(done, dark),
      }}
    >
      {filled}/{total}
    </Box>
  );
}

/**
 * The whole header is one button, so a tap on the icon, the text or the badge toggles the card.
 * Collapse is used without `unmountOnExit`, so the children stay mounted while the card is closed
 * and keep whatever local state they hold.
 */
export function SectionCard({
  icon,
  title,
  subtitle,
  expanded,
  onToggle,
  children,
  filledCount,
  totalCount,
}: SectionCardProps): React.JSX.Element {
  // The card has no padding so that the header's tap area reaches its edges; header and body bring
  // their own. The badge's condition is written `totalCount > 0 &&` because a bare `totalCount &&`
  // would make React print the 0.
  return (
    <VeskCard padding={0} sx={{ mb: 1.5, overflow: 'hidden' }}>
      <ButtonBase
        onClick={onToggle}
        aria-expanded={expanded}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          textAlign: 'left',
          px: 2,
          py: 1.75,
          minHeight: 64,
          gap: 1.5,
        }}
      >
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '10px',
            display: 'grid',
            placeItems: 'center',
            color: LumoraColors.primary,
            bgcolor: alpha(LumoraColors.primary, 0.1),
            flexShrink: 0,
          }}
        >
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2">
            {title}
          </Typography>
          <Typography variant="bodySmall">{subtitle}</Typography>
        </Box>
        {totalCount > 0 && <CountBadge filled={filledCount} total={totalCount} />}
        <ExpandMoreRounded
          sx={{
            color: 'text.secondary',
            transition: 'transform 200ms',
            transform: expanded ? 'rotate(180deg)' : 'none',
          }}
        />
      </ButtonBase>
      <Collapse in={expanded} timeout={250} easing="ease-in-out">
        <Box sx={{ px: 2, pb: 2 }}>{children}</Box>
      </Collapse>
    </VeskCard>
  );
}
