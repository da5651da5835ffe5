/**
 * The payment screen's state machine: creates the payment, buys the store product when the
 * backend names the store, confirms the payment and takes up an earlier store purchase that was
 * never confirmed.
 *
 *   loading ─▶ error (retry: loadPaymentInfo) | ready
 *   ready: idle ─pay─▶ processing (sheet open or confirmation under way) ─▶ idle | completed
 *
 * A confirmation runs one at a time. While one runs, the 90-second guard leaves the processing
 * state alone and a further request waits for it to end (and then finds the screen completed,
 * or goes ahead). Completed is final: nothing is confirmed again and `confirmed` is told once.
 * After dispose no reply, event or timer changes anything.
 */
import { StateHolder } from '@/core/state/state_holder';
import { systemClock, type Clock } from '@/core/state/clock';
import { debugLog } from '@/core/utils/debug_log';
import { DEFAULT_PARTNER_NICKNAME, type ChatRoomArgs, type PaymentArgs } from '@/core/navigation/routes';
import { type ApiResult, NETWORK_TEXT } from '@/core/api/api_result';
import type { PaymentConfirmData, PaymentCreateData } from '@/core/models/payment_models';
import type { BillingProduct, BillingPurchaseEvent, EventSubscription } from '@/core/platform/store_billing';
import type { PaymentPort } from '../services/payment_service';
import { purchaseFailureText, sellsProduct, storeProductIdOf, streamFailureText } from './payment_rules';

export const PROCESSING_TIMEOUT_MS = 90_000;

const DUPLICATE_CODES: readonly string[] = ['DUPLICATE_TRANSACTION', 'DUPLICATE_PURCHASE_TOKEN'];

export const PaymentTexts = {
  network: NETWORK_TEXT,
  unavailable: '인앱결제를 사용할 수 없어요.',
  sheetFailed: '결제창을 열 수 없어요. 잠시 후 다시 시도해주세요.',
  delayed: '결제 처리가 지연되고 있어요. 다시 시도해주세요.',
  pending: '결제가 보류 상태예요. 승인되면 자동으로 반영돼요.',
  confirmOffline: '네트워크 연결이 끊어졌어요. 결제는 처리 중일 수도 있어요.',
  restored: '이전 결제가 반영됐어요.',
  done: '결제가 완료됐어요.',
  doneToChat: '결제가 완료됐어요.\n채팅방으로 이동해요.',
  already: '결제가 이미 반영돼 있어요.',
  busy: '결제 확인 중이에요. 잠시만 기다려주세요.',
} as const;

export interface PaymentState {
  /** The payment is being created. */
  readonly loading: boolean;
  /** Text of the error view. */
  readonly errorText: string | null;
  readonly info: PaymentCreateData | null;
  /** The store's description of the product to buy. */
  readonly product: BillingProduct | null;
  /** A purchase or a confirmation is under way. */
  readonly processing: boolean;
  /** The backend has accepted the payment. */
  readonly completed: boolean;
}

const initialPaymentState: PaymentState = {
  loading: true,
  errorText: null,
  info: null,
  product: null,
  processing: false,
  completed: false,
};

/** How a confirmed payment leaves the screen. */
export type PaymentOutcome = (
  | { readonly kind: 'chatRoom'; readonly message: string; readonly room: ChatRoomArgs }
  | { readonly kind: 'credited'; readonly message: string }
) & {
  /** The backend's id of the payment, shown for a later refund request. */
  readonly paymentId: string;
};

/** What the screen does for the state machine. */
export interface PaymentEffects {
  /** A snack bar; with `retry` it carries "재시도" and stays until acted on or closed. */
  snackbar(text: string, retry?: () => void): void;
  /** The payment was confirmed: show the result, then leave as the outcome says. Told once. */
  confirmed(outcome: PaymentOutcome): void;
  /** The dashboard shows credits and matches that just changed. */
  discardDashboard(): void;
}

interface ConfirmRequest {
  readonly token?: string;
  readonly productId?: string;
}

