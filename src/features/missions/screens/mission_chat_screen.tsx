/**
 * "/home/mission-chat/:missionId": one mission conversation with the AI. The conversation lives
 * in its holder; the screen adds the bubbles, scrolling, the input above the keyboard, the
 * dialogs and leaving. Pausing only leaves: the conversation stays open on the backend.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useBackAction } from '@/core/navigation/back_action';
import { usePop } from '@/core/navigation/page_navigation';
import type { MissionChatArgs } from '@/core/navigation/routes';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { showConfirmDialog } from '@/core/widgets/confirm_dialog';
import { showResultDialog, useScreenContext } from '@/core/widgets/dialog_host';
import { scrollToEnd } from '@/core/widgets/scroll_to_end';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { useKeyboardInset } from '@/core/widgets/use_keyboard_inset';
import { VeskEmptyState } from '@/core/widgets/vesk_empty_state';
import type { MissionChatMessage, MissionChatState } from '../providers/mission_chat_notifier';
import { createMissionChat, missionListProvider } from '../providers/mission_provider';
import { missionServiceProvider } from '../services/mission_service';
import { expandMessages } from '../providers/mission_screen_rules';
import { MissionChatBubble } from '../widgets/mission_chat_bubble';
import { ChatSkeleton } from '../widgets/chat_skeleton';
import { GrowthGaugeBar } from '../widgets/growth_gauge_bar';
import { MissionInputBar } from '../widgets/mission_input_bar';
import { TypingIndicator } from '../widgets/typing_indicator';
import { MissionAppBar } from '../widgets/mission_app_bar';

export const COMPLETION_DIALOG_DELAY_MS = 2000;
export const PAUSED_TEXT = '일시정지됨 — 다시 돌아오면 이어할 수 있어요';

/**
 * Wires one conversation holder to the screen. Opening calls initialize, user input goes through
 * sendMessage, and every result comes back as a state change: the render draws it, while the
 * subscription below handles one-time effects such as messages, the list reload and the completion
 * dialog.
 */
