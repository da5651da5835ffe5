/** The second main tab: the matching steps, each card telling where the user stands. */
import Box from '@mui/material/Box';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { LumoraColors } from '@/config/theme';
import { useNavigateTo } from '@/core/navigation/page_navigation';
import { routes } from '@/core/navigation/routes';
import { VeskActionCard } from '@/core/widgets/vesk_card';
import { batchPhaseOf, reportCardSubtitle, sendCardTexts } from '../providers/dashboard_texts';
import { useDashboard } from '../providers/home_provider';
import { brandGradient, successGreen } from './home_styles';
import { TabScaffold } from './tab_scaffold';

/**
 * Leads the user by moving the brand gradient: it marks the conditions card until the conditions
 * are set, and the send card from then on, so exactly one of the two carries it.
 */
export function MatchTab(): React.JSX.Element {
  const navigateTo = useNavigateTo();
  // The notifier is skipped, as this tab only reads the dashboard and offers no refresh of its
  // own.
  const [, data] = useDashboard();
  const status = data.reunionStatus;
  // Derived from the home state instead of a separate flag: d and e count as set, while a, b, b2,
  // b3 and c leave the conditions card highlighted.
  const conditionsSet = data.homeState === 'd' || data.homeState === 'e';
  // Decides the colours of the send card and also where it leads: a completed run opens the
  // destined page, any other phase opens the send page.
  const phase = batchPhaseOf(status);
  const send = sendCardTexts(status);
  // A missing status counts as 0 found, so the card shows its searching text; from a count of 1
  // its title, subtitle and icon colour change together.
  const destinedFound = (status?.destinedCount ?? 0) >= 1;
  // On the gradient the card keeps its icon and subtitle white; the colours mark plain cards only.
  const sendOnGradient = conditionsSet;
  // Optional props are spread in from an object that is empty when they do not apply. The prop is
  // then left out entirely instead of being passed as undefined.
  return (
    <TabScaffold title="매칭">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '4px' }}>
        <VeskActionCard
          icon={<TuneRounded />}
          title="매칭 조건 설정"
          subtitle={conditionsSet ? '설정 완료 — 탭하여 수정' : '종교, 흡연, 결혼 의향 등 조건 설정'}
          {...(conditionsSet ? {} : { gradient: brandGradient })}
          onTap={() => navigateTo(routes.conditionFilter())}
        />
        <VeskActionCard
          icon={<FavoriteRounded />}
          title={send.title}
          subtitle={send.subtitle}
          {...(sendOnGradient ? { gradient: brandGradient } : {})}
          {...(!sendOnGradient && phase === 'completed' ? { iconColor: successGreen } : {})}
          {...(!sendOnGradient && phase === 'running' ? { subtitleColor: LumoraColors.primary } : {})}
          onTap={() => navigateTo(phase === 'completed' ? routes.destined() : routes.zentSend())}
        />
        <VeskActionCard
          icon={<AutoAwesomeRounded />}
          title={destinedFound ? '운명의 상대를 찾았어요!' : '나의 운명의 상대 확인하기'}
          subtitle={destinedFound ? '운명의 상대를 확인해보세요' : 'Vesk가 운명의 상대를 찾고 있어요'}
          {...(destinedFound ? { iconColor: LumoraColors.primary } : {})}
          onTap={() => navigateTo(routes.destined())}
        />
        <VeskActionCard
          icon={<BarChartRounded />}
          title="매칭 리포트"
          subtitle={reportCardSubtitle(status)}
          onTap={() => navigateTo(routes.zentDashboard())}
        />
      </Box>
    </TabScaffold>
  );
}
