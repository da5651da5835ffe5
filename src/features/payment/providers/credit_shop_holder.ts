/**
 * The credit shop: the user's balances from the backend and the four products' prices from the
 * store. The two load side by side; prices arrive one product at a time and stay across reloads.
 */
import { StateHolder } from '@/core/state/state_holder';
import { debugLog } from '@/core/utils/debug_log';
import type { BillingProduct } from '@/core/platform/store_billing';
import type { PaymentPort } from '../services/payment_service';
import { CREDIT_PRODUCTS, balancesOf, type CreditPaymentType } from './credit_products';
import { NETWORK_TEXT } from '@/core/api/api_result';

export interface CreditShopState {
  readonly loading: boolean;
  readonly errorText: string | null;
  readonly balances: Readonly<Partial<Record<CreditPaymentType, number>>>;
  readonly products: Readonly<Partial<Record<CreditPaymentType, BillingProduct>>>;
  /** The phone has no store to sell through: no price is on its way. */
  readonly noStore: boolean;
}

const initialCreditShopState: CreditShopState = {
  loading: true,
  errorText: null,
  balances: {},
  products: {},
  noStore: false,
};

export class CreditShopHolder extends StateHolder<CreditShopState> {
  /** Price loops run one after another, never side by side. */
  private prices: Promise<void> = Promise.resolve();
  private started = false;

  constructor(private readonly service: PaymentPort) {
    super(initialCreditShopState);
  }

  /** Loads balances and prices side by side. Runs once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.loadBalances();
    void this.loadPrices();
  }

  async loadBalances(): Promise<void> {
    if (this.disposed) return;
    this.update({ loading: true, errorText: null });
    const result = await this.service.getCredits();
    if (this.disposed) return;
    switch (result.kind) {
      case 'success':
        this.update({ balances: balancesOf(result.data), loading: false });
        return;
      case 'error':
        this.update({ errorText: result.message, loading: false });
        return;
      case 'network':
        this.update({ errorText: NETWORK_TEXT, loading: false });
        return;
    }
  }

  private async reloadBalancesQuietly(): Promise<void> {
    const result = await this.service.getCredits();
    if (this.disposed || result.kind !== 'success' || this.state.errorText !== null) return;
    this.update({ balances: balancesOf(result.data) });
  }

  /**
   * Asks the store for each product in turn; a bridge failure ends this run. Without a store
   * nothing is asked and the cards show no price instead of waiting for one.
   */
  loadPrices(): Promise<void> {
    const run = this.prices.then(() => this.priceLoop());
    this.prices = run;
    return run;
  }

  private async priceLoop(): Promise<void> {
    if (!(await this.storeAvailable())) {
      if (!this.disposed) this.update({ noStore: true });
      return;
    }
    if (this.disposed) return;
    if (this.state.noStore) this.update({ noStore: false });
    for (const p of CREDIT_PRODUCTS) {
      if (this.disposed) return;
      let product: BillingProduct | null;
      try {
        product = await this.service.queryProduct(p.storeProductId);
      } catch (e) {
        debugLog('credit shop: product query failed', e);
        return;
      }
      if (this.disposed) return;
      if (product) this.update({ products: { ...this.state.products, [p.paymentType]: product } });
    }
  }

  private async storeAvailable(): Promise<boolean> {
    try {
      return await this.service.isAvailable();
    } catch (e) {
      debugLog('credit shop: store billing failed', e);
      return false;
    }
  }

  /**
   * The payment screen closed with `result`: a credited purchase reloads balances, then prices.
   * Any other close reloads the balances quietly (the list stays): an earlier purchase may have
   * been taken up there without a result.
   */
  async paymentClosed(result: unknown): Promise<void> {
    if (this.disposed) return;
    if (result !== true) {
      await this.reloadBalancesQuietly();
      return;
    }
    await this.loadBalances();
    if (this.disposed) return;
    await this.loadPrices();
  }
}
