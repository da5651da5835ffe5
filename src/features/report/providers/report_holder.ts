/**
 * The report form: a reason from the fixed table, an optional detail, and one submission at a
 * time. After a failure the choice and the text stay for another try.
 */
import { type ApiResult, errorText } from '@/core/api/api_result';
import type { SafetyReportData } from '@/core/models/social_models';
import type { ReportArgs } from '@/core/navigation/routes';
import { StateHolder } from '@/core/state/state_holder';
import type { ReportInput } from '../services/report_service';

export const REPORT_REASONS = Object.freeze([
  { value: 'harassment', label: '괴롭힘' },
  { value: 'abuse', label: '욕설/비하' },
  { value: 'scam', label: '사기/금전 요구' },
  { value: 'fake', label: '허위 프로필' },
  { value: 'inappropriate', label: '부적절한 행동' },
] as const);

export type ReportReason = (typeof REPORT_REASONS)[number]['value'];

export interface ReportState {
  readonly reason: ReportReason | null;
  readonly submitting: boolean;
}

export type ReportOutcome = { readonly kind: 'sent' } | { readonly kind: 'failed'; readonly message: string };

export function canSubmit(state: ReportState): boolean {
  return state.reason !== null && !state.submitting;
}

export class ReportHolder extends StateHolder<ReportState> {
  constructor(
    private readonly args: ReportArgs,
    private readonly send: (input: ReportInput) => Promise<ApiResult<SafetyReportData>>,
  ) {
    super({ reason: null, submitting: false });
  }

  choose(reason: ReportReason): void {
    this.update({ reason });
  }

  /** Sends the report; null when nothing was sent or the screen closed meanwhile. */
  async submit(detailText: string): Promise<ReportOutcome | null> {
    const { reason } = this.state;
    if (reason === null || this.state.submitting) return null;
    this.update({ submitting: true });
    const detail = detailText.trim();
    const result = await this.send({
      reportedUserId: this.args.reportedUserId,
      reason,
      ...(detail !== '' ? { detail } : {}),
      ...(this.args.contextType !== undefined ? { contextType: this.args.contextType } : {}),
      ...(this.args.contextId !== undefined ? { contextId: this.args.contextId } : {}),
    });
    if (this.disposed) return null;
    this.update({ submitting: false });
    if (result.kind === 'success') return { kind: 'sent' };
    return { kind: 'failed', message: errorText(result) };
  }
}
