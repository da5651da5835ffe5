/**
 * Fake backend of payments: credit balances, creating and confirming payments (through the
 * phone's store or another provider) and refund requests.
 *
 * - Credit products are sold through the store ("google_play" with the product id to buy); a
 *   destined pair is paid the same way. Tests (and the demo, through the localStorage key
 *   "lumora.demo.payment_provider" holding a provider name) can name another provider, which the
 *   app confirms without a store purchase.
 * - "/payment/confirm" grants the credits once: a payment confirmed again answers
 *   "DUPLICATE_TRANSACTION", a purchase token used before "DUPLICATE_PURCHASE_TOKEN", a token
 *   beginning "declined" a refusal, a purchase of another product "PRODUCT_MISMATCH". Pair 501's
 *   partner has already paid, so paying for it opens the room "room-501".
 * - The demo account starts with a few credits and two paid payments for refund requests:
 *   "7c2a4f8e-3b1d-4e6a-9f20-5d8c1a2b1234" (just paid, refundable) and
 *   "b41e9d02-7a55-4c1f-8e63-0f2a9c4d5678" (paid three days ago, past the 24-hour window).
 * - A fresh account starts with no credits.
 *
 * Kept in memory and, in the browser, mirrored to localStorage so the demo survives a reload.
 */
import { http, type HttpHandler } from 'msw';
import { api, errorReply, jsonBody, okReply } from '../envelope';
import { loadDemoCopy, removeDemoCopy, saveDemoCopy } from '../demo_storage';
import { DEMO_ACCOUNT, userOfRequest, type FakeUser } from '../fake_users';

export const DEMO_PAYMENT_PROVIDER_KEY = 'lumora.demo.payment_provider';
export const REFUNDABLE_DEMO_PAYMENT_ID = '7c2a4f8e-3b1d-4e6a-9f20-5d8c1a2b1234';
export const EXPIRED_DEMO_PAYMENT_ID = 'b41e9d02-7a55-4c1f-8e63-0f2a9c4d5678';

const STORAGE_KEY = 'lumora_demo_payments';
const REFUND_WINDOW_MS = 24 * 60 * 60_000;

type WalletKey =
  | 'simulation_credits'
  | 'chat_credits'
  | 'mission_redo_credits'
  | 'condition_change_credits'
  | 'vesking_credits'
  | 'edit_ticket_credits';
type Wallet = Record<WalletKey, number>;

interface Product {
  readonly displayNameKr: string;
  readonly productCode: string;
  readonly amountKrw: number;
  readonly originalPrice: number;
  readonly storeProductId: string;
  readonly wallet: WalletKey;
}

const PRODUCTS: Readonly<Record<string, Product>> = {
  vesking: {
    displayNameKr: '베스크 크레딧',
    productCode: 'VESKING_1',
    amountKrw: 19_900,
    originalPrice: 24_900,
    storeProductId: 'lumora_vesking_19900',
    wallet: 'vesking_credits',
  },
  mission_redo: {
    displayNameKr: '재분석권',
    productCode: 'MISSION_REDO_1',
    amountKrw: 14_900,
    originalPrice: 14_900,
    storeProductId: 'lumora_mission_redo_14900',
    wallet: 'mission_redo_credits',
  },
  edit_ticket: {
    displayNameKr: '수정권',
    productCode: 'EDIT_TICKET_1',
    amountKrw: 7_900,
    originalPrice: 7_900,
    storeProductId: 'lumora_edit_ticket_7900',
    wallet: 'edit_ticket_credits',
  },
  condition_change: {
    displayNameKr: '조건 변경권',
    productCode: 'CONDITION_CHANGE_1',
    amountKrw: 4_900,
    originalPrice: 4_900,
    storeProductId: 'lumora_condition_change_4900',
    wallet: 'condition_change_credits',
  },
};

interface Partner {
  readonly nickname: string;
  readonly partnerUserId: number;
  readonly probability: number;
  readonly tier: string;
  readonly tierKr: string;
  /** The partner paid before the user. */
  readonly paid: boolean;
}

