/**
 * "/home/edit-scope": what to edit with an edit ticket. A tap runs one edit session: the
 * ticket check, the session start, the scope's editor above this screen and then the session's
 * completion or cancellation.
 */
import { useEffect, useRef } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ForumRounded from '@mui/icons-material/ForumRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { usePop, usePushForResult } from '@/core/navigation/page_navigation';
import { routes, type AppLocation } from '@/core/navigation/routes';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { showPaymentRequiredDialog } from '@/core/utils/payment_gate';
import {
  navigateFromDialogHost,
  showResultDialog,
  useScreenContext,
  type ScreenContext,
} from '@/core/widgets/dialog_host';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { TitledPage } from '@/core/widgets/titled_page';
import { VeskActionCard } from '@/core/widgets/vesk_card';
import { accountScopeProvider, prefsManagerProvider } from '@/core/session/auth_provider';
import { EditScopeHolder, NO_TICKET_TITLE, type EditSessionEffects } from '../providers/edit_scope_holder';
import { editScopes, type EditorScope } from '../providers/edit_scopes';
import { type EditScope, editServiceProvider } from '../services/edit_service';

/**
 * Keyed by the full union, so a scope added to `EditScope` without an icon does not compile.
 */
const SCOPE_ICONS: Readonly<Record<EditScope, React.JSX.Element>> = {
  profile: <PersonRounded />,
  preference: <TuneRounded />,
  mission: <ForumRounded />,
  twin_style: <AutoAwesomeRounded />,
};

/**
 * Gives the location of a scope's editor with the session id in its arguments: scope 'profile' and
 * session 9 lead to the registration page with `editMode` true and `editSessionId` 9. The
 * parameter type leaves out 'twin_style', which has no editor, and the switch has no default, so a
 * new editor scope without a case is a compile error.
 */
function editorOf(scope: EditorScope, sessionId: number): AppLocation {
  const args = { editMode: true, editSessionId: sessionId };
  switch (scope) {
    case 'profile':
      return routes.registerProfile(args);
    case 'preference':
      return routes.conditionFilter(args);
    case 'mission':
      return routes.missions(args);
  }
}

/**
 * Builds the callbacks through which the holder reaches navigation, dialogs and snack bars, which
 * keeps React out of the holder. `push` arrives as a ref box because these callbacks are made once
 * per holder, while the function in the box may be replaced on a later render.
 */
function screenEffects(
  context: ScreenContext,
  push: { current: (to: AppLocation) => Promise<unknown> },
  onFlagsReset: () => void,
): EditSessionEffects {
  return {
    // The box is read at the moment of the call. The promise yields what the editor closed with,
    // the kind of answer `sessionOutcome` judges: `true` completes a profile session, anything
    // else cancels it.
    openEditor: (scope, sessionId) => push.current(editorOf(scope, sessionId)),
    snackbar: (text) => showSnackbar(text),
    // The dialog's promise is dropped with `void`, here and in the dialogs below, so the effect
    // returns at once and does not wait for the user to close it.
    offerTickets: (message) =>
      void showPaymentRequiredDialog(context, {
        title: NO_TICKET_TITLE,
        message,
        paymentType: 'edit_ticket',
        displayName: '수정권',
      }),
    missionInProgress: () =>
      void showResultDialog(context, {
        icon: <InfoOutlined />,
        title: '미션 진행 중',
        message: '미션 대화가 진행 중입니다. 미션 완료 후 수정을 시작해주세요.',
        confirmText: '미션 이어하기',
        // The dialog can outlive the screen, hence the `mounted` test before navigating. The route
        // gets no arguments because the start was refused: there is no session id, and the list
        // opens outside edit mode.
        onConfirm: () => {
          if (context.mounted) navigateFromDialogHost(routes.missions(), { replace: true });
        },
      }),
    sessionActive: () =>
      void showResultDialog(context, {
        icon: <InfoOutlined />,
        title: '수정 진행 중',
        message: '이미 진행 중인 수정이 있어요. 잠시 후 다시 시도해주세요.',
      }),
    // The message is passed in because it depends on the scope: a mission session reports changed
    // answers, the twin style a general completion.
    done: (message) =>
      void showResultDialog(context, { icon: <CheckCircleRounded />, title: '수정 완료', message }),
    twinFlagsReset: onFlagsReset,
  };
}

export function EditScopeScreen(): React.JSX.Element {
  const editService = useAtomValue(editServiceProvider);
  const prefs = useAtomValue(prefsManagerProvider);
  const store = useStore();
  const context = useScreenContext();
  const pop = usePop();
  const push = usePushForResult<unknown>();
  // Keeps the latest `push` reachable for a holder built earlier. Listing `push` as a dependency
  // of the holder instead would tie the holder's life to that function's identity, and a running
  // session could lose its holder.
  const pushRef = useRef(push);
  useEffect(() => {
    pushRef.current = push;
  }, [push]);
  // The account scope is read from the store only when the flags are reset, not subscribed to, so
  // a change of it neither renders this screen again nor rebuilds the holder. The request then
  // drops dashboard data that was loaded under the old flags.
  const holder = useHolder(
    () =>
      new EditScopeHolder(
        editService,
        prefs,
        screenEffects(context, pushRef, () => store.get(accountScopeProvider).request('discardDashboard')),
      ),
    [editService, prefs, context, store],
  );
  // While busy, the spinner replaces the cards, so a second tap cannot start another session from
  // here.
  const { busy } = useHolderState(holder);

  return (
    <TitledPage title="프로필 수정" onBack={pop}>
      {busy ? (
        <Box
          role="status"
          aria-label="수정 진행 중"
          sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}
        >
          <CircularProgress />
        </Box>
      ) : (
        <Box sx={{ px: 2.5, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography variant="titleLarge" component="h2">
            수정할 항목을 선택하세요
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mb: 1 }}>
            수정권 1장이 소모됩니다
          </Typography>
          {editScopes.map((s) => (
            <VeskActionCard
              key={s.scope}
              icon={SCOPE_ICONS[s.scope]}
              title={s.title}
              subtitle={s.subtitle}
              onTap={() => void holder.run(s.scope)}
            />
          ))}
        </Box>
      )}
    </TitledPage>
  );
}
