/**
 * "/home/ai-lifestyle": the lifestyle values the backend inferred from the mission
 * conversations. Each one is accepted or the stored value kept, then the choices are saved.
 */
import { useEffect, useRef } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { LumoraColors } from '@/config/theme';
import { usePop } from '@/core/navigation/page_navigation';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { percentOf } from '@/core/utils/numbers';
import { showResultDialog, useScreenContext } from '@/core/widgets/dialog_host';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { TitledPage } from '@/core/widgets/titled_page';
import { LifestyleHolder } from '../providers/lifestyle_holder';
import { isAccepted } from '../providers/lifestyle_rules';
import { lifestyleServiceProvider } from '../services/lifestyle_service';
import { SuggestionCard } from '../widgets/suggestion_card';

/**
 * Owns one LifestyleHolder per service, loads it on mount and renders its state. The cards report
 * choices to the holder and get their accepted flag back from its state, so the choices live in
 * one place. The holder returns failures as text; showing them and leaving the screen happen here.
 */
export function AiLifestyleScreen(): React.JSX.Element {
  const lifestyleService = useAtomValue(lifestyleServiceProvider);
  const pop = usePop();
  const context = useScreenContext();
  const holder = useHolder(() => new LifestyleHolder(lifestyleService), [lifestyleService]);
  const state = useHolderState(holder);
  // Keeps the latest pop within reach of the load effect without making it a dependency. If pop
  // were one, a new pop function would run load again, and a successful load resets the choices to
  // all accepted.
  const popRef = useRef(pop);
  useEffect(() => {
    popRef.current = pop;
  }, [pop]);

  useEffect(() => {
    // A disposed holder must not start a request whose result nobody will use.
    if (holder.disposed) return;
    void holder.load().then((failure) => {
      // The reply may arrive after the user has left or the holder has been replaced; popping then
      // could close a different page. A null failure needs nothing here, as the holder has already
      // set the ready state.
      if (failure === null || !context.mounted || holder.disposed) return;
      showSnackbar(failure);
      popRef.current();
    });
  }, [holder, context]);

  // A null result also covers a call the holder skipped because a save was in flight, so the
  // button must stay disabled while saving or the success dialog could appear early.
  const save = async () => {
    const failure = await holder.save();
    if (!context.mounted) return;
    // On failure the screen stays open with the choices untouched, ready for another try.
    if (failure !== null) {
      showSnackbar(failure);
      return;
    }
    // Resolves when the dialog closes, so the pop below waits for the user.
    await showResultDialog(context, {
      icon: <CheckCircleRounded />,
      title: '저장 완료',
      message: '라이프스타일이 저장됐어요.',
    });
    // Checked again because the screen may have gone away while the dialog was open.
    if (context.mounted) pop();
  };

  // The key joins the index to the field because a field can be suggested twice, and the field
  // alone would then give duplicate keys. Such cards share one entry in the choices, so they show
  // the same accepted flag. The whole button is disabled while saving, with the spinner in place
  // of its label.
  return (
    <TitledPage title="AI 라이프스타일 발견" onBack={pop}>
      {state.status === 'loading' ? (
        <Box
          role="status"
          aria-label="불러오는 중"
          sx={{ display: 'flex', justifyContent: 'center', pt: 20 }}
        >
          <CircularProgress />
        </Box>
      ) : (
        <>
          <Box sx={{ px: 2.5, pt: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography
              variant="titleMedium"
              component="p"
              data-testid="overall-confidence"
              sx={{ color: LumoraColors.primary, fontWeight: 700 }}
            >
              전체 신뢰도 {percentOf(state.data.overallConfidence)}%
            </Typography>
            {state.data.suggestions.map((s, i) => (
              <SuggestionCard
                key={`${i}-${s.field}`}
                suggestion={s}
                accepted={isAccepted(state.choices, s.field)}
                onChoose={(choice) => holder.choose(s, choice)}
              />
            ))}
          </Box>
          <Box
            data-bottom-bar
            sx={{
              position: 'sticky',
              bottom: 0,
              px: 2.5,
              pt: 1.5,
              pb: 'calc(16px + var(--lumora-inset-bottom))',
              bgcolor: 'background.default',
              borderTop: 1,
              borderColor: 'divider',
            }}
          >
            <Button variant="contained" fullWidth disabled={state.saving} onClick={() => void save()}>
              {state.saving ? (
                <CircularProgress size={20} sx={{ color: LumoraColors.white }} aria-label="저장 중" />
              ) : (
                '저장'
              )}
            </Button>
          </Box>
        </>
      )}
    </TitledPage>
  );
}
