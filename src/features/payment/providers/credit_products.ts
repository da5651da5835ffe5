/** The four credit products of the shop, in the order they are shown and queried. */
import type { CreditBalanceData } from '@/core/models/payment_models';

export type CreditPaymentType = 'vesking' | 'mission_redo' | 'edit_ticket' | 'condition_change';

export interface CreditProduct {
  readonly paymentType: CreditPaymentType;
  readonly storeProductId: string;
  readonly label: string;
  readonly description: string;
}

export const CREDIT_PRODUCTS: readonly CreditProduct[] = [
  {
    paymentType: 'vesking',
    storeProductId: 'lumora_vesking_19900',
    label: '베스크 크레딧',
    description: '운명 시뮬레이션 + 베스크 보내기',
  },
  {
    paymentType: 'mission_redo',
    storeProductId: 'lumora_mission_redo_14900',
    label: '재분석권',
    description: '트윈 재분석 (미션 재도전 포함)',
  },
  {
    paymentType: 'edit_ticket',
    storeProductId: 'lumora_edit_ticket_7900',
    label: '수정권',
    description: '프로필, 선호도, 미션, 트윈 스타일 수정',
  },
  {
    paymentType: 'condition_change',
    storeProductId: 'lumora_condition_change_4900',
    label: '조건 변경권',
    description: '매칭 조건 변경',
  },
];

/** The shown balances by payment type; the simulation and chat credits are not shown. */
export function balancesOf(data: CreditBalanceData): Readonly<Record<CreditPaymentType, number>> {
  return {
    vesking: data.veskingCredits,
    mission_redo: data.missionRedoCredits,
    edit_ticket: data.editTicketCredits,
    condition_change: data.conditionChangeCredits,
  };
}
