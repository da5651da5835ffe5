/**
 * "매칭 조건 설정": the three tiers of partner conditions and the user's own profile data that
 * matching uses, with the save and its confirmations. Closes with true after a confirmed save.
 */
import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { usePop, usePopWithResult } from '@/core/navigation/page_navigation';
import { useHolderState } from '@/core/state/use_holder_state';
import { showResultDialog, useScreenContext } from '@/core/widgets/dialog_host';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { TitledPage } from '@/core/widgets/titled_page';
import { accountScopeProvider, prefsManagerProvider } from '@/core/session/auth_provider';
import {
  ConditionFilterNotifier,
  initialConditionFilterState,
  type ConditionValue,
} from '../providers/condition_filter_notifier';
import { missingCoreCount, missingCoreText, tierCounts } from '../providers/condition_filter_rules';
import { useErrorNotice, useStateReaction } from '@/core/state/use_state_reaction';
import { useHolder } from '@/core/state/use_holder';
import type { ConditionFilterArgs } from '@/core/navigation/routes';
import { matchingServiceProvider } from '../services/matching_service';
import {
  confirmPaidChange,
  confirmSave,
  confirmSensitiveAny,
  showSaveRefusal,
} from '../widgets/condition_filter_dialogs';
import { ConditionTiers, PaidChangeNotice, type SensitiveKey } from '../widgets/condition_filter_tiers';
import { SaveButton } from '../widgets/condition_fields';

/** Opened from an edit session with { editMode, editSessionId }; the screen reads neither. */
export function ConditionFilterScreen(_props: ConditionFilterArgs): React.JSX.Element {
  const store = useStore();
  const context = useScreenContext();
  const pop = usePop();
  const popWithResult = usePopWithResult<boolean>();
  // The factory reads the service and the preferences with `store.get`, which does not subscribe:
  // a later change of either atom does not by itself redraw this screen. The store is the one
  // dependency given for building the holder.
  const holder = useHolder(
    () => new ConditionFilterNotifier(store.get(matchingServiceProvider), store.get(prefsManagerProvider)),
    [store],
  );
  // `state` is the snapshot of this render. Code that continues after an await reads
  // `holder.state` instead, since its closure would still hold the older snapshot.
  const state = useHolderState(holder);
  // Holds the indexes of the open tiers; the first tier, index 0, starts open.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set([0]));

  // Opening runs in a fixed order: load, then the question about a paid change, then the estimate.
  // The question depends on loaded data, and declining it leaves the screen before an estimate is
  // requested.
  useEffect(() => {
    let active = true;
    if (holder.disposed) return;
    void (async () => {
      await holder.load();
      // The load may finish after the screen has gone or after the effect was restarted with
      // another holder. `active` covers the restart, `context.mounted` the closed screen; without
      // them a dialog could open for a page no longer shown.
      if (!active || !context.mounted) return;
      // After a load that left no data the optional chain gives undefined, so the question is
      // skipped.
      if (holder.state.data?.changeRequiresCredit) {
        const go = await confirmPaidChange(context);
        if (!go) {
          if (context.mounted) pop();
          return;
        }
      }
      void holder.fetchEstimate();
    })();
    return () => {
      active = false;
    };
  }, [holder, context, pop]);

  useErrorNotice(holder, (error) => showSnackbar(error));
  useStateReaction(holder, (previous, next) => {
    // Reacts to the change from unsaved to saved, not to the flag itself, so further state changes
    // while `isSaved` stays true do not open the dialog again.
    if (next.isSaved && !previous.isSaved) {
      store.get(accountScopeProvider).request('discardDashboard');
      void showResultDialog(context, {
        icon: <CheckCircleRounded />,
        title: '저장 완료',
        message: '조건이 저장됐어요.',
        confirmText: '확인',
        // The result true is passed on here, from the confirm button, and not when the save
        // succeeds, so the user sees the dialog before the page closes.
        onConfirm: () => popWithResult(true),
      });
    }
  });

  // Reads the holder at call time, so the function can keep its identity across edits and still
  // give the current value.
  const value = useCallback((key: string) => holder.getValue(key), [holder]);
  const set = useCallback((key: string, v: ConditionValue) => holder.updateField(key, v), [holder]);
  const changeRequiresCredit = state.data?.changeRequiresCredit ?? false;

  // A concrete option is written at once. 'any' is written only after the user agrees in a dialog,
  // whose content also depends on whether the change costs credit; on refusal the field keeps its
  // value.
  const setSensitive = async (key: SensitiveKey, option: string) => {
    if (option !== 'any') {
      set(key, option);
      return;
    }
    const ok = await confirmSensitiveAny(context, key, changeRequiresCredit);
    if (ok) set(key, 'any');
  };

  // Checks run from cheapest to final: missing core fields, the confirmation, then the save
  // itself. With two core fields missing, for instance, the text for 2 is shown, no dialog opens
  // and nothing is sent. The success dialog comes from the state reaction above; this function
  // only passes the returned code to `showSaveRefusal`.
  const save = async () => {
    const missing = missingCoreCount(holder.state);
    if (missing > 0) {
      showSnackbar(missingCoreText(missing));
      // Opens tier 0 next to the tiers already open; the set absorbs the duplicate when it was
      // open before.
      setExpanded((s) => new Set([...s, 0]));
      return;
    }
    if (!(await confirmSave(context, holder.state))) return;
    if (!context.mounted) return;
    const code = await holder.save();
    if (!context.mounted) return;
    showSaveRefusal(context, code);
  };

  const toggle = (i: number) =>
    setExpanded((s) => {
      // Copies the set, because React skips the redraw when an updater returns the same object.
      // From {0}, toggling 2 gives {0, 2}, and toggling 0 after that gives {2}.
      const next = new Set(s);
      if (next.has(i)) next.delete(i);
      else next.add(i);
      return next;
    });

  // Loaded data wins over the loading flag: once `data` is set the form stays on screen, even
  // while `isLoading` is true. The comparison with the initial state is by reference, so it holds
  // only until the holder publishes another object.
  let body: React.JSX.Element;
  // Until the first load has started (its effect runs after the first frame) nothing failed yet.
  if (state.data === null && (state.isLoading || state === initialConditionFilterState)) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh' }}>
        <CircularProgress aria-label="불러오는 중" />
      </Box>
    );
  } else if (state.data === null) {
    body = (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          minHeight: '60vh',
        }}
      >
        <Typography variant="bodyLarge">조건을 불러올 수 없어요</Typography>
        <Button variant="outlined" onClick={() => void holder.load()} sx={{ minHeight: 48 }}>
          다시 시도
        </Button>
      </Box>
    );
  } else {
    // The save bar is sticky and adds the bottom inset to its padding, so it stays in reach while
    // the tiers scroll.
    body = (
      <>
        <Box sx={{ px: 2, pt: 2 }}>
          {changeRequiresCredit && <PaidChangeNotice />}
          <ConditionTiers
            expanded={expanded}
            onToggle={toggle}
            counts={tierCounts(state)}
            value={value}
            set={set}
            setSensitive={(k, o) => void setSensitive(k, o)}
          />
          <Box sx={{ height: 40 }} />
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
          }}
        >
          <SaveButton saving={state.isSaving} onSave={() => void save()} />
        </Box>
      </>
    );
  }

  // Going back closes the page without the result true, which is how the caller can tell it from a
  // confirmed save.
  return (
    <TitledPage title="매칭 조건 설정" onBack={pop}>
      {body}
    </TitledPage>
  );
}
