/**
 * Thin client of the twin's endpoints after its analysis: the situation cards (load, per-card
 * feedback, completion), the twin verification run (start, answer, corrections) and the notice
 * that the twin is ready. The situation-card and twin-ready replies are handed on as plain maps.
 */
import type { ApiClient } from '@/core/api/api_client';
import type { ApiResult } from '@/core/api/api_result';
import {
  VerificationAnswerData,
  VerificationCorrectData,
  type VerificationCorrection,
  VerificationStartData,
} from '@/core/models/twin_models';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/session/auth_provider';

/**
 * Readonly guards at compile time only, and the values are unknown, so a consumer has to check
 * each one before using it.
 */
export type PlainMap = Readonly<Record<string, unknown>>;

/**
 * Returns the same object without copying or checking it, so an unexpected shape does not turn the
 * call into a failure here.
 */
const asPlainMap = (data: Record<string, unknown>): PlainMap => data;

/** The number of situation cards one run asks for. */
const SITUATION_CARD_COUNT = 10;

/**
 * The values go out as they are, under snake_case keys. No range is checked for the two ratings,
 * so that is up to the caller.
 */
export interface SituationFeedback {
  cardId: string;
  userResponse: string;
  thoughtRating: number;
  actionRating: number;
  twinThought: string;
  twinAction: string;
}

/**
 * Keeps no state between calls: the ids of a run must be passed in each time, and the order of
 * start, answers and corrections is the caller's concern.
 */
export class TwinService {
  constructor(private readonly api: ApiClient) {}

  loadSituationCards(): Promise<ApiResult<PlainMap>> {
    return this.api.postAndRead('/twin/situation-cards', { count: SITUATION_CARD_COUNT }, asPlainMap);
  }

  submitSituationFeedback(f: SituationFeedback): Promise<ApiResult<PlainMap>> {
    return this.api.postAndRead(
      '/twin/situation-feedback',
      {
        card_id: f.cardId,
        user_response: f.userResponse,
        thought_rating: f.thoughtRating,
        action_rating: f.actionRating,
        twin_thought: f.twinThought,
        twin_action: f.twinAction,
      },
      asPlainMap,
    );
  }

  markSituationCardsComplete(): Promise<ApiResult<PlainMap>> {
    return this.api.postAndRead('/twin/situation-cards/complete', {}, asPlainMap);
  }

  /**
   * An omitted user or twin leaves its key out of the body. The test is against undefined, so an
   * id of 0 would still be sent.
   */
  startVerification(args: {
    sessionId: string;
    userId?: number;
    twinId?: number;
  }): Promise<ApiResult<VerificationStartData>> {
    const body: Record<string, unknown> = { session_id: args.sessionId };
    if (args.userId !== undefined) body['user_id'] = args.userId;
    if (args.twinId !== undefined) body['twin_id'] = args.twinId;
    return this.api.postAndRead('/verification/start', body, VerificationStartData.fromJson);
  }

  /**
   * customText belongs to an own answer. Left out, it adds no key; an empty string is not
   * undefined and is sent as custom_text ''.
   */
  submitAnswer(args: {
    verificationId: string;
    answerId: string;
    customText?: string;
  }): Promise<ApiResult<VerificationAnswerData>> {
    const body: Record<string, unknown> = { verification_id: args.verificationId, answer_id: args.answerId };
    if (args.customText !== undefined) body['custom_text'] = args.customText;
    return this.api.postAndRead('/verification/answer', body, VerificationAnswerData.fromJson);
  }

  /**
   * Corrections keep their order, one object each, and an empty list still makes a request with
   * [].
   */
  applyCorrections(args: {
    verificationId: string;
    sessionId: string;
    corrections: readonly VerificationCorrection[];
  }): Promise<ApiResult<VerificationCorrectData>> {
    return this.api.postAndRead(
      '/verification/correct',
      {
        verification_id: args.verificationId,
        session_id: args.sessionId,
        corrections: args.corrections.map((c) => c.toJson()),
      },
      VerificationCorrectData.fromJson,
    );
  }

  /**
   * Passes no body of its own, unlike the card completion above, which passes an empty object.
   */
  markTwinReady(): Promise<ApiResult<PlainMap>> {
    return this.api.postAndRead('/auth/twin-ready', undefined, asPlainMap);
  }
}

/**
 * Derived from the client atom, so a new client yields a new service, and with it a new notifier
 * in the verification screen.
 */
export const twinServiceProvider = atom<TwinService>((get) => new TwinService(get(apiClientProvider)));
