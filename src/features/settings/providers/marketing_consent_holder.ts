/**
 * The marketing consent switch: shows the stored choice, sends a change and keeps the old value
 * until the backend accepted it.
 */
import { friendlyError, type ApiResult } from '@/core/api/api_result';
import { StateHolder } from '@/core/state/state_holder';
import type { DataMap } from '@/core/api/api_result';

export const ConsentTexts = {
  agreed: '마케팅 수신 동의가 적용되었어요.',
  withdrawn: '마케팅 수신 동의가 철회되었어요.',
  network: '네트워크 오류가 발생했어요.',
} as const;

export interface MarketingConsentState {
  readonly agreed: boolean;
  readonly saving: boolean;
}

export interface MarketingConsentDeps {
  /**
   * The holder writes the accepted choice back into this same object, so it must be the live
   * store, not a copy.
   */
  readonly stored: { marketingAgreed: boolean };
  readonly send: (agreed: boolean) => Promise<ApiResult<DataMap>>;
  readonly showMessage: (text: string) => void;
}

export class MarketingConsentHolder extends StateHolder<MarketingConsentState> {
  constructor(private readonly deps: MarketingConsentDeps) {
    super({ agreed: deps.stored.marketingAgreed, saving: false });
  }

  async change(agreed: boolean): Promise<void> {
    // A change made while another is in flight is dropped, not queued, so two replies never
    // compete over the stored choice.
    if (this.state.saving) return;
    this.update({ saving: true });
    const result = await this.deps.send(agreed);
    if (this.disposed) return;
    if (result.kind === 'success') {
      // Written before the state update, so a listener that reads the store on that update already
      // finds the new value.
      this.deps.stored.marketingAgreed = agreed;
      this.update({ agreed, saving: false });
      this.deps.showMessage(agreed ? ConsentTexts.agreed : ConsentTexts.withdrawn);
      return;
    }
    // Leaving `agreed` out is what keeps the old choice: a refused change from false to true ends
    // as agreed false, saving false.
    this.update({ saving: false });
    this.deps.showMessage(
      result.kind === 'error' ? friendlyError(result.message, result.code) : ConsentTexts.network,
    );
  }
}