/** The destined pairs of the demo's matching data. */
const PARTNERS: Readonly<Record<number, Partner>> = {
  501: {
    nickname: '설레는고래42',
    partnerUserId: 2001,
    probability: 0.94,
    tier: 'destined',
    tierKr: '운명',
    paid: true,
  },
  502: {
    nickname: '다정한사슴88',
    partnerUserId: 2002,
    probability: 0.91,
    tier: 'remarkable',
    tierKr: '주목',
    paid: false,
  },
  503: {
    nickname: '느긋한구름07',
    partnerUserId: 2003,
    probability: 0.62,
    tier: 'interesting',
    tierKr: '흥미',
    paid: false,
  },
};

interface Payment {
  paymentId: string;
  userId: number;
  paymentType: string;
  pairId: number | null;
  amountKrw: number;
  provider: string;
  storeProductId: string | null;
  creditAmount: number;
  status: 'created' | 'paid' | 'refunded';
  createdAt: number;
  paidAt: number | null;
}

interface Tables {
  wallets: Record<string, Wallet>;
  payments: Record<string, Payment>;
  usedTokens: string[];
}

let tables: Tables | null = null;
let now: () => number = () => Date.now();
let providerOverride: string | null = null;

function emptyWallet(): Wallet {
  return {
    simulation_credits: 0,
    chat_credits: 0,
    mission_redo_credits: 0,
    condition_change_credits: 0,
    vesking_credits: 0,
    edit_ticket_credits: 0,
  };
}

function db(): Tables {
  if (tables) return tables;
  const fresh: Tables = { wallets: {}, payments: {}, usedTokens: [] };
  loadDemoCopy(STORAGE_KEY, (parsed) => {
    const t = parsed as Partial<Tables>;
    if (!t || typeof t !== 'object' || !t.wallets || !t.payments || !Array.isArray(t.usedTokens)) {
      throw new Error('not a payments copy');
    }
    fresh.wallets = t.wallets;
    fresh.payments = t.payments;
    fresh.usedTokens = t.usedTokens;
  });
  tables = fresh;
  return fresh;
}

function persist(): void {
  if (tables) saveDemoCopy(STORAGE_KEY, tables);
}

function paidPayment(id: string, userId: number, paymentType: string, paidAt: number): Payment {
  const p = PRODUCTS[paymentType]!;
  return {
    paymentId: id,
    userId,
    paymentType,
    pairId: null,
    amountKrw: p.amountKrw,
    provider: 'google_play',
    storeProductId: p.storeProductId,
    creditAmount: 1,
    status: 'paid',
    createdAt: paidAt,
    paidAt,
  };
}

/** The user's wallet; the demo account's is seeded with credits and two paid payments. */
function walletOf(user: FakeUser): Wallet {
  const t = db();
  const existing = t.wallets[user.userId];
  if (existing) return existing;
  const wallet = emptyWallet();
  if (user.email === DEMO_ACCOUNT.email) {
    Object.assign(wallet, {
      simulation_credits: 2,
      chat_credits: 1,
      mission_redo_credits: 1,
      vesking_credits: 1,
      condition_change_credits: 1,
      edit_ticket_credits: 1,
    });
    const at = now();
    t.payments[REFUNDABLE_DEMO_PAYMENT_ID] = paidPayment(
      REFUNDABLE_DEMO_PAYMENT_ID,
      user.userId,
      'edit_ticket',
      at - 60_000,
    );
    t.payments[EXPIRED_DEMO_PAYMENT_ID] = paidPayment(
      EXPIRED_DEMO_PAYMENT_ID,
      user.userId,
      'vesking',
      at - 3 * REFUND_WINDOW_MS,
    );
  }
  t.wallets[user.userId] = wallet;
  persist();
  return wallet;
}

function newPaymentId(): string {
  return globalThis.crypto.randomUUID();
}

