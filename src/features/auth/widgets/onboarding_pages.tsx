/** The six pages of the onboarding carousel. */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Search from '@mui/icons-material/Search';
import MarkChatRead from '@mui/icons-material/MarkChatRead';
import { LumoraColors } from '@/config/theme';
import counselingSvg from '../../../../assets/svg/onboarding_counseling.svg';
import twinSvg from '../../../../assets/svg/onboarding_twin.svg';
import datingSvg from '../../../../assets/svg/onboarding_dating.svg';
import destinySvg from '../../../../assets/svg/onboarding_destiny.svg';

/**
 * One illustrated page. The line breaks inside title and body are part of the layout:
 * OnboardingIllustratedPage draws both with white-space pre-line, which keeps each \n as a break
 * and still wraps lines that are too long.
 */
interface OnboardingPageData {
  readonly image: string;
  readonly title: string;
  readonly body: string;
}

/** Pages 1 to 4. */
export const ILLUSTRATED_PAGES: readonly OnboardingPageData[] = Object.freeze([
  {
    image: counselingSvg,
    title: '진짜 잘 맞는\n한 사람을 찾아드려요',
    body: '의미 없는 소개팅에\n시간과 돈을 낭비하지 마세요',
  },
  {
    image: twinSvg,
    title: '가치관, 성격, 생활방식까지\n미리 맞춰봅니다',
    body: '당신의 성격을 그대로 담은 AI가\n상대방과 직접 만나 궁합을 테스트해요',
  },
  {
    image: datingSvg,
    title: 'AI가 당신 대신\n1,000번의 데이트를 합니다',
    body: '26가지 성격 차원을 분석하고\n1,000번의 가상 만남을 시뮬레이션합니다',
  },
  {
    image: destinySvg,
    title: '시작할 준비됐나요?',
    body: '지금 시작하면\nAI가 운명의 상대를 찾아드립니다',
  },
]);

/**
 * The hook page, the four entries of ILLUSTRATED_PAGES and the pricing page: 1 + 4 + 1 = 6. The
 * number is written by hand, so adding or removing an illustrated page means changing it too,
 * along with the position of the pricing page, which comes last.
 */
export const ONBOARDING_PAGE_COUNT = 6;

/**
 * PriceChip hands this to alpha(), so it has to be a real colour value; a palette path such as
 * 'primary.main' works in sx but cannot be parsed there.
 */
const GREEN = LumoraColors.secondary;

/**
 * Shared by all the pages here. The height of 100% needs a parent with a definite height; without
 * one the frame is just as tall as its content and the vertical centring has no effect. Its
 * centred text is inherited by everything inside unless a child sets its own alignment.
 */
function PageFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 3,
        overflowY: 'auto',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The value is a string so that "1,000" keeps its comma. The minimum width gives short values such
 * as "26" and "13" a column of their own: three badges at 72 take 216 of a 340-pixel row, and
 * space-evenly splits the other 124 into four gaps of 31.
 */
function StatBadge({ value, label }: { value: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 72 }}>
      <Typography sx={{ fontSize: 26, fontWeight: 800, color: 'primary.main', lineHeight: 1.2 }}>
        {value}
      </Typography>
      <Typography variant="bodySmall" sx={{ mt: 0.5 }}>
        {label}
      </Typography>
    </Box>
  );
}

/** Page 0: the hook. */
export function OnboardingHookPage() {
  const theme = useTheme();
  // A stronger tint in light mode than in dark. It is worked out here as a finished colour because
  // it goes inside a gradient string, where sx does not look up palette names. In that gradient
  // each edge has two stops at the same position, so the band starts and ends sharply, covering
  // 58% to 92% of the word's box like a marker stroke.
  const highlighter = alpha(LumoraColors.lightPink, theme.palette.mode === 'dark' ? 0.2 : 0.35);
  // Breaks in the heading and the card text are written as \n inside string expressions, since JSX
  // drops line breaks in plain text. For the same reason the highlighted word and the text after
  // it join without a space. The card and the row of badges share a maximum width of 340, which
  // keeps their edges aligned.
  return (
    <PageFrame>
      <Typography
        component="h1"
        sx={{
          fontSize: 34,
          fontWeight: 700,
          lineHeight: 1.35,
          letterSpacing: -0.5,
          whiteSpace: 'pre-line',
          color: 'text.primary',
        }}
      >
        {'소개팅,\n몇 번이나\n'}
        <Box
          component="span"
          sx={{
            color: 'primary.main',
            fontWeight: 800,
            backgroundImage: `linear-gradient(transparent 58%, ${highlighter} 58%, ${highlighter} 92%, transparent 92%)`,
            px: 0.25,
          }}
        >
          실패
        </Box>
        하셨나요?
      </Typography>
      <Box
        sx={{
          mt: 4,
          width: '100%',
          maxWidth: 340,
          px: 2.5,
          py: 2.5,
          borderRadius: '20px',
          bgcolor: theme.lumora.cardColor,
          border: `1px solid ${theme.lumora.cardBorder}`,
          boxShadow:
            theme.palette.mode === 'dark' ? 'none' : `0 6px 20px ${alpha(LumoraColors.primary, 0.08)}`,
        }}
      >
        <Typography sx={{ fontSize: 15, lineHeight: 1.65, whiteSpace: 'pre-line', color: 'text.primary' }}>
          {'AI가 당신 대신\n'}
          <Box component="span" sx={{ color: 'primary.main', fontWeight: 800 }}>
            1,000번의 데이트
          </Box>
          {'를 먼저 해보고\n진짜 잘 맞는 사람만 소개해드립니다.'}
        </Typography>
      </Box>
      <Box sx={{ mt: 4, width: '100%', maxWidth: 340, display: 'flex', justifyContent: 'space-evenly' }}>
        <StatBadge value="26" label="성격 차원" />
        <StatBadge value="1,000" label="가상 만남" />
        <StatBadge value="13" label="깊은 대화" />
      </Box>
    </PageFrame>
  );
}