export class PaymentHolder extends StateHolder<PaymentState> {
  private keptToken: string | null = null;
  private timer: unknown = null;
  /** A `confirmPayment` is under way (it owns the processing state meanwhile). */
  private confirming = false;
  /** A restored purchase is being confirmed. */
  private recovering = false;
  /** A confirmation asked for while another ran; it runs when that one ends. */
  private waiting: ConfirmRequest | null = null;
  private subscription: EventSubscription | null = null;
  private started = false;

  constructor(
    private readonly args: PaymentArgs,
    private readonly service: PaymentPort,
    private readonly effects: PaymentEffects,
    private readonly clock: Clock = systemClock,
  ) {
    super(initialPaymentState);
  }

  /** The token of the last purchase of this product, kept for a retry. */
  get purchaseToken(): string | null {
    return this.keptToken;
  }

  /** Listens to the store's purchase events and creates the payment. Runs once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.subscription = this.service.purchaseEvents.listen(
      (event) => this.handlePurchaseEvent(event),
      (error) => this.handleStreamError(error),
    );
    void this.loadPaymentInfo();
  }

  async loadPaymentInfo(): Promise<void> {
    if (this.disposed) return;
    this.update({ loading: true, errorText: null });
    const result = await this.service.create(this.args.paymentType, this.args.pairId);
    if (this.disposed) return;
    switch (result.kind) {
      case 'success': {
        this.update({ info: result.data, loading: false });
        const productId = storeProductIdOf(result.data);
        if (productId) await this.loadProduct(productId);
        return;
      }
      case 'error':
        this.update({ loading: false, errorText: result.message });
        return;
      case 'network':
        this.update({ loading: false, errorText: PaymentTexts.network });
        return;
    }
  }

  private async loadProduct(productId: string): Promise<void> {
    try {
      const product = await this.service.queryProduct(productId);
      if (!this.disposed && product) this.update({ product });
    } catch (e) {
      // The backend's price stays shown.
      debugLog('payment: store product query failed', e);
    }
  }

  /** The pay button. */
  async pay(): Promise<void> {
    const { info, processing, completed } = this.state;
    if (this.disposed || !info || processing || completed) return;
    const productId = storeProductIdOf(info);
    if (!productId) {
      await this.confirmPayment();
      return;
    }
    this.startProcessing();
    try {
      if (!(await this.service.isAvailable())) {
        if (this.disposed) return;
        this.endProcessing();
        this.effects.snackbar(PaymentTexts.unavailable);
        return;
      }
      if (this.disposed) return;
      if ((await this.service.launchPurchase(productId)) !== true) {
        if (this.disposed) return;
        this.endProcessing();
        this.effects.snackbar(PaymentTexts.sheetFailed);
      }
      // The sheet is open: the outcome arrives as a purchase event.
    } catch (e) {
      // The bridge failed: the attempt ends when the processing guard fires.
      debugLog('payment: store purchase failed to start', e);
    }
  }

  /** Whether the back action must wait (a purchase or confirmation is under way). */
  get blocksBack(): boolean {
    return this.state.processing;
  }

  handlePurchaseEvent(event: BillingPurchaseEvent): void {
    if (this.disposed) return;
    switch (event.status) {
      case 'purchased': {
        const info = this.state.info;
        // Another product's purchase is not this payment's; a later restore takes it up.
        if (info && !sellsProduct(info, event.productId)) return;
        this.keptToken = event.purchaseToken ?? null;
        void this.confirmPayment(event.purchaseToken, event.productId);
        return;
      }
      case 'restored':
        void this.recoverPurchase(event);
        return;
      case 'pending':
        this.endProcessing();
        this.effects.snackbar(PaymentTexts.pending);
        return;
      case 'canceled':
        this.endProcessing();
        return;
      default:
        this.endProcessing();
        this.effects.snackbar(purchaseFailureText(event.message));
    }
  }

  handleStreamError(error: unknown): void {
    if (this.disposed) return;
    this.endProcessing();
    this.effects.snackbar(streamFailureText(error));
  }

