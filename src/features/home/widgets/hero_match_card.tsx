/** The best match of the latest matching run, framed by the brand gradient. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { alpha, useTheme } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import { useNavigateTo } from '@/core/navigation/page_navigation';
import { routes } from '@/core/navigation/routes';
import { haptics } from '@/core/platform/haptics';
import { firstGrapheme } from '@/core/utils/text';
import { resolvedUrl } from '@/core/utils/image_url';
import { RefreshableNetworkImage } from '@/core/widgets/refreshable_network_image';
import { topMatchView } from '../providers/dashboard_texts';
import type { HomeNotifier } from '../providers/home_notifier';
import type { TopMatch } from '../providers/top_match';
import { brandGradient, primaryTint } from './home_styles';

/**
 * Side length in pixels of both the outer positioned box and the round box inside it. They have to
 * stay equal, because the verified badge is placed against the outer one while the photo is
 * clipped by the inner one.
 */
const AVATAR = 60;

/**
 * Stretches to 100% of its parent, so it needs a parent with a fixed size, which is the AVATAR
 * circle here. It is hidden from screen readers because the nickname stands as real text beside
 * it.
 */
function InitialAvatar({ name }: { name: string }): React.JSX.Element {
  // One grapheme is taken rather than one code unit, so that a character built from several code
  // points stays whole; the name "하늘" gives "하".
  return (
    <Box
      aria-hidden
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: brandGradient,
        color: LumoraColors.white,
        fontSize: 24,
        fontWeight: 700,
      }}
    >
      {firstGrapheme(name)}
    </Box>
  );
}

/**
 * The texts come ready made from topMatchView, and the card only decides which rows appear: the
 * info line is left out when empty, the clicks line and the story when null, and the strengths
 * when the list has no entries. Both buttons lead to the same destination.
 */
