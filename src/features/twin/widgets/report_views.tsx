/** Pieces of the personality report: the header, the result cards and the situation-card invite. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import { alpha } from '@mui/material/styles';
import { avatarGlowShadow, LumoraColors } from '@/config/theme';
import { resolvedUrl } from '@/core/utils/image_url';
import { firstGrapheme } from '@/core/utils/text';
import { RefreshableNetworkImage } from '@/core/widgets/refreshable_network_image';
import { VeskCard } from '@/core/widgets/vesk_card';
import { statFill, statValueText } from '../providers/report_rules';

export interface ReportHeroProps {
  name: string;
  /**
   * May be null; it goes through `resolvedUrl` before it reaches the image, and the letter avatar
   * is what the image widget is given to show in its place.
   */
  photoUrl: string | null;
  /**
   * Count printed in the line under the name; 0 or less drops that line.
   */
  dimensions: number;
  /**
   * When false, a hint to finish the personality test takes the place of nothing else: it is added
   * below, whatever `dimensions` is.
   */
  hasCharts: boolean;
}

/**
 * The name feeds both the heading and the avatar letter. The two lines beneath are independent, so
 * with `dimensions` 5 and `hasCharts` false both the count and the hint appear.
 */
export function ReportHero({ name, photoUrl, dimensions, hasCharts }: ReportHeroProps): React.JSX.Element {
  // Built once and passed as both placeholder and fallback, so a picture that is still loading and
  // one that failed look the same. It fills its parent, and the 80px round box with hidden
  // overflow cuts it to a circle. It is hidden from screen readers, and the photo has an empty
  // alt, because the heading already says the name.
  const letter = (
    <Box
      aria-hidden
      sx={{
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: LumoraColors.primary,
        color: LumoraColors.white,
        fontSize: 32,
        fontWeight: 700,
      }}
    >
      {firstGrapheme(name)}
    </Box>
  );
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1,
        py: 2,
      }}
    >
      <Box
        sx={{ width: 80, height: 80, borderRadius: '50%', overflow: 'hidden', boxShadow: avatarGlowShadow }}
        data-testid="report-avatar"
      >
        <RefreshableNetworkImage
          url={resolvedUrl(photoUrl)}
          placeholder={letter}
          fallback={letter}
          fit="cover"
          alt=""
        />
      </Box>
      <Typography variant="headlineMedium" component="h2" sx={{ mt: 1 }}>
        {`${name}의 성격 리포트`}
      </Typography>
      {dimensions > 0 ? (
        <Typography
          variant="bodyMedium"
          component="p"
          sx={{ m: 0, color: LumoraColors.lightPink, fontWeight: 600 }}
        >
          {`${dimensions}개 성격 차원 분석 완료`}
        </Typography>
      ) : null}
      {hasCharts ? null : (
        <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
          성격 검사를 완료하면 차트가 표시돼요
        </Typography>
      )}
    </Box>
  );
}

export interface StatBarSpec {
  /**
   * Shown beside the bar, read out as the bar's accessible name and used as the React key, so it
   * must be unique within one card.
   */
  label: string;
  /**
   * The raw figure; `statFill` and `statValueText` derive the bar length and the printed text from
   * it separately.
   */
  value: number;
  /**
   * Optional text handed to `statValueText` along with the value. It has no effect on the bar's
   * length.
   */
  valueText?: string;
}

/**
 * `statFill` works in fractions while LinearProgress expects 0 to 100, hence the factor: a fill of
 * 0.4 becomes 40. Dropping the factor would leave nearly every bar looking empty.
 */
function StatBar({ label, value, valueText }: StatBarSpec): React.JSX.Element {
  return (
    <Box sx={{ mt: 1.5 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.5 }}>
        <Typography variant="bodyMedium" component="span">
          {label}
        </Typography>
        <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 700, color: 'text.primary' }}>
          {statValueText(value, valueText)}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={statFill(value) * 100}
        aria-label={label}
        sx={{
          height: 8,
          borderRadius: 4,
          bgcolor: alpha(LumoraColors.primary, 0.12),
          '& .MuiLinearProgress-bar': { bgcolor: LumoraColors.primary, borderRadius: 4 },
        }}
      />
    </Box>
  );
}

/**
 * Draws the title row and then one StatBar per entry, in the order given. An empty `bars` leaves a
 * card with just its title row.
 */
export function ReportStatCard({
  title,
  label,
  bars,
}: {
  title: string;
  /**
   * Short text for the pill at the right of the title; an empty string leaves the pill out, so no
   * blank tinted shape is drawn.
   */
  label: string;
  bars: StatBarSpec[];
}) {
  return (
    <VeskCard>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography variant="titleMedium" component="h3" sx={{ m: 0, fontWeight: 700 }}>
          {title}
        </Typography>
        {label !== '' ? (
          <Box
            component="span"
            sx={{
              px: 1.25,
              py: 0.25,
              borderRadius: '999px',
              bgcolor: alpha(LumoraColors.primary, 0.12),
              color: LumoraColors.primary,
              fontSize: 13,
              fontWeight: 600,
            }}
          >
            {label}
          </Box>
        ) : null}
      </Box>
      {bars.map((b) => (
        <StatBar key={b.label} {...b} />
      ))}
    </VeskCard>
  );
}

/**
 * Stateless invitation whose button hands over to `onStart`. The body text carries its own line
 * break as "\n", which shows because of `whiteSpace: 'pre-line'`; with the default white-space it
 * would collapse into a space.
 */
export function SituationCardInvite({ onStart }: { onStart: () => void }): React.JSX.Element {
  return (
    <VeskCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: LumoraColors.primary }}>
        <PsychologyRounded aria-hidden />
        <Typography variant="labelSmall" component="p" sx={{ m: 0, color: 'inherit', fontWeight: 700 }}>
          상황 카드 테스트
        </Typography>
      </Box>
      <Typography variant="titleLarge" component="h3" sx={{ mt: 1, mb: 1 }}>
        나의 트윈은 나를 얼마나 알까?
      </Typography>
      <Typography
        variant="bodyMedium"
        component="p"
        sx={{ m: 0, textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {'10가지 상황에서 나와 트윈의 반응을\n비교해보세요'}
      </Typography>
      <Button variant="contained" fullWidth onClick={onStart} sx={{ mt: 2, minHeight: 48 }}>
        상황 카드 테스트 시작하기
      </Button>
    </VeskCard>
  );
}
