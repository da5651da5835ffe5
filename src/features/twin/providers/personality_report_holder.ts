/**
 * The personality report: loads the profile with every result section the server holds, marks
 * the report as viewed, and checks the re-analysis credit before the analysis is started again.
 */
import type { ProfileData } from '@/core/models/profile_models';
import { StateHolder } from '@/core/state/state_holder';
import type { PersonalityReportService } from '../services/personality_report_service';
import { NETWORK_LOAD_ERROR } from './report_rules';
import { NETWORK_TEXT } from '@/core/api/api_result';

export type ReportState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  | {
      readonly kind: 'loaded';
      readonly data: Readonly<Record<string, unknown>>;
      readonly profile: ProfileData;
    };

/** What the re-analysis button leads to. */
export type ReanalysisCheck =
  | { readonly kind: 'confirm'; readonly remaining: number }
  | { readonly kind: 'offer' }
  | { readonly kind: 'failed'; readonly message: string };

export class PersonalityReportHolder extends StateHolder<ReportState> {
  constructor(
    private readonly service: Pick<PersonalityReportService, 'loadProfile' | 'creditBalance'>,
    private readonly markViewed: () => void,
  ) {
    super(Object.freeze({ kind: 'loading' }));
  }

  async load(): Promise<void> {
    if (this.state.kind !== 'loading') this.setState(Object.freeze({ kind: 'loading' }));
    const result = await this.service.loadProfile();
    if (this.disposed) return;
    if (result.kind === 'success') {
      this.setState(Object.freeze({ kind: 'loaded', data: result.data.data, profile: result.data.profile }));
      this.markViewed();
      return;
    }
    // The service gives a failing status or an unreadable reply as a lost connection.
    const message = result.kind === 'network' ? NETWORK_LOAD_ERROR : result.message;
    this.setState(Object.freeze({ kind: 'error', message }));
  }

  /**
   * Reads the balance of the credit that a re-analysis spends ("mission_redo"). A refused check
   * is reported as such, never as a missing credit. Null when the holder was disposed meanwhile.
   */
  async checkReanalysis(): Promise<ReanalysisCheck | null> {
    const result = await this.service.creditBalance();
    if (this.disposed) return null;
    switch (result.kind) {
      case 'success': {
        const remaining = result.data.missionRedoCredits;
        return remaining >= 1 ? { kind: 'confirm', remaining } : { kind: 'offer' };
      }
      case 'error':
        return { kind: 'failed', message: result.message };
      case 'network':
        return { kind: 'failed', message: NETWORK_TEXT };
    }
  }
}
