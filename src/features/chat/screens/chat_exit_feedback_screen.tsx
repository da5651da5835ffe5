/**
 * After leaving a chat room: how the conversation went. Sending and skipping both end on the
 * home screen; a failed send is silent.
 */
import { useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { alpha, useTheme } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import type { ChatExitFeedbackArgs } from '@/core/navigation/routes';
import { useGoHome } from '@/core/navigation/page_navigation';
import { haptics } from '@/core/platform/haptics';
import { useScreenContext } from '@/core/widgets/dialog_host';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { chatServiceProvider } from '../services/chat_service';
import {
  asksNegativeTags,
  canSubmit,
  emptyExitFeedbackForm,
  EXIT_REASONS,
  feedbackFor,
  NEGATIVE_TAGS,
  POSITIVE_TAGS,
  toggled,
  type ExitFeedbackForm,
} from '../providers/exit_feedback_form';

/**
 * Shown only after a successful send; the failed and skipped paths go home without it.
 */
export const THANKS = '피드백이 전달되었어요. 감사합니다!';

/**
 * One titled block of the form. The title is an h2 beneath the h1 in the app bar, which keeps the
 * heading order intact for screen readers.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <Box component="section" sx={{ mt: 3 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 1.25 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Shared by the reason, negative and positive chip rows; wrapping lets long labels flow onto
 * further lines on a narrow screen.
 */
const chipRow = { display: 'flex', flexWrap: 'wrap', gap: 1 } as const;
const chipSx = { height: 40, borderRadius: '20px', fontSize: 14 } as const;

/**
 * Holds the answers in one form object and offers two ways out, sending and skipping, which both
 * pass through goHome. State drives what is drawn, while the two refs guard against taps and
 * replies that arrive between renders. The rules on what may be sent and which tags are included
 * live in the form helpers, so the screen only asks them.
 */
export function ChatExitFeedbackScreen({ roomId, partnerNickname }: ChatExitFeedbackArgs): React.JSX.Element {
  const theme = useTheme();
  const service = useAtomValue(chatServiceProvider);
  const home = useGoHome();
  // Asked after the await in submit, to learn whether the screen is still there when the reply
  // comes.
  const context = useScreenContext();
  const [form, setForm] = useState<ExitFeedbackForm>(emptyExitFeedbackForm);
  // Drives the spinner and the disabled button only. It changes with the next render, too late to
  // stop a quick second tap, which is why the ref below exists as well.
  const [submitting, setSubmitting] = useState(false);
  // Set at the first send, read at the tap (a second tap comes before the next render); every
  // reply ends on the home screen, so it is never cleared.
  const sending = useRef(false);
  // Set once the screen heads home, so a reply that comes later changes nothing.
  const left = useRef(false);
  // Merges into the latest form rather than the one captured by this render, so a patch of one
  // field cannot undo a change to another that is still waiting to be rendered.
  const change = (patch: Partial<ExitFeedbackForm>) => setForm((f) => ({ ...f, ...patch }));

  // The flag is set before navigating, so home() runs at most once per mounted screen, even when a
  // skip and a late reply both end up here.
  const goHome = () => {
    if (left.current) return;
    left.current = true;
    home();
  };

  // Checks the form, locks further sends, waits for the reply and then leaves. The skip button
  // stays usable while the request is under way, so the state has to be checked again after the
  // await.
  const submit = async () => {
    // Null while a star or the reason is missing. For example, four stars with no reason gives
    // null and nothing is sent. Otherwise the free text is already trimmed and the negative tags
    // are emptied for four or five stars.
    const feedback = feedbackFor(roomId, form);
    if (!feedback || sending.current || left.current) return;
    // Must be set before the await: a second tap handled before the next render still sees the old
    // `submitting`, but reads this ref as true and returns.
    sending.current = true;
    setSubmitting(true);
    // `void` marks the result as deliberately not awaited, so the vibration does not hold up the
    // request.
    void haptics.mediumImpact();
    // The arguments are positional, and the negative and positive tags are both lists of strings.
    // Swapping them would still compile, so keep this order.
    const result = await service.submitExitFeedback(
      feedback.roomId,
      feedback.satisfaction,
      feedback.wouldMeetAgain,
      feedback.exitReason,
      feedback.negativeTags,
      feedback.positiveTags,
      feedback.freeText,
    );
    // If the user skipped during the request, the answers may still have been delivered, but the
    // reply must neither show the thanks nor navigate a second time.
    if (!context.mounted || left.current) return;
    setSubmitting(false);
    // Any other kind of result shows nothing, and goHome still runs below, so a failed send does
    // not keep the user on this screen.
    if (result.kind === 'success') showSnackbar(THANKS, { durationMs: 4000 });
    goHome();
  };

  const c = theme.lumora;
  // Needs at least one star and a reason, and turns false while sending. Tags, the switch and the
  // free text are optional: two stars with 'other' is enough.
  const enabled = canSubmit(form) && !submitting;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: c.screenBackground }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 700 }}>
            대화는 어떠셨나요?
          </Typography>
          <Button onClick={goHome} sx={{ minHeight: 48, color: c.bodyMuted }}>
            건너뛰기
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, pb: 3 }}>
        <Typography variant="h5" component="p" sx={{ mt: 2, fontWeight: 800, color: c.onSurface }}>
          {partnerNickname}님과의 대화
        </Typography>
        <Section title="만족도">
          <Box role="radiogroup" aria-label="만족도" sx={{ display: 'flex', gap: 0.5 }}>
            {[1, 2, 3, 4, 5].map((n) => (
              <IconButton
                key={n}
                role="radio"
                aria-checked={form.satisfaction === n}
                aria-label={`${n}점`}
                onClick={() => change({ satisfaction: n })}
                sx={{ width: 52, height: 52 }}
              >
                {n <= form.satisfaction ? (
                  <Star sx={{ fontSize: 38, color: LumoraColors.primary }} />
                ) : (
                  <StarBorder sx={{ fontSize: 38, color: alpha(c.onSurface, 0.25) }} />
                )}
              </IconButton>
            ))}
          </Box>
        </Section>
        <Section title="왜 안 맞았다고 느꼈나요?">
          <Box sx={chipRow}>
            {EXIT_REASONS.map(([code, label]) => (
              <Chip
                key={code}
                label={label}
                clickable
                color={form.exitReason === code ? 'primary' : 'default'}
                variant={form.exitReason === code ? 'filled' : 'outlined'}
                aria-pressed={form.exitReason === code}
                onClick={() => change({ exitReason: code })}
                sx={chipSx}
              />
            ))}
          </Box>
        </Section>
        {asksNegativeTags(form.satisfaction) ? (
          <Section title="아쉬웠던 점이 있나요? (복수 선택)">
            <Box sx={chipRow}>
              {NEGATIVE_TAGS.map(([code, label]) => {
                // Looked up by code, so the choice survives when this section is hidden. Choosing
                // a tag at three stars, moving to five and back to three shows it selected again;
                // at five it is left out of what is sent. The selected colours come from the error
                // palette through `sx`, unlike the other chip rows, which use the chip's own
                // primary colour.
                const on = form.negativeTags.includes(code);
                return (
                  <Chip
                    key={code}
                    label={label}
                    clickable
                    variant={on ? 'filled' : 'outlined'}
                    aria-pressed={on}
                    onClick={() => change({ negativeTags: toggled(form.negativeTags, code) })}
                    sx={{
                      ...chipSx,
                      ...(on
                        ? { bgcolor: alpha(theme.palette.error.main, 0.16), color: theme.palette.error.main }
                        : {}),
                    }}
                  />
                );
              })}
            </Box>
          </Section>
        ) : null}
        <Section title="좋았던 점이 있나요? (복수 선택)">
          <Box sx={chipRow}>
            {POSITIVE_TAGS.map(([code, label]) => {
              // Unlike the negative tags, these are offered and sent at every rating. Tapping a
              // selected chip removes its code, and tapping it again adds it at the end, so the
              // list follows the order of selection and not the order on screen.
              const on = form.positiveTags.includes(code);
              return (
                <Chip
                  key={code}
                  label={label}
                  clickable
                  color={on ? 'primary' : 'default'}
                  variant={on ? 'filled' : 'outlined'}
                  aria-pressed={on}
                  onClick={() => change({ positiveTags: toggled(form.positiveTags, code) })}
                  sx={chipSx}
                />
              );
            })}
          </Box>
        </Section>
        <FormControlLabel
          sx={{ mt: 2.5, ml: 0, width: '100%', justifyContent: 'space-between', minHeight: 48 }}
          labelPlacement="start"
          label={<Typography sx={{ fontWeight: 700 }}>다시 만나고 싶으신가요?</Typography>}
          control={
            <Switch
              checked={form.wouldMeetAgain}
              onChange={(e) => change({ wouldMeetAgain: e.target.checked })}
            />
          }
        />
        <TextField
          fullWidth
          multiline
          maxRows={3}
          minRows={2}
          value={form.freeText}
          onChange={(e) => change({ freeText: e.target.value.slice(0, 500) })}
          placeholder="추가로 하고 싶은 말이 있나요? (선택)"
          helperText={`${form.freeText.length}/500`}
          slotProps={{
            htmlInput: { maxLength: 500, 'aria-label': '추가 의견' },
            formHelperText: { sx: { textAlign: 'right' } },
          }}
          sx={{ mt: 2 }}
        />
      </Box>
      <Box
        sx={{
          px: 2.5,
          pt: 1.5,
          pb: 'calc(12px + var(--lumora-inset-bottom))',
          bgcolor: c.appBarBackground,
          borderTop: `1px solid ${c.divider}`,
        }}
      >
        <Button
          fullWidth
          variant="contained"
          disabled={!enabled}
          onClick={() => void submit()}
          sx={{ minHeight: 52, fontWeight: 700 }}
        >
          {submitting ? (
            <CircularProgress size={22} sx={{ color: 'inherit' }} aria-label="보내는 중" />
          ) : (
            '피드백 보내기'
          )}
        </Button>
        <Typography variant="caption" component="p" sx={{ mt: 1, textAlign: 'center', color: c.label }}>
          소중한 피드백은 더 나은 매칭에 활용됩니다
        </Typography>
      </Box>
    </Box>
  );
}
