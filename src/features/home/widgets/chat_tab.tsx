/** The third main tab: the user's current chat room, or why there is none yet. */
import type { ReactNode } from 'react';
import { useSetAtom } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import MarkChatUnreadOutlined from '@mui/icons-material/MarkChatUnreadOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import { alpha, useTheme } from '@mui/material/styles';
import { avatarGlowShadow, LumoraColors } from '@/config/theme';
import type { ChatRoomInfo } from '@/core/models/chat_models';
import { useNavigateTo } from '@/core/navigation/page_navigation';
import { DEFAULT_PARTNER_NICKNAME, routes } from '@/core/navigation/routes';
import { mainTabIndexProvider } from '@/core/state/frame_state';
import { firstGrapheme } from '@/core/utils/text';
import { AnimatedPress } from '@/core/widgets/animated_press';
import { VeskCard } from '@/core/widgets/vesk_card';
import { batchPhaseOf, type BatchPhase } from '../providers/dashboard_texts';
import { useDashboard } from '../providers/home_provider';
import { brandGradient, primaryTint } from './home_styles';
import { TabScaffold } from './tab_scaffold';

/**
 * What the tab says while there is no room, by phase of the matching. As a Record over BatchPhase
 * it needs an entry for every phase, so a newly added phase does not compile until it has its
 * texts. The "\n" in a text is a wanted line break: it shows only because EmptyChat sets
 * `white-space: pre-line`, and would otherwise collapse into a space.
 */
const EMPTY: Record<BatchPhase, { icon: ReactNode; title: string; text: string }> = {
  completed: {
    icon: <MarkChatUnreadOutlined />,
    title: '운명의 상대가 기다리고 있어요',
    text: '매칭 탭에서 운명의 상대를 확인하고\n연결하면 대화가 시작돼요',
  },
  running: {
    icon: <ChatBubbleOutlineRounded />,
    title: '매칭을 진행하고 있어요',
    text: '1000번의 시뮬레이션이 진행 중이에요\n조금만 기다려주세요',
  },
  idle: {
    icon: <ChatBubbleOutlineRounded />,
    title: '아직 대화 상대가 없어요',
    text: '매칭이 완료되면\n여기서 대화를 나눌 수 있어요',
  },
};

/**
 * Shows the texts of the phase with at most one button below them. "completed" leads to the
 * destined page and "idle" back to the home tab, while "running" has no button, since its text
 * only asks the user to wait. The buttons are chosen here and not in EMPTY, so a new phase needs a
 * look at both places.
 */
function EmptyChat({ phase }: { phase: BatchPhase }): React.JSX.Element {
  const navigateTo = useNavigateTo();
  // Gives only the setter, so this component does not subscribe to the tab index. The main
  // screen's tabs are positions in a list and not routes, which is why the idle button writes an
  // index where the other one navigates. It writes 0, the home tab; reordering the main screen's
  // list would change where that button leads.
  const selectTab = useSetAtom(mainTabIndexProvider);
  const content = EMPTY[phase];
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        pt: '72px',
        px: '16px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(LumoraColors.primary, 0.1),
          color: LumoraColors.primary,
          '& svg': { fontSize: 42 },
        }}
      >
        {content.icon}
      </Box>
      <Typography variant="titleLarge" component="h2" sx={{ mt: '20px', fontWeight: 700 }}>
        {content.title}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ mt: '8px', whiteSpace: 'pre-line' }}>
        {content.text}
      </Typography>
      {phase === 'completed' ? (
        <Button
          variant="contained"
          fullWidth
          startIcon={<FavoriteRounded />}
          sx={{ mt: '28px' }}
          onClick={() => navigateTo(routes.destined())}
        >
          운명의 상대 확인하기
        </Button>
      ) : null}
      {phase === 'idle' ? (
        <Button
          variant="outlined"
          fullWidth
          startIcon={<ExploreOutlined />}
          sx={{ mt: '28px', color: LumoraColors.primary, borderColor: LumoraColors.primary }}
          onClick={() => selectTab(0)}
        >
          매칭 시작하기
        </Button>
      ) : null}
    </Box>
  );
}

/**
 * Draws one room as a single press target, with the avatar, name, last message and days badge
 * inside one AnimatedPress. The button-like box at the bottom has no handler of its own. On the
 * last day the badge changes to the error colour, and the photo hint appears as long as the photos
 * are not revealed.
 */