  /** Confirms the payment with the backend, with the store purchase when there is one. */
  async confirmPayment(token?: string, productId?: string): Promise<void> {
    if (this.disposed) return;
    if (this.state.completed) {
      // Taken up meanwhile (a restored purchase): nothing left to wait for. The token stays
      // kept and the purchase unconsumed, for a later restore.
      this.update({ processing: false });
      return;
    }
    const info = this.state.info;
    if (!info) {
      this.update({ processing: false });
      return;
    }
    if (this.confirming || this.recovering) {
      this.waiting = { token, productId };
      return;
    }
    this.confirming = true;
    this.startProcessing();
    let result: ApiResult<PaymentConfirmData>;
    try {
      result = await this.service.confirm(info.paymentId, token, productId);
    } finally {
      this.confirming = false;
    }
    if (this.disposed) return;
    if (result.kind === 'success') {
      this.complete(token, { processing: false });
      const { bothPaid, roomId, partnerUserId } = result.data;
      if (bothPaid === true && roomId) {
        const room: ChatRoomArgs = {
          roomId,
          partnerNickname: info.partnerNickname ?? DEFAULT_PARTNER_NICKNAME,
          partnerUserId: partnerUserId ?? 0,
        };
        this.effects.confirmed({
          kind: 'chatRoom',
          message: PaymentTexts.doneToChat,
          room,
          paymentId: info.paymentId,
        });
      } else {
        this.effects.confirmed({ kind: 'credited', message: PaymentTexts.done, paymentId: info.paymentId });
      }
    } else if (result.kind === 'error' && isDuplicate(result.code)) {
      this.complete(token, { processing: false });
      this.effects.confirmed({ kind: 'credited', message: PaymentTexts.already, paymentId: info.paymentId });
    } else if (result.kind === 'error') {
      this.update({ processing: false });
      this.effects.snackbar(result.message);
    } else {
      this.update({ processing: false });
      if (this.keptToken !== null) {
        this.effects.snackbar(PaymentTexts.confirmOffline, () => {
          void this.confirmPayment(this.keptToken ?? undefined, productId);
        });
      } else {
        this.effects.snackbar(PaymentTexts.confirmOffline);
      }
    }
    this.runWaiting();
  }

  /** Takes up an earlier, unconsumed purchase of the product on sale. */
  async recoverPurchase(event: BillingPurchaseEvent): Promise<void> {
    const info = this.state.info;
    const token = event.purchaseToken;
    if (this.disposed || !info || this.state.completed || !token || !sellsProduct(info, event.productId))
      return;
    // One confirmation at a time; the store reports the purchase again next time.
    if (this.confirming || this.recovering) return;
    this.recovering = true;
    let result: ApiResult<PaymentConfirmData>;
    try {
      result = await this.service.confirm(info.paymentId, token, event.productId);
    } finally {
      this.recovering = false;
    }
    if (this.disposed) return;
    if (result.kind === 'success' || (result.kind === 'error' && isDuplicate(result.code))) {
      this.complete(token, {});
      this.effects.snackbar(PaymentTexts.restored);
    }
    this.runWaiting();
  }

  /** The backend holds the purchase: consume it, mark completed, refresh the dashboard. */
  private complete(token: string | undefined, patch: Partial<PaymentState>): void {
    if (token !== undefined) this.consumeInBackground(token);
    this.keptToken = null;
    this.update({ ...patch, completed: true });
    this.effects.discardDashboard();
  }

  private consumeInBackground(token: string): void {
    this.service.consume(token).then(
      (consumed) => {
        if (!consumed) debugLog('payment: the store did not consume the purchase');
      },
      (e: unknown) => debugLog('payment: consume failed', e),
    );
  }

  private runWaiting(): void {
    const next = this.waiting;
    this.waiting = null;
    if (next) void this.confirmPayment(next.token, next.productId);
  }

  private startProcessing(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => this.onProcessingTimeout(), PROCESSING_TIMEOUT_MS);
    this.update({ processing: true });
  }

  private onProcessingTimeout(): void {
    this.timer = null;
    // A confirmation under way ends the processing state itself, with its outcome.
    if (this.disposed || this.confirming) return;
    if (!this.state.processing || this.state.completed) return;
    this.update({ processing: false });
    this.effects.snackbar(PaymentTexts.delayed);
  }

  /** Ends a purchase attempt, unless a confirmation is under way. */
  private endProcessing(): void {
    if (!this.confirming) this.update({ processing: false });
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }
}

function isDuplicate(code: string | undefined): boolean {
  return code !== undefined && DUPLICATE_CODES.includes(code);
}
