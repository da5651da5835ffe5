/** "프로필 상세": the destined partner in depth. Reads nothing from the backend but a thumbnail refresh. */
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { alpha, useTheme } from '@mui/material/styles';
import { argb, LumoraColors } from '@/config/theme';
import type { MatchProfileArgs } from '@/core/navigation/routes';
import { usePop } from '@/core/navigation/page_navigation';
import { haptics } from '@/core/platform/haptics';
import { resolvedUrl } from '@/core/utils/image_url';
import { firstGrapheme } from '@/core/utils/text';
import { destinedMatchProvider } from '../providers/destined_match_notifier';
import { BlurredAvatar, InitialAvatar } from '../widgets/blurred_avatar';
import { profileTierOf } from '../providers/destiny_tier';
import { TitledPage } from '@/core/widgets/titled_page';
import {
  AiSummaryLine,
  DimensionAnalysisCard,
  DotMatrix,
  ProfileSectionCard,
  ReunionRing,
  ScenarioBreakdownCard,
  StabilityPill,
} from '../widgets/match_profile_parts';

/**
 * Serves as the text colour of the chips and, at 12 % opacity, as their fill, so one change here
 * alters both.
 */
const CHIP_GREEN = argb(0xff4caf50);

/**
 * Draws from the `pair` in the route arguments, a snapshot taken when the page was opened.
 * Reloading the holder does not change what is shown here, apart from the image address that
 * `refreshThumbUrl` hands back to the avatar.
 */