function demoProvider(): string | null {
  try {
    const v = globalThis.localStorage?.getItem(DEMO_PAYMENT_PROVIDER_KEY);
    return v ? v : null;
  } catch {
    return null;
  }
}

function providerFor(): string {
  return providerOverride ?? demoProvider() ?? 'google_play';
}

const signedOut = () => errorReply('AUTH_ERROR', '로그인이 필요해요.', 401);
const notFound = () => errorReply('PAYMENT_NOT_FOUND', '결제 정보를 찾을 수 없어요.');

function text(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  return typeof v === 'string' ? v : null;
}

export const handlers: HttpHandler[] = [
  http.post(api('/payment/credits'), async ({ request }) => {
    const body = await jsonBody(request);
    const user = userOfRequest(request, body);
    if (!user) return signedOut();
    return okReply({ ...walletOf(user) });
  }),

  http.post(api('/payment/create'), async ({ request }) => {
    const body = await jsonBody(request);
    const user = userOfRequest(request, body);
    if (!user) return signedOut();
    walletOf(user);
    const paymentType = text(body, 'payment_type') ?? '';
    const product = PRODUCTS[paymentType];
    if (!product) return errorReply('VALIDATION_ERROR', '알 수 없는 결제 상품이에요.');
    const rawPair = body['pair_id'];
    const pairId = typeof rawPair === 'number' && Number.isInteger(rawPair) ? rawPair : null;
    const partner = pairId === null ? null : PARTNERS[pairId];
    const provider = providerFor();
    const store = provider === 'google_play';
    const payment: Payment = {
      paymentId: newPaymentId(),
      userId: user.userId,
      paymentType,
      pairId,
      amountKrw: product.amountKrw,
      provider,
      storeProductId: store ? product.storeProductId : null,
      creditAmount: pairId === null ? 1 : 0,
      status: 'created',
      createdAt: now(),
      paidAt: null,
    };
    db().payments[payment.paymentId] = payment;
    persist();
    return okReply({
      payment_id: payment.paymentId,
      pair_id: pairId,
      amount_krw: product.amountKrw,
      tier: partner?.tier ?? null,
      tier_kr: partner?.tierKr ?? null,
      partner_nickname: pairId === null ? null : (partner?.nickname ?? null),
      reunion_probability: partner?.probability ?? null,
      partner_paid: pairId === null ? null : (partner?.paid ?? false),
      payment_type: paymentType,
      product_code: product.productCode,
      display_name_kr: product.displayNameKr,
      credit_amount: payment.creditAmount,
      pg_provider: provider,
      original_price: product.originalPrice,
      google_play_product_id: payment.storeProductId,
    });
  }),

  http.post(api('/payment/confirm'), async ({ request }) => {
    const body = await jsonBody(request);
    const user = userOfRequest(request, body);
    if (!user) return signedOut();
    const payment = db().payments[text(body, 'payment_id') ?? ''];
    if (!payment || payment.userId !== user.userId) return notFound();
    if (payment.status !== 'created') return errorReply('DUPLICATE_TRANSACTION', '이미 처리된 결제예요.');
    const token = text(body, 'purchase_token');
    if (payment.provider === 'google_play') {
      if (!token) return errorReply('VALIDATION_ERROR', '구매 정보가 없어요.');
      if (db().usedTokens.includes(token)) {
        return errorReply('DUPLICATE_PURCHASE_TOKEN', '이미 반영된 구매예요.');
      }
      if (text(body, 'product_id') !== payment.storeProductId) {
        return errorReply('PRODUCT_MISMATCH', '결제한 상품이 이 결제와 달라요.');
      }
      if (token.startsWith('declined'))
        return errorReply('PAYMENT_DECLINED', '스토어에서 결제를 확인하지 못했어요.');
      db().usedTokens.push(token);
    }
    payment.status = 'paid';
    payment.paidAt = now();
    const wallet = walletOf(user);
    const product = PRODUCTS[payment.paymentType]!;
    wallet[product.wallet] += payment.creditAmount;
    const partner = payment.pairId === null ? null : PARTNERS[payment.pairId];
    const bothPaid = partner?.paid === true;
    persist();
    return okReply({
      success: true,
      both_paid: payment.pairId === null ? null : bothPaid,
      room_id: bothPaid ? `room-${payment.pairId}` : null,
      partner_user_id: bothPaid ? partner.partnerUserId : null,
      payment_id: payment.paymentId,
      message: '결제가 완료됐어요.',
      payment_type: payment.paymentType,
      credits_granted: payment.creditAmount,
      chat_credits_granted: 0,
    });
  }),

  http.post(api('/payment/refund'), async ({ request }) => {
    const body = await jsonBody(request);
    const user = userOfRequest(request, body);
    if (!user) return signedOut();
    const wallet = walletOf(user);
    const payment = db().payments[text(body, 'payment_id') ?? ''];
    if (!payment || payment.userId !== user.userId)
      return errorReply('PAYMENT_NOT_FOUND', '결제 내역을 찾을 수 없어요.');
    const reasonCode = text(body, 'reason_code');
    const reason = text(body, 'reason');
    if (!['partner_marital', 'partner_children', 'other'].includes(reasonCode ?? '') || reason === null) {
      return errorReply('VALIDATION_ERROR', '환불 사유를 확인해주세요.');
    }
    if (reasonCode === 'other' && reason.trim() === '') {
      return errorReply('VALIDATION_ERROR', '기타 사유를 입력해주세요.');
    }
    if (payment.status === 'refunded') return errorReply('ALREADY_REFUNDED', '이미 환불 신청된 결제예요.');
    if (payment.status !== 'paid' || payment.paidAt === null) {
      return errorReply('NOT_REFUNDABLE', '결제가 완료되지 않은 건이에요.');
    }
    if (now() - payment.paidAt > REFUND_WINDOW_MS) {
      return errorReply('REFUND_WINDOW_EXPIRED', '결제 후 24시간이 지나 환불할 수 없어요.');
    }
    const key = PRODUCTS[payment.paymentType]!.wallet;
    if (wallet[key] < payment.creditAmount) {
      return errorReply('CREDIT_ALREADY_USED', '이미 사용한 입장권은 환불할 수 없어요.');
    }
    wallet[key] -= payment.creditAmount;
    payment.status = 'refunded';
    persist();
    return okReply({ success: true, status: 'requested', revoked_credits: payment.creditAmount });
  }),
];

