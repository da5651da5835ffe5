/**
 * "/home/personality-retake": the questionnaire cards for a signed-in user who has not finished
 * the required tests. Loads the stored test status first; finishing marks the tests complete
 * and lets the home dashboard rebuild.
 */
import { useEffect, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { usePop } from '@/core/navigation/page_navigation';
import { useHolderState } from '@/core/state/use_holder_state';
import { TitledPage } from '@/core/widgets/titled_page';
import { accountScopeProvider, prefsManagerProvider } from '@/core/session/auth_provider';
import { registrationProvider } from '../providers/registration_provider';
import { requiredTestsDone } from '../providers/survey_cards';
import { RegStep2Personality } from '../widgets/reg_step2_personality';

/**
 * Takes the draft from the account's shared registration notifier, the same one that
 * `loadPersonalityStatus` is called on, so the finish button follows that draft and needs no copy
 * of the test flags here.
 */
export function PersonalityRetakeScreen(): React.JSX.Element {
  const notifier = useAtomValue(registrationProvider);
  const prefs = useAtomValue(prefsManagerProvider);
  const { draft } = useHolderState(notifier);
  const store = useStore();
  const pop = usePop();
  const theme = useTheme();
  const [isLoading, setLoading] = useState(true);

  // Runs on mount and again if the provider hands out another notifier. The cleanup turns `open`
  // false, so a load that ends after the screen is gone, or that belongs to an earlier notifier,
  // does not touch the loading state.
  useEffect(() => {
    let open = true;
    void notifier.loadPersonalityStatus().then(() => {
      if (open) setLoading(false);
    });
    return () => {
      open = false;
    };
  }, [notifier]);

  // Attachment, SWLS and EI do not hold the button back.
  const ready = requiredTestsDone(draft);
  const finish = () => {
    // Set before the dashboard is discarded, so a dashboard built from then on can already read
    // the tests as complete.
    prefs.personalityComplete = true;
    // Reads the scope at the moment of the click, without subscribing the screen to it.
    store.get(accountScopeProvider).request('discardDashboard');
    pop();
  };

  // The cards mount only after loading has ended, so they are first drawn from the draft as it
  // stands then, not from one still waiting for the stored status.
  return (
    <TitledPage title="성격검사 완료하기" onBack={pop}>
      {isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 12 }}>
          <CircularProgress aria-label="검사 상태를 불러오는 중" />
        </Box>
      ) : (
        <Box sx={{ height: 'calc(100dvh - 56px)', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <Box
              sx={{
                mx: 3,
                mt: 2,
                p: 2,
                borderRadius: '12px',
                bgcolor: alpha(theme.palette.primary.main, theme.palette.mode === 'dark' ? 0.16 : 0.07),
              }}
            >
              <Typography variant="bodyMedium" component="p" sx={{ color: 'text.primary' }}>
                아직 마치지 않은 성격검사를 완료해주세요. 이미 한 검사는 건너뛰어요. 결과는 베스크{'\u00a0'}
                리포트와 매칭에 사용돼요. (무료)
              </Typography>
            </Box>
            <RegStep2Personality />
          </Box>
          <Box sx={{ px: 3, pt: 1.5, pb: 'calc(16px + var(--lumora-inset-bottom))' }}>
            <Button
              fullWidth
              variant="contained"
              disabled={!ready}
              onClick={finish}
              sx={{ minHeight: 52, fontWeight: 700 }}
            >
              {ready ? '완료' : '성격 특성·기질 검사를 완료해주세요'}
            </Button>
          </Box>
        </Box>
      )}
    </TitledPage>
  );
}
