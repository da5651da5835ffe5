/**
 * A page that shows every shared view, dialog and chart with sample data, for looking at
 * them in both themes. Not part of any route; mount it where a developer wants to see it.
 */
import { useState, type ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useInRouterContext, useLocation } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { LumoraColors, lumoraThemeFor } from '../../../config/theme';
import { showPaymentRequiredDialog } from '../../utils/payment_gate';
import { AnimatedPress } from '../animated_press';
import { DialogHost, showResultDialog, useScreenContext } from '../dialog_host';
import { BigFiveChart, PersonalityBar, TciResultChart } from '../personality_charts';
import { RefreshableNetworkImage } from '../refreshable_network_image';
import { SkeletonCard, SkeletonList, SkeletonMatchCard, SkeletonProfileCard } from '../skeletons';
import { VeskActionCard, VeskCard } from '../vesk_card';
import { EmptyStateVariant, VeskEmptyState } from '../vesk_empty_state';

/**
 * Both stops come from LumoraColors and not from the active theme, so the cards that take this
 * gradient keep the same background in light and dark. The text in the plain VeskCard sample sets
 * its own white for that reason.
 */
const brandGradient = `linear-gradient(135deg, ${LumoraColors.primary} 0%, ${LumoraColors.deepPink} 100%)`;

/**
 * A data URL needs no network. The markup goes through encodeURIComponent because the colours and
 * `url(#g)` contain `#`, which starts the fragment of a URL: unescaped, the picture would be cut
 * off at the first colour and fail to parse.
 */
const samplePhoto =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120">' +
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
      '<stop offset="0" stop-color="#F06292"/><stop offset="1" stop-color="#8B1A4A"/></linearGradient></defs>' +
      '<rect width="120" height="120" fill="url(#g)"/><circle cx="60" cy="46" r="22" fill="#FCE4EC"/>' +
      '<rect x="24" y="76" width="72" height="44" rx="36" fill="#FCE4EC"/></svg>',
  );
/**
 * Carries the PNG type, but its content is no picture, so loading it fails without touching the
 * network. Two of the image samples use it as an address that stopped working.
 */
const expiredPhoto = 'data:image/png;base64,expired';

/**
 * Titles are h2 elements below the h1 of GalleryBody, which keeps the heading order right for
 * screen readers although labelSmall draws them small.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mb: 4 }}>
      <Typography variant="labelSmall" component="h2" sx={{ display: 'block', mb: 1.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Takes its size from the parent (100% both ways), so it needs a parent with a definite height,
 * such as the 72 px circle of PhotoBox. Its colours are fixed and do not follow the theme.
 */
function PhotoFallback({ label }: { label: string }) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: LumoraColors.palePink,
        color: LumoraColors.primary,
        fontWeight: 700,
      }}
    >
      {label}
    </Box>
  );
}

/**
 * The inner box is 72 by 72, and its round border with hidden overflow cuts whatever it holds, be
 * it picture, skeleton or fallback, to a circle. The skeletons passed in are also 72 high to fill
 * it, so change both sizes together.
 */
function PhotoBox({ children, caption }: { children: ReactNode; caption: string }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Box sx={{ width: 72, height: 72, borderRadius: '50%', overflow: 'hidden', mx: 'auto' }}>
        {children}
      </Box>
      <Typography variant="bodySmall" sx={{ mt: 0.5 }}>
        {caption}
      </Typography>
    </Box>
  );
}

/**
 * Holds its own state, so a new answer re-renders these buttons and not the whole of GalleryBody.
 */
function Dialogs() {
  // A hook can run only during render, so the context is taken here and captured by the click
  // handlers, which hand it to the dialogs they open.
  const ctx = useScreenContext();
  // Stays empty until the payment dialog settles, and while it is empty no text line is drawn
  // under the buttons. The two result dialogs leave it alone.
  const [answer, setAnswer] = useState('');
  // `void` marks the promises of the two result dialogs as deliberately ignored, since nothing
  // here depends on how they are closed. The success sample leaves confirmText out to show the
  // default button text; the error sample sets its own.
  return (
    <Stack spacing={1.5}>
      <Button
        variant="outlined"
        onClick={() =>
          void showResultDialog(ctx, {
            icon: <CheckCircleRounded />,
            title: '검사 완료',
            message: '성격 검사 결과가 저장됐어요.\n다음 단계로 넘어가 볼까요?',
          })
        }
      >
        결과 대화상자 (성공)
      </Button>
      <Button
        variant="outlined"
        onClick={() =>
          void showResultDialog(ctx, {
            icon: <ErrorOutlineRounded />,
            title: '오류',
            message: '네트워크 연결을 확인해주세요.',
            confirmText: '다시 시도',
          })
        }
      >
        결과 대화상자 (오류)
      </Button>
      <Button
        variant="outlined"
        onClick={async () => {
          // The handler pauses here until the dialog is answered, so the result line cannot change
          // while the question is still open. The names paymentType and displayName are also the
          // ones PaymentStandIn reads from the location state.
          const opened = await showPaymentRequiredDialog(ctx, {
            title: '수정권 필요',
            message: '프로필을 수정하려면 수정권이 필요해요.\n수정권을 구매하시겠어요?',
            paymentType: 'edit_ticket',
            displayName: '수정권',
          });
          // If the gallery has been unmounted by a route change in the meantime, this update has
          // no effect, and a gallery mounted again starts with an empty answer.
          setAnswer(opened ? '결제 화면을 열었어요' : '취소했어요');
        }}
      >
        결제 필요 대화상자
      </Button>
      {answer ? <Typography variant="bodySmall">{answer}</Typography> : null}
    </Stack>
  );
}

