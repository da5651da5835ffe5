/** The first main tab: the user's progress and next step, or the operating dashboard. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import { alpha, useTheme } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import { useNavigateTo } from '@/core/navigation/page_navigation';
import { routes } from '@/core/navigation/routes';
import { AnimatedPress } from '@/core/widgets/animated_press';
import { PullToRefreshArea } from '@/core/widgets/pull_to_refresh';
import { SkeletonCard, SkeletonProfileCard } from '@/core/widgets/skeletons';
import { VeskCard } from '@/core/widgets/vesk_card';
import { useDashboard } from '../providers/home_provider';
import { HeroCard } from './hero_card';
import { homeBackground, homeBarColor, primaryTint } from './home_styles';
import { OperationalDashboard } from './operational_dashboard';
import { StepIndicator } from './step_indicator';
import { TabScaffold } from './tab_scaffold';

/**
 * Does not check by itself whether it is needed; HomeTab decides that through showBanner. It
 * shares its tint with the hero card and brings its own bottom margin, so nothing is left behind
 * when it is absent.
 */
function PersonalityIncompleteBanner(): React.JSX.Element {
  const theme = useTheme();
  const navigateTo = useNavigateTo();
  const tint = primaryTint(theme);
  return (
    <Box
      data-testid="personality-banner"
      sx={{
        p: '16px',
        borderRadius: '16px',
        bgcolor: tint.background,
        border: `1px solid ${tint.border}`,
        mb: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <PsychologyRounded sx={{ color: LumoraColors.primary }} />
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          성격검사를 완료해주세요
        </Typography>
      </Box>
      <Typography variant="bodySmall" component="p" sx={{ mt: '8px' }}>
        성격검사 결과가 없어요. 완료하면 베스크 리포트와 매칭 정확도가 올라가요. (무료)
      </Typography>
      <Button
        variant="contained"
        fullWidth
        sx={{ mt: '12px' }}
        onClick={() => navigateTo(routes.personalityRetake())}
      >
        성격검사 하러가기
      </Button>
    </Box>
  );
}

function NoticeCard({ title }: { title: string }): React.JSX.Element {
  const theme = useTheme();
  const navigateTo = useNavigateTo();
  // The label gives the whole pressable card one name, which the tests also use to find it.
  // Inside, minWidth 0 lets the title shrink below its full text width, so a long title ends in an
  // ellipsis instead of pushing the arrow out.
  return (
    <AnimatedPress onTap={() => navigateTo(routes.notices())} scale={0.95} aria-label={`공지사항: ${title}`}>
      <VeskCard padding={16}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 24 }}>
          <CampaignRounded sx={{ color: LumoraColors.primary, flexShrink: 0 }} />
          <Typography variant="bodyLarge" component="p" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          <ArrowForwardIosRounded
            sx={{ fontSize: 14, color: alpha(theme.palette.text.primary, 0.5), flexShrink: 0 }}
          />
        </Box>
      </VeskCard>
    </AnimatedPress>
  );
}

/**
 * Everything shown follows from one dashboard value. The body is one of three: placeholders, the
 * operating dashboard, or the step indicator with the hero card. The banner above and the notice
 * below are decided separately from it.
 */
export function HomeTab(): React.JSX.Element {
  const theme = useTheme();
  const [notifier, data] = useDashboard();
  const loading = data.isLoading;
  // Three conditions must hold together. While loading, the flag is not consulted; in state a the
  // banner stays away because the hero card already asks for the profile. In state b or e with
  // missing questionnaires it appears above the body.
  const showBanner = !loading && data.homeState !== 'a' && !data.personalityComplete;

  let body: React.JSX.Element;
  // Tested before homeState, so the state does not choose a body until loading has ended. A
  // refresh that sets isLoading again brings the placeholders back and unmounts the cards, which
  // then start afresh.
  if (loading) {
    body = (
      <Box data-testid="home-loading" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <SkeletonProfileCard />
        <SkeletonCard height={180} />
        <SkeletonCard height={120} />
      </Box>
    );
  } else if (data.homeState === 'e') {
    // Gets the notifier as well as the data, unlike the hero card, which only navigates.
    body = <OperationalDashboard data={data} notifier={notifier} />;
  } else {
    // Reached for the preparing states alone, since e was handled above; indicator and hero card
    // read the same state and so cannot disagree.
    body = (
      <>
        <StepIndicator state={data.homeState} />
        <HeroCard data={data} />
      </>
    );
  }

  // The notice depends on latestNotice and not on loading, so it can stand below the placeholders
  // too. The refresh result is returned to the pull area rather than dropped, which lets that area
  // follow its progress.
  return (
    <TabScaffold title="Lumora" background={homeBackground(theme)} barColor={homeBarColor(theme)}>
      <PullToRefreshArea onRefresh={() => notifier.refresh()}>
        <Box sx={{ pt: '4px' }}>
          {showBanner ? <PersonalityIncompleteBanner /> : null}
          {body}
          {data.latestNotice !== null ? (
            <Box sx={{ mt: '16px' }}>
              <NoticeCard title={data.latestNotice.title} />
            </Box>
          ) : null}
        </Box>
      </PullToRefreshArea>
    </TabScaffold>
  );
}
