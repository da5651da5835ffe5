/**
 * "/home/personality-report": what the analysis and the questionnaires found, the invitation to
 * the situation cards and the paid re-analysis. Opening it marks the report as viewed.
 */
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useNavigateTo, usePop, usePushForResult } from '@/core/navigation/page_navigation';
import { routes } from '@/core/navigation/routes';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { showConfirmDialog } from '@/core/widgets/confirm_dialog';
import { useScreenContext } from '@/core/widgets/dialog_host';
import { BigFiveChart, TciResultChart } from '@/core/widgets/personality_charts';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { TitledPage } from '@/core/widgets/titled_page';
import { prefsManagerProvider } from '@/core/session/auth_provider';
import { PersonalityReportHolder } from '../providers/personality_report_holder';
import {
  dimensionCount,
  numberOf,
  REANALYSIS_CONFIRM,
  reportSections,
  statValueText,
  textOf,
} from '../providers/report_rules';
import { personalityReportServiceProvider } from '../services/personality_report_service';
import { ReportHero, ReportStatCard, SituationCardInvite, type StatBarSpec } from '../widgets/report_views';
import { ErrorView, LoadingView } from '@/core/widgets/load_views';

/**
 * Kept at module level so that the chart receives the same object on each render; a literal in the
 * JSX would be a new prop every time. Frozen because it is shared.
 */
const NO_PERCENTILES = Object.freeze({});

/**
 * Loads the report once per holder and renders one of three bodies inside the same titled page.
 * The re-analysis button runs its own flow on top: check the credits, ask the user, then go to the
 * analysis screen directly or by way of the payment.
 */
export function PersonalityReportScreen(): React.JSX.Element {
  const reportService = useAtomValue(personalityReportServiceProvider);
  const prefs = useAtomValue(prefsManagerProvider);
  // The callback lets the holder mark the report as viewed without knowing about preferences. The
  // tests expect the flag after a load that succeeded, also when an earlier one was refused.
  const report = useHolder(
    () =>
      new PersonalityReportHolder(reportService, () => {
        prefs.reportViewed = true;
      }),
    [reportService, prefs],
  );
  const state = useHolderState(report);
  const screen = useScreenContext();
  const navigateTo = useNavigateTo();
  const push = usePushForResult<boolean>();
  const pop = usePop();
  // True only while the credit check is running; it disables the button and swaps its icon for a
  // spinner.
  const [checking, setChecking] = useState(false);

  useEffect(() => {
    void report.load();
  }, [report]);

  // Ends in one of three ways: a snackbar when the check failed, a confirmation when a credit is
  // left, or a purchase offer when there is none. Each `await` may outlast the screen, so
  // `screen.mounted` is tested again before the flow navigates.
  const reanalyse = async () => {
    if (checking) return;
    setChecking(true);
    const check = await report.checkReanalysis();
    if (!screen.mounted || check === null) return;
    // Cleared before the dialogs open, so the spinner covers the check alone and not the time the
    // user takes to decide.
    setChecking(false);
    if (check.kind === 'failed') {
      showSnackbar(check.message, { durationMs: 4000 });
    } else if (check.kind === 'confirm') {
      // Names the remaining credits in the question: with 2 left the text contains "남은 재분석권: 2개".
      const go = await showConfirmDialog(screen, {
        title: '성격 재분석',
        message: REANALYSIS_CONFIRM(check.remaining),
        cancelText: '취소',
        confirmText: '재분석하기',
      });
      if (go && screen.mounted) navigateTo(routes.analysisLoading());
    } else {
      // Reached when the check neither failed nor found a credit to confirm, so this branch is the
      // default for any other kind.
      const buy = await showConfirmDialog(screen, {
        title: '재분석권 필요',
        message: '재분석권이 없습니다.\n구매 후 바로 재분석을 시작할게요.',
        cancelText: '취소',
        confirmText: '구매하기',
      });
      if (!buy || !screen.mounted) return;
      const paid = await push(routes.payment({ paymentType: 'mission_redo', displayName: '재분석권' }));
      // Compared with `true` because the payment page may be left without a result; anything else
      // keeps the user on the report. After a payment the analysis starts without a second
      // confirmation, as the offer's text announced.
      if (paid === true && screen.mounted) navigateTo(routes.analysisLoading());
    }
  };

  let body: React.JSX.Element;
  if (state.kind === 'loading') {
    body = <LoadingView />;
  } else if (state.kind === 'error') {
    body = <ErrorView message={state.message} onRetry={() => void report.load()} />;
  } else {
    // The charts test for keys because an absent result arrives as an empty object, while the
    // three cards below test the section itself for being present.
    const s = reportSections(state.data);
    const hasBfi = Object.keys(s.bigFive).length > 0;
    const hasTci = Object.keys(s.tci).length > 0;
    // The report data is loosely typed, so a value that is not a string counts as no photo.
    const photo = typeof state.data['photo_url'] === 'string' ? state.data['photo_url'] : null;
    const attachmentBars: StatBarSpec[] = [];
    const anxiety = numberOf(s.attachment, 'anxiety_score');
    const avoidance = numberOf(s.attachment, 'avoidance_score');
    // A missing score drops its bar instead of drawing a zero, which would read as a real result.
    // The card itself stays, even with an empty list of bars.
    if (anxiety !== null) attachmentBars.push({ label: '불안', value: anxiety });
    if (avoidance !== null) attachmentBars.push({ label: '회피', value: avoidance });
    // The score is rounded for display but not capped: 105.4 becomes "105/100".
    const outOf100 = (v: number) => `${statValueText(v)}/100`;
    // The fallback 0 also applies when the whole section is missing; it is harmless there, because
    // the card is rendered only if the section exists.
    const swls = numberOf(s.swls, 'score') ?? 0;
    const ei = numberOf(s.ei, 'score') ?? 0;
    body = (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          p: 2,
          pb: 'calc(24px + var(--lumora-inset-bottom))',
        }}
      >
        <ReportHero
          name={state.profile.nickname ?? '나'}
          photoUrl={photo}
          dimensions={dimensionCount(s)}
          hasCharts={hasBfi || hasTci}
        />
        {hasBfi ? <BigFiveChart scores={s.bigFive} percentiles={NO_PERCENTILES} /> : null}
        {hasTci ? <TciResultChart domainScores={s.tci} /> : null}
        {s.attachment ? (
          <ReportStatCard
            title="애착 유형"
            label={textOf(s.attachment, 'type_label', '미분류')}
            bars={attachmentBars}
          />
        ) : null}
        {s.swls ? (
          <ReportStatCard
            title="삶의 만족도"
            label={textOf(s.swls, 'level_label', '')}
            bars={[{ label: '만족도', value: swls, valueText: outOf100(swls) }]}
          />
        ) : null}
        {s.ei ? (
          <ReportStatCard
            title="관계 감정지능"
            label={textOf(s.ei, 'level', '')}
            bars={[{ label: '감정지능', value: ei, valueText: outOf100(ei) }]}
          />
        ) : null}
        <SituationCardInvite onStart={() => navigateTo(routes.situationCards())} />
        <Button
          variant="outlined"
          fullWidth
          startIcon={checking ? <CircularProgress size={18} /> : <RefreshRounded />}
          disabled={checking}
          onClick={() => void reanalyse()}
          sx={{ minHeight: 48 }}
        >
          성격 재분석하기
        </Button>
      </Box>
    );
  }

  // Title and back button stay in place while the body changes, so the user can leave during
  // loading and after an error too.
  return (
    <TitledPage title="나의 베스크 리포트" onBack={pop}>
      {body}
    </TitledPage>
  );
}
