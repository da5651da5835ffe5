/**
 * One chat room of a matched pair: the partner with the days left, the messages, the last-day
 * and ended banners, and the input bar. The room's holder polls while the screen is open and
 * the app is in front; the screen tells the app which room is on screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineRounded';
import { useTheme } from '@mui/material/styles';
import { routes, type ChatRoomArgs } from '@/core/navigation/routes';
import { useNavigateTo, usePop } from '@/core/navigation/page_navigation';
import { appLifecycle } from '@/core/platform/app_lifecycle';
import { currentChatRoomProvider } from '@/core/state/frame_state';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { useScreenContext } from '@/core/widgets/dialog_host';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { useKeyboardInset } from '@/core/widgets/use_keyboard_inset';
import { VeskEmptyState } from '@/core/widgets/vesk_empty_state';
import { nextTask } from '@/core/utils/next_task';
import { ChatRoomNotifier } from '../providers/chat_room_notifier';
import { isRoomActive, type ChatRoomState } from '../providers/chat_room_state';
import { accountScopeProvider, reviewServiceProvider } from '@/core/session/auth_provider';
import { chatServiceProvider } from '../services/chat_service';
import { EndedBanner, LastDayBanner } from '../widgets/chat_banners';
import { showPhotoCountdown } from '../widgets/chat_dialogs';
import { showConfirmDialog } from '@/core/widgets/confirm_dialog';
import { photoExchangeOpensAt } from '../providers/chat_time';
import { ChatRoomHeader } from '../widgets/chat_room_header';
import { InputBar } from '../widgets/input_bar';
import { MessageList } from '../widgets/message_list';

export const INTERRUPTED = '연결이 일시적으로 끊겼어요. 다시 시도 중...';

/** Shows each new one-shot text once, then clears it in the holder. */
function announce(holder: ChatRoomNotifier, previous: ChatRoomState, next: ChatRoomState): void {
  // Only a change to a new non-null text is shown. The comparison with the previous state keeps
  // unrelated updates, such as an arriving message, from showing the same text again.
  if (next.error !== null && next.error !== previous.error) {
    showSnackbar(next.error);
    // Clearing it lets an identical text count as new the next time it occurs.
    holder.clearError();
  } else if (next.warning !== null && next.warning !== previous.warning) {
    showSnackbar(next.warning, { tone: 'warning' });
    holder.clearWarning();
  }
  // Reacts to the change from false to true only. A connection that stays broken over many polls
  // gives one notice, and a further one comes only after it has recovered and broken again.
  if (next.isConnectionInterrupted && !previous.isConnectionInterrupted) {
    showSnackbar(INTERRUPTED, { tone: 'warning', durationMs: 2000 });
  }
}

/**
 * Keeps only the draft text itself; messages, days and status come from the holder. The async
 * actions below check context.mounted after waiting, because the user may have left the screen by
 * then.
 */