function PaymentStandIn() {
  // Location state is untyped, so the cast is a promise to the compiler and checks nothing at run
  // time. The state is null when the route is reached without one, hence the optional chaining:
  // the second line then shows just empty brackets, while the sample above gives "수정권
  // (edit_ticket)".
  const state = useLocation().state as { paymentType?: string; displayName?: string } | null;
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="headlineMedium">결제</Typography>
      <Typography variant="bodyMedium">
        {state?.displayName} ({state?.paymentType})
      </Typography>
    </Box>
  );
}

/**
 * The mode lives in WidgetGallery, because the ThemeProvider that uses it sits above this
 * component; the button can only ask for a change through onToggle. Its label names the theme a
 * press leads to, so dark mode shows "라이트".
 */
function GalleryBody({ mode, onToggle }: { mode: 'light' | 'dark'; onToggle: () => void }) {
  // The samples are picked to reach different branches. The four photos are one that loads, one
  // that fails and gets a working address after 600 ms, one with no address, and one whose refresh
  // answers null. The bar values 95, 70, 50, 30 and 10 fall into the five level bands, one each,
  // with progress 1 to draw them finished. The first BigFiveChart has no percentiles for A and N,
  // so those two depend on their scores. The negative margin around SkeletonList cancels the
  // page's own side padding.
  return (
    <Box sx={{ p: 2, maxWidth: 480, mx: 'auto' }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 2 }}>
        <Typography variant="headlineMedium" component="h1">
          공용 화면 요소
        </Typography>
        <Button variant="text" onClick={onToggle} sx={{ width: 'auto' }}>
          {mode === 'dark' ? '라이트' : '다크'}
        </Button>
      </Stack>

      <Section title="VeskCard">
        <Stack spacing={1.5}>
          <VeskCard>
            <Typography variant="titleMedium">오늘의 미션</Typography>
            <Typography variant="bodyMedium">베스크와 대화하며 나를 알려주세요.</Typography>
          </VeskCard>
          <VeskCard gradient={brandGradient}>
            <Typography variant="titleMedium" sx={{ color: '#fff' }}>
              운명의 상대가 도착했어요
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: 'rgba(255,255,255,0.85)' }}>
              그라데이션 카드
            </Typography>
          </VeskCard>
        </Stack>
      </Section>

      <Section title="VeskActionCard · AnimatedPress">
        <Stack spacing={1.5}>
          <VeskActionCard
            icon={<TuneRounded />}
            title="매칭 조건 설정"
            subtitle="원하는 상대의 조건을 알려주세요"
            onTap={() => {}}
          />
          <VeskActionCard
            icon={<SendRounded />}
            title="젠트 보내기"
            subtitle="베스크가 소개팅을 떠나요"
            gradient={brandGradient}
            onTap={() => {}}
          />
          <AnimatedPress onTap={() => {}}>
            <VeskCard>
              <Typography variant="bodyLarge">눌러 보세요 (0.95배로 작아져요)</Typography>
            </VeskCard>
          </AnimatedPress>
        </Stack>
      </Section>

      <Section title="VeskEmptyState">
        <Stack spacing={1.5}>
          <VeskCard padding={0}>
            <VeskEmptyState
              icon={<InboxRounded />}
              title="아직 공지사항이 없어요"
              subtitle="새 소식이 생기면 알려드릴게요."
              actionLabel="새로고침"
              onAction={() => {}}
            />
          </VeskCard>
          <VeskCard padding={0}>
            <VeskEmptyState
              icon={<FavoriteRounded />}
              title="아직 매칭이 없어요"
              subtitle="젠트를 보내 운명의 상대를 찾아보세요."
              actionLabel="젠트 보내기"
              onAction={() => {}}
              variant={EmptyStateVariant.action}
            />
          </VeskCard>
          <VeskCard padding={0}>
            <VeskEmptyState
              icon={<WarningAmberRounded />}
              title="확인이 필요해요"
              actionLabel="확인하기"
              onAction={() => {}}
              variant={EmptyStateVariant.warning}
            />
          </VeskCard>
          <VeskCard padding={0}>
            <VeskEmptyState
              icon={<ErrorOutlineRounded />}
              title="불러오지 못했어요"
              subtitle="잠시 후 다시 시도해주세요."
              actionLabel="다시 시도"
              onAction={() => {}}
              variant={EmptyStateVariant.error}
            />
          </VeskCard>
          <VeskCard padding={0}>
            <VeskEmptyState
              icon={<FavoriteRounded />}
              title="컴팩트 · 부제 없음"
              actionLabel="시작하기"
              onAction={() => {}}
              variant={EmptyStateVariant.action}
              compact
            />
          </VeskCard>
        </Stack>
      </Section>

      <Section title="RefreshableNetworkImage">
        <Stack direction="row" sx={{ justifyContent: 'space-around' }}>
          <PhotoBox caption="사진">
            <RefreshableNetworkImage
              url={samplePhoto}
              placeholder={<SkeletonCard height={72} />}
              fallback={<PhotoFallback label="김" />}
            />
          </PhotoBox>
          <PhotoBox caption="만료 → 새 주소">
            <RefreshableNetworkImage
              url={expiredPhoto}
              onRefreshUrl={() => new Promise((r) => setTimeout(() => r(samplePhoto), 600))}
              placeholder={<SkeletonCard height={72} />}
              fallback={<PhotoFallback label="김" />}
            />
          </PhotoBox>
          <PhotoBox caption="사진 없음">
            <RefreshableNetworkImage
              url={null}
              placeholder={<SkeletonCard height={72} />}
              fallback={<PhotoFallback label="이" />}
            />
          </PhotoBox>
          <PhotoBox caption="실패">
            <RefreshableNetworkImage
              url={expiredPhoto}
              onRefreshUrl={async () => null}
              placeholder={<SkeletonCard height={72} />}
              fallback={<PersonRounded sx={{ width: '100%', height: '100%', opacity: 0.4 }} />}
            />
          </PhotoBox>
        </Stack>
      </Section>

      <Section title="Skeletons">
        <Stack spacing={1.5}>
          <SkeletonCard height={64} />
          <SkeletonProfileCard />
          <SkeletonMatchCard />
          <Box sx={{ mx: -2 }}>
            <SkeletonList count={2} cardHeight={56} />
          </Box>
        </Stack>
      </Section>

      <Section title="Dialogs">
        <Dialogs />
      </Section>

      <Section title="PersonalityBar (다섯 단계)">
        <VeskCard>
          {[95, 70, 50, 30, 10].map((p) => (
            <PersonalityBar key={p} label={`${p}점`} percentage={p} progress={1} labelWidth={56} />
          ))}
        </VeskCard>
      </Section>

      <Section title="BigFiveChart">
        <VeskCard>
          <BigFiveChart
            scores={{ O: 4.5, C: 3.8, E: 2.2, A: 4.1, N: 1.8 }}
            percentiles={{ O: 88, C: 64, E: 25 }}
          />
        </VeskCard>
      </Section>

      <Section title="BigFiveChart (빈 값)">
        <VeskCard>
          <BigFiveChart scores={{}} percentiles={{}} />
        </VeskCard>
      </Section>

      <Section title="TciResultChart">
        <VeskCard>
          <TciResultChart domainScores={{ NS: 72, HA: 30, RD: 66, P: 55, SD: 80, C: 48, ST: 15 }} />
        </VeskCard>
      </Section>
    </Box>
  );
}

