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
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import { alpha } from '@mui/material/styles';
import { usePop, usePopWithResult } from '../../../core/navigation/page_navigation';
import { discardDashboard } from '../../../core/state/frame_entries';
import { useHolderState } from '../../../core/state/use_holder_state';
import { showPaymentRequiredDialog } from '../../../core/utils/payment_gate';
import { showResultDialog, useScreenContext } from '../../../core/widgets/dialog_host';
import { queueSnackbar, showSnackbar } from '../../../core/widgets/snackbar_host';
import { TitledPage } from '../../../core/widgets/titled_page';
import { prefsManagerProvider } from '../../auth/providers/auth_provider';
import { ConditionFilterNotifier, type ConditionValue } from '../providers/condition_filter_notifier';
import {
  anyFieldLabels,
  missingCoreCount,
  missingCoreText,
  sensitiveAnyText,
  tierCounts,
} from '../providers/condition_filter_rules';
import { useStateReaction } from '../providers/holder_hooks';
import { useHolder } from '../../../core/state/use_holder';
import type { ConditionFilterArgs } from '../../../core/navigation/routes';
import { matchingServiceProvider } from '../services/matching_service';
import { CoreTier, LifestyleTier, ProfileTier } from '../widgets/condition_filter_tiers';
import { SaveButton } from '../widgets/condition_fields';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { SectionCard } from '../widgets/section_card';

const AMBER = '#FFA000';

/** Opened from an edit session with { editMode, editSessionId }; the screen reads neither. */
export function ConditionFilterScreen(_props: ConditionFilterArgs): React.JSX.Element {
  const store = useStore();
  const context = useScreenContext();
  const pop = usePop();
  const popWithResult = usePopWithResult<boolean>();
  const holder = useHolder(
    () => new ConditionFilterNotifier(store.get(matchingServiceProvider), store.get(prefsManagerProvider)),
    [store],
  );
  const state = useHolderState(holder);
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set([0]));

  useEffect(() => {
    let active = true;
    if (holder.disposed) return;
    void (async () => {
      await holder.load();
      if (!active || !context.mounted) return;
      if (holder.state.data?.changeRequiresCredit) {
        const go = await showConfirmDialog(context, {
          title: '조건 변경',
          message:
            '매칭 조건을 변경하면 변경권이 소모돼요.\n변경권이 없으면 크레딧 상점에서 구매할 수 있어요.',
          cancelText: '돌아가기',
          confirmText: '변경하기',
          dismissible: false,
        });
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

  useStateReaction(holder, (previous, next) => {
    if (next.error !== null && next.error !== previous.error) {
      showSnackbar(next.error);
      holder.clearError();
    }
    if (next.isSaved && !previous.isSaved) {
      discardDashboard(store);
      void showResultDialog(context, {
        icon: <CheckCircleRounded />,
        title: '저장 완료',
        message: '조건이 저장됐어요.',
        confirmText: '확인',
        onConfirm: () => popWithResult(true),
      });
    }
  });

  const value = useCallback((key: string) => holder.getValue(key), [holder]);
  const set = useCallback((key: string, v: ConditionValue) => holder.updateField(key, v), [holder]);
  const changeRequiresCredit = state.data?.changeRequiresCredit ?? false;

  const setSensitive = async (key: 'marital_status_filter' | 'has_children_filter', option: string) => {
    if (option !== 'any') {
      set(key, option);
      return;
    }
    const ok = await showConfirmDialog(context, {
      icon: <InfoOutlined />,
      title: '안내',
      message: sensitiveAnyText(key, changeRequiresCredit),
      cancelText: '취소',
      confirmText: '변경하기',
      dismissible: true,
    });
    if (ok) set(key, 'any');
  };

  const save = async () => {
    const missing = missingCoreCount(holder.state);
    if (missing > 0) {
      showSnackbar(missingCoreText(missing));
      setExpanded((s) => new Set([...s, 0]));
      return;
    }
    if (holder.state.data?.changeRequiresCredit) {
      const ok = await showConfirmDialog(context, {
        title: '조건 변경',
        message:
          '매칭 조건을 변경하면 변경권 1장이 사용돼요.\n\n특히 개인정보(흡연·종교·결혼이력 등)를 바꾸면 ' +
          '진행 중인 시뮬레이션과 기존 매칭이 정리되고, 7일간 재변경이 제한돼요.\n\n변경하시겠어요?',
        cancelText: '취소',
        confirmText: '변경하기',
        dismissible: true,
      });
      if (!ok || !context.mounted) return;
    }
    const anyLabels = anyFieldLabels(holder.state);
    if (anyLabels.length > 0) {
      const ok = await showConfirmDialog(context, {
        title: '매칭 설정 확인',
        message: <AnyConfirmation labels={anyLabels} />,
        cancelText: '다시 설정',
        confirmText: '이대로 저장',
        dismissible: true,
      });
      if (!ok) return;
    }
    if (!context.mounted) return;
    const code = await holder.save();
    if (!context.mounted) return;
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
  };

  const toggle = (i: number) =>
    setExpanded((s) => {
      const next = new Set(s);
      if (next.has(i)) next.delete(i);
      else next.add(i);
      return next;
    });

  const [core, profile, lifestyle] = tierCounts(state);
  let body: React.JSX.Element;
  if (state.data === null && state.isLoading) {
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
    body = (
      <>
        <Box sx={{ px: 2, pt: 2 }}>
          {changeRequiresCredit && (
            <Box
              sx={{
                display: 'flex',
                gap: 1,
                p: 1.5,
                mb: 1.5,
                borderRadius: '12px',
                bgcolor: alpha(AMBER, 0.12),
                border: `1px solid ${alpha(AMBER, 0.4)}`,
              }}
            >
              <InfoOutlined sx={{ color: AMBER, fontSize: 20 }} />
              <Typography variant="bodySmall" sx={{ color: 'text.primary', whiteSpace: 'pre-line' }}>
                {'조건 변경 시 변경권이 필요합니다.\n신중하게 선택해주세요!'}
              </Typography>
            </Box>
          )}
          <SectionCard
            icon={<PriorityHighRounded />}
            title="핵심 조건"
            subtitle="반드시 맞아야 하는 필수 항목"
            expanded={expanded.has(0)}
            onToggle={() => toggle(0)}
            filledCount={core.filled}
            totalCount={core.total}
          >
            <CoreTier value={value} set={set} setSensitive={(k, o) => void setSensitive(k, o)} />
          </SectionCard>
          <SectionCard
            icon={<PersonOutlineRounded />}
            title="내 프로필"
            subtitle="상대에게 보여지는 나의 정보"
            expanded={expanded.has(1)}
            onToggle={() => toggle(1)}
            filledCount={profile.filled}
            totalCount={profile.total}
          >
            <ProfileTier value={value} set={set} />
          </SectionCard>
          <SectionCard
            icon={<FavoriteBorderRounded />}
            title="라이프스타일 & 연애"
            subtitle="생활 습관과 연애 성향"
            expanded={expanded.has(2)}
            onToggle={() => toggle(2)}
            filledCount={lifestyle.filled}
            totalCount={lifestyle.total}
          >
            <LifestyleTier value={value} set={set} />
          </SectionCard>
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

  return (
    <TitledPage title="매칭 조건 설정" onBack={pop}>
      {body}
    </TitledPage>
  );
}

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
