/** "/home/report": report another user for one of five reasons, with an optional detail. */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { usePop } from '@/core/navigation/page_navigation';
import type { ReportArgs } from '@/core/navigation/routes';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { showResultDialog, useScreenContext } from '@/core/widgets/dialog_host';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { TitledPage } from '@/core/widgets/titled_page';
import { canSubmit, REPORT_REASONS, ReportHolder, type ReportReason } from '../providers/report_holder';
import { reportServiceProvider } from '../services/report_service';

/**
 * State is split in two: the holder owns the reason and the submitting flag, while the detail text
 * lives in this component and reaches the holder only as the argument of submit.
 */
export function ReportScreen(props: ReportArgs): React.JSX.Element {
  const reportService = useAtomValue(reportServiceProvider);
  const { reportedUserId, contextType, contextId } = props;
  // The holder knows nothing of the service; this closure spreads its input into the positional
  // arguments of report, so their order must match that signature. contextType and contextId are
  // both optional strings, and the compiler would not notice a swap. The dependencies are the
  // single values and not props, since React passes a new props object when the parent renders
  // again.
  const holder = useHolder(
    () =>
      new ReportHolder({ reportedUserId, contextType, contextId }, (input) =>
        reportService.report(
          input.reportedUserId,
          input.reason,
          input.detail,
          input.contextType,
          input.contextId,
        ),
      ),
    [reportService, reportedUserId, contextType, contextId],
  );
  const state = useHolderState(holder);
  // Nothing resets this text after a failure, so it is still in the field for the next try.
  const [detail, setDetail] = useState('');
  const screen = useScreenContext();
  const pop = usePop();

  const submit = async () => {
    const outcome = await holder.submit(detail);
    // Null means there is nothing to tell the user: no reason was chosen, a submission was already
    // running, or the holder was disposed before the reply came.
    if (!outcome) return;
    // The page stays open with its choice and text; the holder has already cleared the submitting
    // flag, so the button works again.
    if (outcome.kind === 'failed') {
      showSnackbar(outcome.message);
      return;
    }
    // The page closes through onConfirm and not as soon as the reply arrives, so the user sees the
    // confirmation first.
    await showResultDialog(screen, {
      icon: <CheckCircle />,
      title: '신고 접수',
      message: '신고가 접수됐어요.',
      onConfirm: pop,
    });
  };

  // With no reason yet, the radio group gets an empty string, which matches no option and keeps
  // the group controlled; undefined would make it uncontrolled. The cast in onChange holds because
  // the radios are built from REPORT_REASONS alone. During a submission canSubmit is false, so the
  // button is disabled while it shows the spinner, and the aria-label replaces the missing text.
  return (
    <TitledPage title="신고하기" onBack={pop}>
      <Box sx={{ px: 2.5, pt: 2.5, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography id="report-reason-heading" variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          신고 사유를 선택해주세요
        </Typography>
        <RadioGroup
          aria-labelledby="report-reason-heading"
          value={state.reason ?? ''}
          onChange={(e) => holder.choose(e.target.value as ReportReason)}
        >
          {REPORT_REASONS.map((r) => (
            <FormControlLabel
              key={r.value}
              value={r.value}
              control={<Radio />}
              label={r.label}
              sx={{ minHeight: 48, mr: 0 }}
            />
          ))}
        </RadioGroup>
        <TextField
          multiline
          minRows={4}
          maxRows={4}
          placeholder="상세 내용 (선택)"
          value={detail}
          onChange={(e) => setDetail(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': '상세 내용 (선택)' } }}
          sx={{ '& .MuiOutlinedInput-root': { p: 0 } }}
        />
        <Button
          variant="contained"
          disabled={!canSubmit(state)}
          onClick={() => void submit()}
          aria-label={state.submitting ? '신고 제출 중' : undefined}
        >
          {state.submitting ? <CircularProgress size={22} sx={{ color: 'inherit' }} /> : '신고 제출'}
        </Button>
      </Box>
    </TitledPage>
  );
}
