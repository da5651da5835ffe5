/** The questions and answers of the condition filter's opening and save, as dialogs. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { showPaymentRequiredDialog } from '@/core/utils/payment_gate';
import type { ScreenContext } from '@/core/widgets/dialog_host';
import { queueSnackbar } from '@/core/widgets/snackbar_host';
import type { ConditionFilterState } from '../providers/condition_filter_notifier';
import { anyFieldLabels, sensitiveAnyText } from '../providers/condition_filter_rules';
import type { SensitiveKey } from './condition_filter_tiers';
import { showConfirmDialog } from '@/core/widgets/confirm_dialog';

/** Opening with a change that costs a credit: whether the user goes on. */
export function confirmPaidChange(context: ScreenContext): Promise<boolean> {
  // The one dialog here that passes `dismissible: false`; it asks for an explicit choice between
  // going back and going on.
  return showConfirmDialog(context, {
    title: '조건 변경',
    message: '매칭 조건을 변경하면 변경권이 소모돼요.\n변경권이 없으면 크레딧 상점에서 구매할 수 있어요.',
    cancelText: '돌아가기',
    confirmText: '변경하기',
    dismissible: false,
  });
}

/** "Any" for a sensitive filter: whether the user takes it. */
export function confirmSensitiveAny(
  context: ScreenContext,
  key: SensitiveKey,
  changeRequiresCredit: boolean,
): Promise<boolean> {
  // The wording depends on which filter is being opened up and on whether the change costs a
  // credit. Nothing is stored here; the caller acts on the answer.
  return showConfirmDialog(context, {
    icon: <InfoOutlined />,
    title: '안내',
    message: sensitiveAnyText(key, changeRequiresCredit),
    cancelText: '취소',
    confirmText: '변경하기',
    dismissible: true,
  });
}

/** Before a save: the credit it costs, then the fields left at "any". False stops the save. */
export async function confirmSave(context: ScreenContext, state: ConditionFilterState): Promise<boolean> {
  // Skipped when the filter data is null as well as when no credit is needed. The two questions
  // come one after the other, and a refusal of the first means the second is not asked.
  if (state.data?.changeRequiresCredit) {
    const ok = await showConfirmDialog(context, {
      title: '조건 변경',
      message:
        '매칭 조건을 변경하면 변경권 1장이 사용돼요.\n\n특히 개인정보(흡연·종교·결혼이력 등)를 바꾸면 ' +
        '진행 중인 시뮬레이션과 기존 매칭이 정리되고, 7일간 재변경이 제한돼요.\n\n변경하시겠어요?',
      cancelText: '취소',
      confirmText: '변경하기',
      dismissible: true,
    });
    // The screen may have gone away while the dialog was open. Without the `mounted` check the
    // next dialog would be opened for a screen that no longer exists.
    if (!ok || !context.mounted) return false;
  }
  // Taken from the state passed in at the start; edits made after that call are not seen.
  const anyLabels = anyFieldLabels(state);
  if (anyLabels.length > 0) {
    const ok = await showConfirmDialog(context, {
      title: '매칭 설정 확인',
      message: <AnyConfirmation labels={anyLabels} />,
      cancelText: '다시 설정',
      confirmText: '이대로 저장',
      dismissible: true,
    });
    if (!ok) return false;
  }
  // Also reached without any dialog, when no credit is needed and no field is at "any".
  return true;
}

/** What the screen adds to a refused save, after the server's own text. */
export function showSaveRefusal(context: ScreenContext, code: string | null): void {
  // Both codes lead to the same purchase dialog, which is not awaited, so this function returns at
  // once. The other two known codes only queue a message for four seconds. Null or an unknown code
  // adds nothing.
  if (code === 'PAYMENT_REQUIRED' || code === 'NO_CREDIT') {
    void showPaymentRequiredDialog(context, {
      title: '조건 변경권 필요',
      message:
        '개인정보(흡연, 종교, 결혼이력 등) 변경 시\n조건 변경권이 필요합니다.\n\n조건 변경 시 새로운 분석이 시작돼요.',
      paymentType: 'condition_change',
      displayName: '조건 변경',
    });
  } else if (code === 'ACTIVE_MATCH') {
    queueSnackbar('활성 매칭이 있는 동안에는 개인정보를 변경할 수 없어요.', { durationMs: 4000 });
  } else if (code === 'COOLDOWN_ACTIVE') {
    queueSnackbar('수정 후 7일간 재설정이 불가합니다.', { durationMs: 4000 });
  }
}

/**
 * Each label doubles as the React key, so the labels have to differ from one another.
 */
function AnyConfirmation({ labels }: { labels: readonly string[] }): React.JSX.Element {
  return (
    <Box>
      <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line', color: 'text.primary' }}>
        {'아래 항목은 "상관없음"으로 설정되어\n더 많은 인연을 만날 수 있어요\n'}
      </Typography>
      {labels.map((label) => (
        <Typography key={label} variant="bodyMedium" sx={{ color: 'text.primary' }}>
          <b>• </b>
          {label}
        </Typography>
      ))}
      <Typography variant="labelSmall" component="p" sx={{ mt: 1.5 }}>
        언제든 변경할 수 있어요.
      </Typography>
    </Box>
  );
}