export function MatchProfileScreen({ pair }: MatchProfileArgs): React.JSX.Element {
  // This page does not subscribe to the holder's state; it reaches the holder only through
  // `borrow`, for as long as a thumbnail refresh takes.
  const destined = useAtomValue(destinedMatchProvider);
  const theme = useTheme();
  const pop = usePop();
  // Supplies both the grade word in the details line and the colour of the initial avatar, so the
  // two agree.
  const tier = profileTierOf(pair.destinyTier, pair.destinyTierKr);

  /** Reloads the destined pairs, those of the destined screen beneath as well. */
  const refreshThumbUrl = (): Promise<string | null> =>
    destined.borrow(async (holder) => {
      // The load has to finish before the state is read, and both happen inside the callback,
      // while the holder is borrowed. Returning the holder's state for later use would step
      // outside that span.
      await holder.load();
      // Searches by id, because the reload may have reordered the list. When the pair is no longer
      // in it, `resolvedUrl` receives undefined.
      return resolvedUrl(holder.state.pairs.find((p) => p.pairId === pair.pairId)?.thumbUrl);
    });

  // Leaves out what is unknown: the filter drops a null age and a null or empty region. Age 29 and
  // region 서울 give "29세 · 서울 · " followed by the grade; with neither known, the grade stands alone
  // without a separator. The age is tested against null before it is formatted, so the word "null"
  // cannot reach the text.
  const details = [
    pair.partnerAge !== null ? `${pair.partnerAge}세` : null,
    pair.partnerRegion,
    `${tier.word} 등급`,
  ].filter(Boolean);
  // Built once per render and handed to the avatar below as its `initial` element. Its size of 96
  // has to match the size given there, or the two would not cover the same area. The background is
  // the tier colour at 15 % opacity under a letter in the full colour.
  const initial = (
    <InitialAvatar
      letter={firstGrapheme(pair.partnerNickname)}
      size={96}
      fontSize={36}
      background={alpha(tier.color, 0.15)}
      color={tier.color}
    />
  );
  // Shows three lines at most: five exemplars give the first three, two give both, and null gives
  // an empty list, which hides the whole section. Each line is also its React key below, so the
  // lines within one pair need to differ.
  const exemplars = (pair.styleExemplars ?? []).slice(0, 3);

  // Sections appear according to the data at hand. The dimension and scenario cards need at least
  // one key, so an empty object draws no bare card. Clicks and breakup probability are compared
  // with null instead of tested for truth, because 0 is a real value: a plain `&&` on 0 would hide
  // the section and make React print the digit 0. With 0 clicks the dots and their caption are
  // therefore still drawn. The reunion ring has no such condition and takes 0 when the probability
  // is null.
  return (
    <TitledPage title="프로필 상세" onBack={pop}>
      <Box sx={{ px: 2, pt: 3, pb: 2 }}>
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', mb: 3 }}
        >
          <BlurredAvatar
            size={96}
            url={resolvedUrl(pair.thumbUrl)}
            onRefreshUrl={refreshThumbUrl}
            initial={initial}
            verified={pair.isPhotoVerified}
            label={`${pair.partnerNickname ?? '상대'}의 사진`}
          />
          <Typography variant="headlineMedium" component="h2" sx={{ mt: 1.5 }}>
            {pair.partnerNickname ?? '???'}
          </Typography>
          <Typography variant="bodyMedium">{details.join(' · ')}</Typography>
          <Box sx={{ display: 'flex', gap: 0.75, mt: 1.5, flexWrap: 'wrap', justifyContent: 'center' }}>
            {['미션 13/13', '분석 충분', '최신 분석'].map((label) => (
              <Chip
                key={label}
                size="small"
                label={label}
                sx={{ color: CHIP_GREEN, bgcolor: alpha(CHIP_GREEN, 0.12), fontWeight: 600 }}
              />
            ))}
          </Box>
        </Box>
        {pair.partnerBio && (
          <ProfileSectionCard title="소개">
            <Typography variant="bodyMedium" sx={{ color: 'text.primary' }}>
              {pair.partnerBio}
            </Typography>
          </ProfileSectionCard>
        )}
        {pair.storyKr !== null && (
          <Box
            sx={{
              borderRadius: '14px',
              p: 2,
              mb: 2,
              color: LumoraColors.white,
              background: `linear-gradient(135deg, ${LumoraColors.primary}, ${LumoraColors.deepPink})`,
            }}
          >
            <Typography sx={{ fontWeight: 700, mb: 1, color: 'inherit' }} component="h3">
              AI 매칭 스토리
            </Typography>
            <Typography sx={{ fontSize: 14, lineHeight: 1.6, color: 'inherit' }}>{pair.storyKr}</Typography>
          </Box>
        )}
        {pair.dimensionAnalysis && Object.keys(pair.dimensionAnalysis).length > 0 && (
          <DimensionAnalysisCard analysis={pair.dimensionAnalysis} />
        )}
        {pair.scenarioBreakdown && Object.keys(pair.scenarioBreakdown).length > 0 && (
          <ScenarioBreakdownCard breakdown={pair.scenarioBreakdown} />
        )}
        <ReunionRing probability={pair.reunionProbability ?? 0} />
        {pair.clicks !== null && (
          <Box sx={{ my: 2 }}>
            <DotMatrix clicks={pair.clicks} />
            <Typography variant="bodySmall" sx={{ textAlign: 'center', mt: 1 }}>
              1000번의 가상 만남 중 {pair.clicks}번 다시 만나고 싶었어요
            </Typography>
          </Box>
        )}
        <Typography variant="labelSmall" component="p" sx={{ textAlign: 'center', mb: 2 }}>
          깊이 있는 성격 분석과 다양한 시나리오를 기반으로 찾았어요
        </Typography>
        {exemplars.length > 0 && (
          <ProfileSectionCard title="대화에서 발견한 성격">
            {exemplars.map((line) => (
              <Box
                key={line}
                sx={{
                  borderLeft: `3px solid ${LumoraColors.deepPink}`,
                  bgcolor: theme.lumora.inputFill,
                  borderRadius: '4px',
                  px: 1.5,
                  py: 1,
                  mb: 1,
                }}
              >
                <Typography variant="bodyMedium" sx={{ fontWeight: 500, color: 'text.primary' }}>
                  “{line}”
                </Typography>
              </Box>
            ))}
          </ProfileSectionCard>
        )}
        {pair.breakupProbability !== null && (
          <>
            <StabilityPill breakupProbability={pair.breakupProbability} />
            <AiSummaryLine breakupProbability={pair.breakupProbability} />
          </>
        )}
        <Box sx={{ borderRadius: '12px', p: 1.5, bgcolor: theme.lumora.inputFill }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 0.5 }}>
            <InfoOutlined sx={{ fontSize: 16, color: 'text.secondary' }} />
            <Typography variant="bodySmall" sx={{ fontWeight: 600 }}>
              분석 안내
            </Typography>
          </Box>
          <Typography variant="labelSmall" component="p">
            이 결과는 현재까지의 응답과 대화 패턴을 바탕으로 계산됐어요.
          </Typography>
          <Typography variant="labelSmall" component="p">
            실제 호감, 외모 선호, 타이밍, 현실 환경은 시뮬레이션에 반영되지 않을 수도 있어요.
          </Typography>
        </Box>
      </Box>
      <Box
        data-bottom-bar
        sx={{
          position: 'sticky',
          bottom: 0,
          px: 2,
          pt: 1.5,
          pb: 'calc(12px + var(--lumora-inset-bottom))',
          bgcolor: 'background.default',
          borderTop: 1,
          borderColor: 'divider',
          textAlign: 'center',
        }}
      >
        <Button
          variant="contained"
          fullWidth
          onClick={() => {
            // The haptic call is not awaited, so closing the page does not depend on when, or
            // whether, the device finishes the vibration.
            void haptics.mediumImpact();
            // Closes the page without a result; the screen beneath gets no value from this button.
            pop();
          }}
          sx={{
            height: 56,
            borderRadius: '16px',
            fontSize: 17,
            fontWeight: 700,
            bgcolor: LumoraColors.deepPink,
          }}
        >
          이 사람 선택하기
        </Button>
        <Typography variant="labelSmall" component="p" sx={{ mt: 0.75 }}>
          선택하면 상대방에게 알림이 전송돼요
        </Typography>
      </Box>
    </TitledPage>
  );
}