export function ChatRoomScreen({ roomId, partnerNickname, partnerUserId }: ChatRoomArgs): React.JSX.Element {
  const theme = useTheme();
  const store = useStore();
  const service = useAtomValue(chatServiceProvider);
  const review = useAtomValue(reviewServiceProvider);
  // The list names everything the factory uses, so a change of room calls for a new holder, and
  // the effect keyed on the holder then moves its subscriptions over.
  const holder = useHolder(() => new ChatRoomNotifier(service, roomId, review), [service, roomId, review]);
  const state = useHolderState(holder);
  const context = useScreenContext();
  const navigateTo = useNavigateTo();
  const pop = usePop();
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  // An id of 0 means that the partner is unknown; the header gets this flag for the actions that
  // need one.
  const hasPartner = partnerUserId > 0;
  // Where the system does not shrink the page for the keyboard, the bar is lifted above it.
  const keyboardInset = useKeyboardInset();

  useEffect(() => {
    store.set(currentChatRoomProvider, roomId);
    return () => {
      // Another room may have registered itself before this cleanup runs. If this room is A and
      // the store already says B, B has to stay.
      if (store.get(currentChatRoomProvider) === roomId) store.set(currentChatRoomProvider, null);
    };
  }, [store, roomId]);

  useEffect(() => {
    // Subscribed before the load is started, so an error of the very first load is announced too.
    const unsubscribe = holder.subscribe((previous, next) => announce(holder, previous, next));
    const unbind = holder.bindLifecycle(appLifecycle);
    // The first load starts in the next task: the one that puts the room into the page is long.
    let open = true;
    // The flag is read when the task runs, not when it is scheduled. If the screen closes or gets
    // another holder in between, this holder is never started.
    void nextTask().then(() => (open ? holder.initialize() : undefined));
    return () => {
      open = false;
      unsubscribe();
      unbind();
    };
  }, [holder]);

  // Holds the text of the latest render, so that the send callback can read it without depending
  // on it and keeps its identity while the user types.
  const textRef = useRef(text);
  textRef.current = text;
  const send = useCallback(async () => {
    const trimmed = textRef.current.trim();
    if (trimmed === '') return;
    // Emptied before waiting, so the bar is free at once and a further press finds no text to
    // send.
    setText('');
    const outcome = await holder.sendMessage(trimmed);
    // A queued message is held as pending by the holder and needs no second copy here. Any other
    // outcome hands the text back, without its outer spaces.
    if (context.mounted && outcome !== 'sent' && outcome !== 'queued') setText(trimmed);
  }, [holder, context]);

  const photoExchange = useCallback(async () => {
    // Read from the holder at the press, so the days are current and the callback need not change
    // with each state.
    const s = holder.state;
    // With 1 day or less the exchange is open and asks for consent; with 5 days, for example, the
    // countdown below is shown instead.
    if (s.daysRemaining <= 1) {
      const agreed = await showConfirmDialog(context, {
        title: '사진 교환',
        message: '양쪽 모두 동의하면 동시에 프로필 사진이 공개됩니다.',
        cancelText: '취소',
        confirmText: '동의',
      });
      if (!agreed) return;
      const notice = await holder.requestPhotoExchange();
      // The holder may have nothing to say, in which case no snackbar appears.
      if (notice && context.mounted) showSnackbar(notice);
      return;
    }
    // The days go along with the target because a room may have no expiry to compute one from; the
    // dialog then counts from them, 5 days showing as D-4.
    await showPhotoCountdown(context, {
      target: photoExchangeOpensAt(s.expiresAt),
      daysRemaining: s.daysRemaining,
    });
  }, [holder, context]);
  const onSend = useCallback(() => void send(), [send]);
  const onPhotoExchange = useCallback(() => void photoExchange(), [photoExchange]);
  const onTopic = useCallback(() => void holder.requestTopic(), [holder]);

  const block = useCallback(async () => {
    const sure = await showConfirmDialog(context, {
      title: '차단하기',
      message: `${partnerNickname}님을 차단하면 대화방도 종료됩니다. 차단할까요?`,
      cancelText: '취소',
      confirmText: '차단',
      destructive: true,
    });
    // Cancelling stops here without any request, and everything after this depends on the holder
    // reporting success.
    const blocked = sure && (await holder.blockAndClose(partnerUserId));
    // The pair is over: the dashboard must not offer this partner again.
    if (blocked) store.get(accountScopeProvider).request('discardDashboard');
    // The dashboard request above is made even if the screen has closed meanwhile, but popping
    // then would take away some other page.
    if (blocked && context.mounted) pop();
  }, [context, holder, partnerNickname, partnerUserId, pop, store]);

  const leave = useCallback(async () => {
    const sure = await showConfirmDialog(context, {
      title: '정말 나가시겠어요?',
      message: '한번 나가면 이 상대와 다시 대화할 수 없어요.\n결제한 Lumora은 환불되지 않습니다.',
      cancelText: '취소',
      confirmText: '나가기',
      destructive: true,
    });
    // As with blocking, a cancelled or failed attempt keeps the user in the room and the dashboard
    // as it is.
    const left = sure && (await holder.leaveRoom());
    if (left) store.get(accountScopeProvider).request('discardDashboard');
    if (left && context.mounted) {
      // Replaces the room in the history, so that going back from the feedback does not reopen a
      // room that was left.
      navigateTo(routes.chatExitFeedback({ roomId, partnerNickname }), { replace: true });
    }
  }, [context, holder, navigateTo, partnerNickname, roomId, store]);
  const onBlock = useCallback(() => void block(), [block]);
  const onLeave = useCallback(() => void leave(), [leave]);

  // The room id goes along as the context, which ties the report to this conversation.
  const onReport = useCallback(
    () =>
      navigateTo(routes.report({ reportedUserId: partnerUserId, contextType: 'chat', contextId: roomId })),
    [navigateTo, partnerUserId, roomId],
  );

  const active = isRoomActive(state);
  const noRoom = roomId === '';
  // With 1 day left the banner shows until the photos are revealed. An expired room with 0 days
  // would pass the day check too, so the room must also be active; it gets the ended banner
  // instead.
  const lastDay = active && state.daysRemaining <= 1 && !state.photosRevealed;
  const c = theme.lumora;

  // Without a room id the header remains and the error state takes the place of banners, messages
  // and input bar. The bottom padding equals the keyboard inset and shortens the column, so the
  // input bar rises with the keyboard.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: c.screenBackground,
        overflow: 'hidden',
        boxSizing: 'border-box',
        pb: `${keyboardInset}px`,
      }}
    >
      <ChatRoomHeader
        partnerNickname={partnerNickname}
        daysRemaining={state.daysRemaining}
        hasPartner={hasPartner}
        hasRoom={!noRoom}
        onBack={pop}
        onReport={onReport}
        onBlock={onBlock}
        onLeave={onLeave}
      />
      {noRoom ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <VeskEmptyState
            icon={<ChatBubbleOutline />}
            title="대화방을 찾을 수 없어요"
            subtitle="채팅 목록에서 다시 열어주세요."
            actionLabel="돌아가기"
            onAction={pop}
            variant="error"
          />
        </Box>
      ) : (
        <>
          {lastDay ? <LastDayBanner onReveal={onPhotoExchange} /> : null}
          {!active ? <EndedBanner roomStatus={state.roomStatus} /> : null}
          {/* Loading from the first frame: the holder starts its first load right after it. */}
          {(state.isLoading || holder.phase === 'idle') && state.messages.length === 0 ? (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label="불러오는 중" />
            </Box>
          ) : (
            <MessageList messages={state.messages} pending={state.pending} />
          )}
          {active ? (
            <InputBar
              ref={field}
              value={text}
              onChange={setText}
              isSending={state.isSending}
              onSend={onSend}
              onPhotoExchange={onPhotoExchange}
              onTopic={onTopic}
            />
          ) : null}
        </>
      )}
    </Box>
  );
}
