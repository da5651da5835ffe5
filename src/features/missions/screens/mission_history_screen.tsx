/**
 * "/home/mission-history/:missionId": the stored conversation of a finished mission, read-only,
 * with the paid retry ("재도전권") that opens the mission once more.
 */
import { useEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { LumoraColors } from '@/config/theme';
import { useNavigateTo, usePop } from '@/core/navigation/page_navigation';
import { routes, type MissionHistoryArgs } from '@/core/navigation/routes';
import { showPaymentRequiredDialog } from '@/core/utils/payment_gate';
import { showConfirmDialog } from '@/core/widgets/confirm_dialog';
import { useScreenContext } from '@/core/widgets/dialog_host';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { MissionHistoryHolder } from '../providers/mission_history_holder';
import { missionListProvider } from '../providers/mission_provider';
import { missionServiceProvider } from '../services/mission_service';
import { Bubble } from '../widgets/mission_chat_bubble';
import { MissionAppBar } from '../widgets/mission_app_bar';

/**
 * Reads one field of a stored line whose shape is not guaranteed. A missing field or one that is
 * not a string gives the fallback, while an empty string is kept. A line { content: '내 답' } thus
 * reads as role 'user', and { role: 'assistant' } as empty content.
 */
function textOf(entry: Readonly<Record<string, unknown>>, key: string, fallback: string): string {
  const v = entry[key];
  return typeof v === 'string' ? v : fallback;
}

export function MissionHistoryScreen({ missionId, title }: MissionHistoryArgs): React.JSX.Element {
  const service = useAtomValue(missionServiceProvider);
  const list = useAtomValue(missionListProvider);
  const screen = useScreenContext();
  const navigateTo = useNavigateTo();
  const pop = usePop();
  const holder = useHolder(() => new MissionHistoryHolder(service, missionId), [service, missionId]);
  const { history, loading, error } = useHolderState(holder);
  const [redoing, setRedoing] = useState(false);
  // Mirrors redoing for the checks in confirmRedo. The state value is fixed in the closure of one
  // render, so after the awaited dialog it could be out of date; the ref gives the current value
  // at once.
  const redoingRef = useRef(false);

  // Loads again whenever a different holder comes in. A holder already disposed is passed over,
  // and the promise is deliberately not awaited.
  useEffect(() => {
    if (!holder.disposed) void holder.load();
  }, [holder]);

  const confirmRedo = async () => {
    // Keeps the question from opening while a redo runs. It cannot cover two questions opened
    // before either is answered, so the same check is repeated after the dialog.
    if (redoingRef.current) return;
    const yes = await showConfirmDialog(screen, {
      title: '재도전',
      message: '이 베스크잎을 다시 키우시겠습니까?',
      cancelText: '아니오',
      confirmText: '예',
    });
    // One redo at a time: a second tap would spend a second ticket and open two chats.
    if (!yes || redoingRef.current || !screen.mounted) return;
    // The ref is set before the request and with no await in between, so another confirmation that
    // resumes later already finds it taken.
    redoingRef.current = true;
    setRedoing(true);
    // The outcome is null for success, 'PAYMENT_REQUIRED' when a ticket is missing, or otherwise a
    // text that is shown to the user as it is.
    const outcome = await list.redoMission(missionId);
    redoingRef.current = false;
    // The user may have left while the request ran. Nothing is opened or shown then, although the
    // redo itself has already been sent and may have taken effect.
    if (!screen.mounted) return;
    setRedoing(false);
    if (outcome === null) {
      // The redo has already reopened the mission, so the chat is told to resume it instead of
      // starting it.
      navigateTo(routes.missionChat({ missionId, title, resume: true }));
    } else if (outcome === 'PAYMENT_REQUIRED') {
      void showPaymentRequiredDialog(screen, {
        title: '재도전권 필요',
        message: '미션 재도전에는 재도전권이 필요합니다.\n구매 후 이용해주세요.',
        paymentType: 'mission_redo',
        displayName: '미션 재도전',
      });
    } else {
      // This branch takes any other refusal; the page stays as it is and the button can be pressed
      // again.
      showSnackbar(outcome);
    }
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <MissionAppBar title={title} subtitle="대화 기록" onBack={pop} sticky />
      {loading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh' }}>
          <CircularProgress aria-label="불러오는 중" />
        </Box>
      ) : error !== null ? (
        <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh', px: 3 }}>
          <Typography color="error" sx={{ textAlign: 'center' }}>
            {error}
          </Typography>
        </Box>
      ) : (
        <>
          <Box component="ol" aria-label="대화 기록" sx={{ listStyle: 'none', m: 0, px: 2, pt: 1, pb: 2 }}>
            {(history?.messages ?? []).map((entry, i) => (
              <li key={i}>
                <Bubble
                  side={textOf(entry, 'role', 'user') === 'user' ? 'right' : 'left'}
                  text={textOf(entry, 'content', '')}
                />
              </li>
            ))}
          </Box>
          <Box
            sx={{
              position: 'sticky',
              bottom: 'calc(16px + var(--lumora-inset-bottom))',
              display: 'flex',
              justifyContent: 'flex-end',
              px: 2,
              pointerEvents: 'none',
            }}
          >
            <Fab
              variant="extended"
              onClick={() => void confirmRedo()}
              disabled={redoing}
              sx={{
                pointerEvents: 'auto',
                bgcolor: LumoraColors.primary,
                color: LumoraColors.white,
                '&:hover': { bgcolor: LumoraColors.deepPink },
                gap: 1,
              }}
            >
              {redoing ? (
                <CircularProgress size={20} sx={{ color: 'inherit' }} aria-label="요청 중" />
              ) : (
                <RefreshRounded />
              )}
              다시 해보기
            </Fab>
          </Box>
        </>
      )}
    </Box>
  );
}