function RoomCard({ room }: { room: ChatRoomInfo }): React.JSX.Element {
  const theme = useTheme();
  const navigateTo = useNavigateTo();
  // The default name replaces only a missing nickname, and the result serves the title, the label
  // and the route. The avatar is given `room.partnerNickname` itself, so what it shows for a
  // partner without a nickname is up to firstGrapheme, not to this default.
  const nickname = room.partnerNickname ?? DEFAULT_PARTNER_NICKNAME;
  // Holds for 1 and for anything lower. With 1 day left the badge reads "D-1" in the error colour;
  // with 2 it reads "D-2" on the brand gradient. When false, the `|| undefined` below leaves the
  // data-last-day attribute out instead of writing "false".
  const lastDay = room.daysRemaining <= 1;
  // Passes on the name resolved above, so the chat room's route carries the same name as the card,
  // default included.
  const open = () =>
    navigateTo(
      routes.chatRoom({ roomId: room.roomId, partnerNickname: nickname, partnerUserId: room.partnerUserId }),
    );
  // An empty text counts as no message, just like null; the card then invites the user to start
  // talking instead of showing a blank line.
  const hasMessage = room.lastMessage !== null && room.lastMessage !== '';
  return (
    <AnimatedPress onTap={open} scale={0.95} aria-label={`${nickname}님과 대화 이어하기`}>
      <VeskCard padding={16}>
        <Box data-testid="chat-room-card" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box
            aria-hidden
            sx={{
              width: 52,
              height: 52,
              borderRadius: '50%',
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: LumoraColors.primary,
              color: LumoraColors.white,
              fontSize: 22,
              fontWeight: 700,
              boxShadow: avatarGlowShadow,
            }}
          >
            {firstGrapheme(room.partnerNickname)}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleMedium" component="h2" noWrap sx={{ fontWeight: 700 }}>
              {nickname}
            </Typography>
            <Typography variant="bodySmall" component="p" noWrap sx={{ mt: '2px' }}>
              {hasMessage ? room.lastMessage : '대화를 시작해보세요'}
            </Typography>
          </Box>
          <Box
            data-testid="days-badge"
            data-last-day={lastDay || undefined}
            sx={{
              flexShrink: 0,
              px: '10px',
              py: '4px',
              borderRadius: '999px',
              fontSize: 12,
              fontWeight: 700,
              color: LumoraColors.white,
              background: lastDay ? theme.palette.error.main : brandGradient,
            }}
          >
            D-{room.daysRemaining}
          </Box>
        </Box>
        {/* Drawn as a button; the whole card is the one control, so a tap opens the room once. */}
        <Box
          aria-hidden
          sx={{
            mt: '14px',
            minHeight: 48,
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: LumoraColors.primary,
            color: LumoraColors.white,
            fontSize: 16,
            fontWeight: 700,
          }}
        >
          대화 이어하기
        </Box>
        {lastDay && !room.photosRevealed ? (
          <Box
            sx={{
              mt: '12px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '6px',
              color: LumoraColors.primary,
            }}
          >
            <PhotoCameraOutlined sx={{ fontSize: 18 }} />
            <Typography component="p" sx={{ fontSize: 13, fontWeight: 600 }}>
              마지막 날! 사진을 공개할 수 있어요
            </Typography>
          </Box>
        ) : null}
      </VeskCard>
    </AnimatedPress>
  );
}

/**
 * Picks the room card or the empty view from the shared dashboard data and holds no state of its
 * own. The main screen keeps this tab mounted while another is selected, so a dashboard refresh
 * can swap the two views before the user returns to it.
 */
export function ChatTab(): React.JSX.Element {
  const theme = useTheme();
  const [, data] = useDashboard();
  // An existing room wins over the phase: batchPhaseOf is called only when this is null, so the
  // card stays even if the matching status would read as running.
  const room = data.activeChatRoom;
  // Worked out from the current theme on each render, so the tip box below follows a theme change.
  const tint = primaryTint(theme);
  return (
    <TabScaffold title="채팅">
      {room === null ? (
        <EmptyChat phase={batchPhaseOf(data.reunionStatus)} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pt: '4px' }}>
          <RoomCard room={room} />
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              p: '14px 16px',
              borderRadius: '12px',
              bgcolor: tint.background,
            }}
          >
            <LightbulbOutlined sx={{ color: LumoraColors.primary, fontSize: 20 }} />
            <Typography variant="bodySmall" component="p">
              진솔한 대화가 좋은 관계의 시작이에요
            </Typography>
          </Box>
        </Box>
      )}
    </TabScaffold>
  );
}
