/** The next step of a user who is still preparing (states a to d), with the button into it. */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import StyleOutlined from '@mui/icons-material/StyleOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import { alpha, useTheme } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import { routes, type AppLocation } from '@/core/navigation/routes';
import { useNavigateTo } from '@/core/navigation/page_navigation';
import type { DashboardData, HomeState } from '../providers/dashboard_data';
import { primaryTint, reducedMotion, slideUpFadeIn } from './home_styles';

/**
 * HeroCard draws these five fields in one fixed layout, so the states differ by what heroConfig
 * returns and not by markup, apart from the mission bar of state b.
 */
interface HeroConfig {
  icon: ReactNode;
  title: string;
  subtitle: string;
  button: string;
  /**
   * Null means there is no page to open; the click handler of HeroCard tests for it before it
   * navigates.
   */
  target: AppLocation | null;
}

/** What the card shows in each state; state e has no next step. */
function heroConfig(
  state: HomeState,
  data: Pick<DashboardData, 'missionsCompleted' | 'missionsTotal'>,
): HeroConfig {
  // There is no default case. Under strict type checking, a value added to HomeState without a
  // case here fails to compile, because the function could then end without returning a
  // HeroConfig.
  switch (state) {
    case 'a':
      return {
        icon: <PersonOutlineRounded />,
        title: '프로필을 완성해주세요',
        subtitle: '프로필이 있어야 나와 맞는 상대를 찾을 수 있어요',
        button: '이어하기',
        target: routes.registerProfile(),
      };
    case 'b':
      // The subtitle prints the raw counts, so 2 of 13 reads "2/13 베스크잎 완성". The bar under it gets
      // the clamped share from missionShare instead, so counts above the total would show in the
      // text but could not overfill the bar.
      return {
        icon: <EmojiEventsOutlined />,
        title: '오늘 미션 1개만 해볼까요?',
        subtitle: `${data.missionsCompleted}/${data.missionsTotal} 베스크잎 완성`,
        button: '베스크잎 이어 키우기',
        target: routes.missions(),
      };
    case 'b2':
      return {
        icon: <ArticleOutlined />,
        title: '나의 베스크\u00a0리포트를 확인해보세요',
        subtitle: '나의 성격과 연애 유형을 확인해보세요',
        button: '리포트 보기',
        target: routes.personalityReport(),
      };
    case 'b3':
      return {
        icon: <StyleOutlined />,
        title: '상황 카드로 트윈을 검증해보세요',
        subtitle: '나와 트윈이 같은 상황에서 같은 반응을 하는지 확인해요',
        button: '테스트 시작',
        target: routes.situationCards(),
      };
    case 'c':
      return {
        icon: <TuneRounded />,
        title: '선호도를 설정하면 매칭 정확도가 올라가요',
        subtitle: '종교, 흡연, 결혼 의향 등 조건을 설정하세요',
        button: '설정하기',
        target: routes.conditionFilter(),
      };
    case 'd':
      return {
        icon: <RocketLaunchOutlined />,
        title: 'AI 출동 준비 완료!',
        subtitle: '베스크를 소개팅에 보내볼까요?',
        button: '베스크 보내기',
        target: routes.zentSend(),
      };
    case 'e':
      // This entry keeps the switch complete for the type. HomeTab draws OperationalDashboard in
      // state e and does not mount HeroCard then, so the blank texts are not shown there.
      return { icon: <HomeRounded />, title: '', subtitle: '', button: '', target: null };
  }
}

/** Missions done as a share; 0 without a total. */
function missionShare(completed: number, total: number): number {
  // The total is tested first so that 0 never becomes a divisor, which would give NaN or Infinity.
  // The clamp then keeps the result between 0 and 1: 2 of 13 gives about 0.154, 15 of 13 gives 1,
  // and a negative count gives 0.
  return total < 1 ? 0 : Math.min(Math.max(completed / total, 0), 1);
}

/**
 * Expects a share from 0 to 1, as missionShare returns it. The movement is pure CSS: state changes
 * once from 0 to the share, and the 800 ms transition on the inner bar draws the steps between.
 */
function MissionBar({ value }: { value: number }): React.JSX.Element {
  // Starts empty and grows to the value, as a new card does.
  const [shown, setShown] = useState(0);
  // When the value changes while the bar stays mounted, shown is not reset, so the bar moves on
  // from the old share to the new one instead of starting again at 0.
  useEffect(() => {
    // The share is set one frame later so that the bar is first rendered at 0. With the share as
    // the initial state, the transition would have no earlier position to start from and the bar
    // would appear already filled.
    const frame = requestAnimationFrame(() => setShown(value));
    // Cancels a frame that is still waiting when the value changes or the bar unmounts, so an
    // outdated share is not applied afterwards.
    return () => cancelAnimationFrame(frame);
  }, [value]);
  // LinearProgress counts from 0 to 100, hence the factor: a share of 0.154 becomes 15.4.
  return (
    <LinearProgress
      variant="determinate"
      value={shown * 100}
      aria-label="미션 진행률"
      sx={{
        mt: '14px',
        height: 8,
        borderRadius: 4,
        bgcolor: alpha(LumoraColors.primary, 0.15),
        '& .MuiLinearProgress-bar': {
          borderRadius: 4,
          transition: 'transform 800ms cubic-bezier(0, 0, 0.2, 1)',
        },
      }}
    />
  );
}

/**
 * The state picks the texts, icon and target through heroConfig, and it is also written to
 * data-hero-state, which the tests of HomeTab read to learn the state without relying on the
 * wording.
 */
export function HeroCard({ data }: { data: DashboardData }): React.JSX.Element {
  const theme = useTheme();
  const navigateTo = useNavigateTo();
  const config = heroConfig(data.homeState, data);
  const tint = primaryTint(theme);
  // The hidden start of the entrance exists only in the keyframes, not in the card's own style.
  // That is why switching the animation off for reduced motion leaves the card fully visible.
  return (
    <Box
      data-testid="hero-card"
      data-hero-state={data.homeState}
      sx={{
        mt: '12px',
        p: '20px',
        borderRadius: '16px',
        bgcolor: tint.background,
        border: `1px solid ${tint.border}`,
        animation: `${slideUpFadeIn} 600ms cubic-bezier(0, 0, 0.2, 1) both`,
        [reducedMotion]: { animation: 'none' },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 52,
          height: 52,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(LumoraColors.primary, 0.12),
          color: LumoraColors.primary,
          '& svg': { fontSize: 28 },
        }}
      >
        {config.icon}
      </Box>
      <Typography variant="titleLarge" component="h2" sx={{ mt: '14px', fontWeight: 700 }}>
        {config.title}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ mt: '6px' }}>
        {config.subtitle}
      </Typography>
      {data.homeState === 'b' ? (
        <MissionBar value={missionShare(data.missionsCompleted, data.missionsTotal)} />
      ) : null}
      <Button
        variant="contained"
        fullWidth
        sx={{ mt: '18px' }}
        onClick={() => {
          // The test narrows the target to an AppLocation for navigateTo; with a null target a
          // click does nothing.
          if (config.target) navigateTo(config.target);
        }}
      >
        {config.button}
      </Button>
    </Box>
  );
}