export function MissionChatScreen({ missionId, title, resume }: MissionChatArgs): React.JSX.Element {
  const service = useAtomValue(missionServiceProvider);
  const list = useAtomValue(missionListProvider);
  const chat = useHolder(() => createMissionChat(service, missionId), [service, missionId]);
  const state = useHolderState(chat);
  const screen = useScreenContext();
  const pop = usePop();
  const keyboardInset = useKeyboardInset();
  const [text, setText] = useState('');
  // Mirrors the field's current text so that onSend can read it after its await without being
  // rebuilt on each keystroke.
  const textRef = useRef(text);
  textRef.current = text;
  // A latch set just before a confirmed pause leaves and just before the completion dialog opens.
  // It is never reset, so only one of the two can pop the screen, and back is blocked from then
  // on.
  const leaving = useRef(false);
  // Holds the text of a failed load for the retry view, because the holder's own error is cleared
  // as soon as it has been shown.
  const [failedLoad, setFailedLoad] = useState<string | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  // The highest row count so far. Rolling back a refused message lowers the count without
  // scrolling, and sending it again scrolls only if the count passes the old peak.
  const maxRows = useRef(0);

  useEffect(() => {
    // The microtask runs after this round of effects, so the subscription below is in place before
    // the first state change. A holder disposed by then sends no request.
    queueMicrotask(() => {
      if (!chat.disposed) void chat.initialize(resume);
    });
  }, [chat, resume]);

  // Errors are shown once, then cleared; completion reloads the list and, 2 s later, says so.
  useEffect(() => {
    let completionTimer: ReturnType<typeof setTimeout> | null = null;
    const off = chat.subscribe((previous: MissionChatState, next: MissionChatState) => {
      if (next.error !== null && next.error !== previous.error) {
        // Only a load turns isLoading from true to false. A failed send has it false on both
        // sides, so it gets a message but not the retry view.
        if (previous.isLoading && !next.isLoading && next.messages.length === 0) setFailedLoad(next.error);
        // The holder sets an error code only for a refused start, so this dialog cannot come from
        // a resume or a send.
        if (next.errorCode === 'EDIT_IN_PROGRESS') {
          void showResultDialog(screen, {
            icon: <InfoOutlined />,
            title: '프로필 수정 중',
            message: '프로필 수정이 진행 중입니다. 수정 완료 후 미션을 시작해주세요.',
          });
        } else {
          showSnackbar(next.error);
        }
        // The change made here reaches the listener with a null error, so it shows nothing
        // further.
        chat.clearError();
      }
      if (next.isCompleted && !previous.isCompleted) {
        void list.loadMissions();
        completionTimer = setTimeout(() => {
          // Checked when the timer fires, not when it is set: the user may have confirmed a pause
          // or closed the screen during the wait.
          if (!screen.mounted || leaving.current) return;
          leaving.current = true;
          void showResultDialog(screen, {
            icon: <CheckCircleRounded />,
            title: '미션 완료',
            message: '미션을 완료했어요!',
            confirmText: '확인',
            onConfirm: pop,
          });
        }, COMPLETION_DIALOG_DELAY_MS);
      }
    });
    // Clearing the timer matters as much as unsubscribing: otherwise the completion dialog could
    // still be requested after the screen is gone.
    return () => {
      off();
      if (completionTimer !== null) clearTimeout(completionTimer);
    };
  }, [chat, list, screen, pop]);

  const scrollToBottom = useCallback(() => {
    if (!listRef.current) return;
    setTimeout(() => {
      // The element is read again after the wait, since the list may have been removed in those
      // 100 ms.
      const el = listRef.current;
      if (el) scrollToEnd(el);
    }, 100);
  }, []);

  const rows = useMemo(() => expandMessages(state.messages), [state.messages]);
  // Counts rows, not messages, with the typing row as one. With 3 rows, sending makes 5 (the
  // user's line and the typing row); a one-paragraph reply keeps 5 and does not scroll, while two
  // paragraphs make 6 and do.
  const rowCount = rows.length + (state.isSending ? 1 : 0);
  useLayoutEffect(() => {
    if (rowCount > maxRows.current) {
      maxRows.current = rowCount;
      scrollToBottom();
    }
  }, [rowCount, scrollToBottom]);
  // The keyboard opening or closing scrolls to the end; the screen's arrival does not.
  const insetSeen = useRef(keyboardInset);
  useEffect(() => {
    if (insetSeen.current === keyboardInset) return;
    insetSeen.current = keyboardInset;
    scrollToBottom();
  }, [keyboardInset, scrollToBottom]);

  // Reads the holder directly rather than the rendered state, so it is right even between a change
  // and the next render. The back action and the app bar's back button share it, and both stay put
  // while a reply is awaited.
  const canLeave = useCallback(() => !chat.state.isSending && !leaving.current, [chat]);
  useBackAction(() => !canLeave());
  const onBack = useCallback(() => {
    if (canLeave()) pop();
  }, [canLeave, pop]);

  const onPause = useCallback(async () => {
    const confirmed = await showConfirmDialog(screen, {
      title: '일시정지',
      message: '나중에 이어서 대화할 수 있어요. 일시정지할까요?',
      cancelText: '아니오',
      confirmText: '일시정지',
    });
    // Everything is checked again after the dialog, because the screen may have closed or the
    // completion dialog may have set the latch while the question was open.
    if (!confirmed || !screen.mounted || leaving.current) return;
    leaving.current = true;
    showSnackbar(PAUSED_TEXT, { durationMs: 4000 });
    pop();
  }, [screen, pop]);
  const onPauseTap = useCallback(() => void onPause(), [onPause]);

  const canSend = !state.isLoading && !state.isSending && !state.isCompleted;
  const onSend = useCallback(async () => {
    const trimmed = textRef.current.trim();
    // The holder's current state is used because two quick taps can both arrive before canSend
    // disables the input; the second then finds isSending true and stops.
    const s = chat.state;
    if (trimmed === '' || s.isLoading || s.isSending || s.isCompleted) return;
    setText('');
    const answered = await chat.sendMessage(trimmed);
    // A message that got no answer returns to the field, but only if the field is still empty, so
    // newer typing is not overwritten.
    if (!answered && screen.mounted && textRef.current.trim() === '') setText(trimmed);
  }, [chat, screen]);
  const onSendTap = useCallback(() => void onSend(), [onSend]);

  // Repeats the load with the same resume flag. initialize sets isLoading at once, so the skeleton
  // replaces the retry view.
  const retry = () => {
    setFailedLoad(null);
    void chat.initialize(resume);
  };

  // The skeleton and the retry view appear only while there are no messages; once a line exists,
  // later errors leave the conversation visible.
  let content: React.JSX.Element;
  if (state.isLoading && state.messages.length === 0) content = <ChatSkeleton />;
  else if (failedLoad !== null && state.messages.length === 0 && !state.isLoading)
    content = (
      <VeskEmptyState
        icon={<InfoOutlined />}
        title={failedLoad}
        actionLabel="다시 시도"
        onAction={retry}
        variant="error"
      />
    );
  else content = <ChatLines rows={rows} typing={state.isSending} />;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <MissionAppBar title={title} subtitle={state.mission?.subtitle ?? null} onBack={onBack} />
      <GrowthGaugeBar score={state.readinessScore} completed={state.isCompleted} onPause={onPauseTap} />
      <Box ref={listRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 1 }}>
        {content}
      </Box>
      <MissionInputBar
        value={text}
        onChange={setText}
        onSend={onSendTap}
        enabled={canSend}
        completed={state.isCompleted}
        keyboardInset={keyboardInset}
      />
    </Box>
  );
}

/** The conversation's lines, and the typing row while a reply is awaited. */
const ChatLines = memo(function ChatLines({
  rows,
  typing,
}: {
  rows: readonly MissionChatMessage[];
  typing: boolean;
}): React.JSX.Element {
  // The memo holds because `rows` changes only with state.messages, so typing in the input does
  // not redraw the bubbles. Index keys fit since lines are added and rolled back at the end.
  return (
    <Box component="ol" aria-label="대화" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {rows.map((m, i) => (
        <li key={i}>
          <MissionChatBubble role={m.role} content={m.content} />
        </li>
      ))}
      {typing ? (
        <li>
          <TypingIndicator />
        </li>
      ) : null}
    </Box>
  );
});