export function HeroMatchCard({
  match,
  notifier,
}: {
  match: TopMatch;
  /**
   * Used for the photo alone: when the image asks for a new address, refreshTopMatchPhoto supplies
   * it. The rest of the card depends on the match.
   */
  notifier: HomeNotifier;
}): React.JSX.Element {
  const theme = useTheme();
  const navigateTo = useNavigateTo();
  // The strengths in this view serve as their own React keys, so the list relies on its lines
  // being distinct.
  const view = topMatchView(match);
  // Without a usable address the image component is not mounted at all and the initial shows at
  // once, with no attempt to refresh. When a photo fails, this resolved address, not the raw
  // thumbUrl, tells the notifier which one it was, and the answer passes through resolvedUrl again
  // before it is used.
  const thumb = resolvedUrl(view.thumbUrl);
  // One element serves three moments: no address, a photo still loading, and a photo that failed
  // for good. The circle therefore looks the same in all of them.
  const initial = <InitialAvatar name={view.initialSource} />;
  // Shared by the contained button and the text button, so that the two cannot drift apart in
  // where they lead.
  const openDestined = () => navigateTo(routes.destined());
  const muted = theme.lumora.bodyMuted;
  // The frame is made of two boxes: the outer one shows the gradient through 2px of padding, and
  // the inner radius of 16px is the outer 18px less that padding, which keeps the corners
  // parallel. Inside, the photo is scaled to 1.15 because a blur fades towards the edges, and the
  // round clip then cuts the faded rim away. The badge sits outside that clipped box, since its
  // negative offsets would otherwise be cut off too.
  return (
    <Box
      data-testid="top-match-card"
      sx={{
        p: '2px',
        borderRadius: '18px',
        background: brandGradient,
        boxShadow: `0 6px 20px ${alpha(LumoraColors.primary, 0.2)}`,
      }}
    >
      <Box sx={{ borderRadius: '16px', bgcolor: 'background.paper', p: '18px' }}>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            px: '10px',
            py: '4px',
            borderRadius: '999px',
            fontSize: 12,
            fontWeight: 600,
            color: LumoraColors.primary,
            bgcolor: primaryTint(theme).background,
            border: `1px solid ${primaryTint(theme).border}`,
          }}
        >
          오늘 기준 가장 잘 맞는 사람
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', mt: '14px', gap: '14px' }}>
          <Box sx={{ position: 'relative', width: AVATAR, height: AVATAR, flexShrink: 0 }}>
            <Box sx={{ width: AVATAR, height: AVATAR, borderRadius: '50%', overflow: 'hidden' }}>
              {thumb ? (
                <RefreshableNetworkImage
                  url={thumb}
                  alt=""
                  placeholder={initial}
                  fallback={initial}
                  onRefreshUrl={async () => resolvedUrl(await notifier.refreshTopMatchPhoto(thumb))}
                  sx={{ '& img': { filter: 'blur(8px)', transform: 'scale(1.15)' } }}
                />
              ) : (
                initial
              )}
            </Box>
            {view.photoVerified ? (
              <VerifiedRounded
                aria-label="사진 인증됨"
                sx={{
                  position: 'absolute',
                  right: -4,
                  bottom: -2,
                  fontSize: 22,
                  color: LumoraColors.primary,
                  bgcolor: 'background.paper',
                  borderRadius: '50%',
                }}
              />
            ) : null}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="titleLarge" component="h3" sx={{ fontWeight: 700 }} noWrap>
              {view.nickname}
            </Typography>
            {view.infoLine !== '' ? (
              <Typography variant="bodySmall" component="p" sx={{ mt: '2px' }}>
                {view.infoLine}
              </Typography>
            ) : null}
          </Box>
        </Box>

        <Box sx={{ textAlign: 'center', mt: '16px' }}>
          <Typography
            variant="headlineLarge"
            component="p"
            sx={{ fontSize: 44, lineHeight: 1.1, fontWeight: 800, color: LumoraColors.primary }}
          >
            {view.percent}%
          </Typography>
          <Typography variant="bodyMedium" component="p">
            궁합
          </Typography>
        </Box>

        {view.clicksLine !== null ? (
          <Typography variant="bodyMedium" component="p" sx={{ mt: '12px', textAlign: 'center' }}>
            {view.clicksLine}
          </Typography>
        ) : null}

        {view.story !== null ? (
          <Box
            sx={{
              mt: '12px',
              p: '12px 14px',
              borderRadius: '12px',
              bgcolor: primaryTint(theme).background,
            }}
          >
            <Typography variant="bodyMedium" component="p" sx={{ color: 'text.primary' }}>
              {view.story}
            </Typography>
          </Box>
        ) : null}

        {view.strengths.length > 0 ? (
          <Box component="ul" sx={{ m: 0, mt: '12px', pl: '20px' }}>
            {view.strengths.map((line) => (
              <Typography
                key={line}
                component="li"
                variant="bodyMedium"
                sx={{ color: 'text.primary', mt: '2px' }}
              >
                {line}
              </Typography>
            ))}
          </Box>
        ) : null}

        <Typography component="p" sx={{ mt: '12px', fontSize: 12, color: muted }}>
          다음 분석에서는 결과가 달라질 수 있어요
        </Typography>

        <Button
          variant="contained"
          fullWidth
          sx={{ mt: '14px' }}
          onClick={() => {
            // The result is discarded with void, so the navigation follows within the same click
            // and does not wait for the haptic feedback to finish.
            void haptics.mediumImpact();
            openDestined();
          }}
        >
          이 사람과 연결하기
        </Button>
        <Typography component="p" sx={{ mt: '10px', fontSize: 12, color: muted, textAlign: 'center' }}>
          연결하면 자연스럽게 대화를 시작할 수 있어요
        </Typography>
        <Typography component="p" sx={{ mt: '2px', fontSize: 12, color: muted, textAlign: 'center' }}>
          당신을 깊이 이해하고 찾은 인연이에요
        </Typography>
        <Box sx={{ textAlign: 'center', mt: '4px' }}>
          <Button
            variant="text"
            onClick={openDestined}
            sx={{ width: 'auto', minHeight: 48, color: LumoraColors.primary }}
          >
            프로필 더 알아보기 &gt;
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