/** Pages 1 to 4: image, title and body. */
export function OnboardingIllustratedPage({ page }: { page: OnboardingPageData }) {
  // The aspect ratio reserves the picture's height before it has loaded, so the text below does
  // not jump: 220 pixels at the full width of 280, about 189 at a width of 240. Turning off
  // dragging and selection keeps the browser's own image drag from taking over a pointer movement
  // that starts on the picture.
  return (
    <PageFrame>
      <Box
        component="img"
        src={page.image}
        alt=""
        draggable={false}
        sx={{ width: '100%', maxWidth: 280, aspectRatio: '280 / 220', userSelect: 'none' }}
      />
      <Typography
        component="h1"
        sx={{
          mt: 4,
          fontSize: 24,
          fontWeight: 700,
          lineHeight: 1.4,
          whiteSpace: 'pre-line',
          color: 'text.primary',
        }}
      >
        {page.title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 2, fontSize: 15, lineHeight: 1.6, whiteSpace: 'pre-line' }}>
        {page.body}
      </Typography>
    </PageFrame>
  );
}

/**
 * Drawn in this order, with the label as the React key, so labels must differ. Icon is capitalised
 * because JSX treats a lower-case name as an HTML tag.
 */
const FREE_ROWS = [
  { Icon: PersonOutlined, label: '프로필 등록' },
  { Icon: ChatBubbleOutlineOutlined, label: '13가지 미션 대화' },
  { Icon: PsychologyOutlined, label: '디지털 트윈 생성' },
  { Icon: FavoriteBorder, label: 'AI 매칭 시뮬레이션' },
  { Icon: Search, label: '결과 확인' },
] as const;

/**
 * Uses one colour twice, at full strength for the text and at 14% for the background. Pass a
 * concrete colour value, as both kinds of row do, not a palette path.
 */
function PriceChip({ label, color }: { label: string; color: string }) {
  return (
    <Chip
      label={label}
      size="small"
      sx={{ bgcolor: alpha(color, 0.14), color, fontWeight: 700, fontSize: 12, height: 24 }}
    />
  );
}

/** Page 5: what is free and what is paid. */
export function OnboardingPricingPage() {
  const theme = useTheme();
  // The card sets its text to the left because it would otherwise inherit the frame's centring. In
  // each row the middle part takes the free width, which pushes the chips to the right edge. The
  // paid row is written out separately from FREE_ROWS, as it has a second line of text and the
  // primary colour.
  return (
    <PageFrame>
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, color: 'text.primary' }}>
        만남 전까지 모두 무료!
      </Typography>
      <Box
        sx={{
          mt: 3,
          width: '100%',
          maxWidth: 340,
          px: 2,
          py: 1,
          borderRadius: '20px',
          bgcolor: theme.lumora.cardColor,
          border: `1px solid ${theme.lumora.cardBorder}`,
          textAlign: 'left',
        }}
      >
        {FREE_ROWS.map(({ Icon, label }) => (
          <Box key={label} sx={{ display: 'flex', alignItems: 'center', py: 1.1 }}>
            <Icon sx={{ color: GREEN, fontSize: 22 }} />
            <Typography sx={{ ml: 1.5, flex: 1, fontSize: 15, fontWeight: 500, color: 'text.primary' }}>
              {label}
            </Typography>
            <PriceChip label="무료" color={GREEN} />
          </Box>
        ))}
        <Divider sx={{ my: 0.5, opacity: 0.6 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', py: 1.1 }}>
          <MarkChatRead sx={{ color: 'primary.main', fontSize: 22 }} />
          <Box sx={{ ml: 1.5, flex: 1 }}>
            <Typography sx={{ fontSize: 15, fontWeight: 500, color: 'text.primary' }}>채팅방 입장</Typography>
            <Typography variant="bodySmall" sx={{ fontSize: 12 }}>
              실제로 만나고 싶을 때만 결제
            </Typography>
          </Box>
          <PriceChip label="유료" color={LumoraColors.primary} />
        </Box>
      </Box>
      <Typography sx={{ mt: 3, fontSize: 15, fontWeight: 700, color: 'primary.main' }}>
        결제는 운명의 상대를 만날 때만!
      </Typography>
    </PageFrame>
  );
}