/** Names the provider of new payments (null: the store again), for tests. */
export function setFakePaymentProvider(provider: string | null): void {
  providerOverride = provider;
}

/** Sets a user's credits, for tests. */
/** Takes one credit of a kind from the user's wallet; false when there is none. */
export function spendCredit(user: FakeUser, key: WalletKey): boolean {
  const wallet = walletOf(user);
  if (wallet[key] < 1) return false;
  wallet[key] -= 1;
  persist();
  return true;
}

/** The user's balance of one kind of credit. */
export function creditsOf(user: FakeUser, key: WalletKey): number {
  return walletOf(user)[key];
}

export function setFakeCredits(user: FakeUser, credits: Partial<Wallet>): void {
  Object.assign(walletOf(user), credits);
  persist();
}

/** The payments of the fake backend, by id (tests read them). */
export function fakePayment(paymentId: string): Readonly<Payment> | null {
  return db().payments[paymentId] ?? null;
}

/** Replaces the clock of payment and refund times (tests); null restores the system clock. */
export function setPaymentClockForTests(fn: (() => number) | null): void {
  now = fn ?? (() => Date.now());
}

/** Back to the seed, in memory and in the browser copy. */
export function reset(): void {
  tables = { wallets: {}, payments: {}, usedTokens: [] };
  providerOverride = null;
  now = () => Date.now();
  removeDemoCopy(STORAGE_KEY);
}