export interface WidgetGalleryProps {
  /** Initial theme; "dark" or anything else for light. */
  initialMode?: string;
}

/**
 * Works both inside an app that has a router and on its own. The theme state sits above the
 * routes, so it survives the move from the gallery to the payment page.
 */
export function WidgetGallery({ initialMode }: WidgetGalleryProps): React.JSX.Element {
  // Only the exact string "dark" selects the dark theme; undefined, "Dark" or any other text gives
  // light. The prop is read on the first render, so changing it later does not switch a mounted
  // gallery.
  const [mode, setMode] = useState<'light' | 'dark'>(initialMode === 'dark' ? 'dark' : 'light');
  // Must be called before the early return below, since hooks have to run in the same order on
  // each render.
  const inRouter = useInRouterContext();
  // DialogHost sits inside the ThemeProvider so that the dialogs it renders follow the chosen mode
  // too, and beside GalleryBody so that they are not bound by its 480 px width.
  const body = (
    <ThemeProvider theme={lumoraThemeFor(mode)}>
      <CssBaseline />
      <GalleryBody mode={mode} onToggle={() => setMode(mode === 'dark' ? 'light' : 'dark')} />
      <DialogHost />
    </ThemeProvider>
  );
  if (inRouter) return body;
  // MemoryRouter keeps its location in memory, starting at "/", so the browser's address bar does
  // not change. The payment route replaces the gallery element as a whole, which is why it brings
  // its own ThemeProvider, CssBaseline and DialogHost.
  return (
    <MemoryRouter>
      <Routes>
        <Route path="/" element={body} />
        <Route
          path="/home/payment"
          element={
            <ThemeProvider theme={lumoraThemeFor(mode)}>
              <CssBaseline />
              <PaymentStandIn />
              <DialogHost />
            </ThemeProvider>
          }
        />
      </Routes>
    </MemoryRouter>
  );
}
