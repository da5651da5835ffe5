/**
 * Thin client of the twin verification run (start, answer, corrections) and of the notice that
 * the twin is ready.
 */
import type { ApiClient } from '../../../core/api/api_client';
import type { ApiResult } from '../../../core/api/api_result';
import {
  VerificationAnswerData,
  VerificationCorrectData,
  VerificationStartData,
  type VerificationCorrection,
} from '../../../core/models/twin_models';

/** The calls a verification run makes; the holder depends on this shape only. */
export interface VerificationCalls {
  startVerification(args: {
    sessionId: string;
    userId?: number;
    twinId?: number;
  }): Promise<ApiResult<VerificationStartData>>;
  submitAnswer(args: {
    verificationId: string;
    answerId: string;
    customText?: string;
  }): Promise<ApiResult<VerificationAnswerData>>;
  applyCorrections(args: {
    verificationId: string;
    sessionId: string;
    corrections: readonly VerificationCorrection[];
  }): Promise<ApiResult<VerificationCorrectData>>;
  markTwinReady(): Promise<ApiResult<Readonly<Record<string, unknown>>>>;
}

export class VerificationService implements VerificationCalls {
  constructor(private readonly client: ApiClient) {}

  /** POST "/verification/start": "session_id", then "user_id" and "twin_id" only when given. */
  startVerification(args: {
    sessionId: string;
    userId?: number;
    twinId?: number;
  }): Promise<ApiResult<VerificationStartData>> {
    const body: Record<string, unknown> = { session_id: args.sessionId };
    if (args.userId !== undefined) body['user_id'] = args.userId;
    if (args.twinId !== undefined) body['twin_id'] = args.twinId;
    return this.client.safeCall(
      () => this.client.post('/verification/start', body),
      VerificationStartData.fromJson,
    );
  }

  /** POST "/verification/answer"; "custom_text" only when given. */
  submitAnswer(args: {
    verificationId: string;
    answerId: string;
    customText?: string;
  }): Promise<ApiResult<VerificationAnswerData>> {
    const body: Record<string, unknown> = { verification_id: args.verificationId, answer_id: args.answerId };
    if (args.customText !== undefined) body['custom_text'] = args.customText;
    return this.client.safeCall(
      () => this.client.post('/verification/answer', body),
      VerificationAnswerData.fromJson,
    );
  }

  /** POST "/verification/correct" with one {"layer", "new_value"} per correction, in order. */
  applyCorrections(args: {
    verificationId: string;
    sessionId: string;
    corrections: readonly VerificationCorrection[];
  }): Promise<ApiResult<VerificationCorrectData>> {
    return this.client.safeCall(
      () =>
        this.client.post('/verification/correct', {
          verification_id: args.verificationId,
          session_id: args.sessionId,
          corrections: args.corrections.map((c) => c.toJson()),
        }),
      VerificationCorrectData.fromJson,
    );
  }

  /** POST "/auth/twin-ready" with no body of its own; the reply is handed on as a plain map. */
  markTwinReady(): Promise<ApiResult<Readonly<Record<string, unknown>>>> {
    return this.client.safeCall(
      () => this.client.post('/auth/twin-ready'),
      (data: Record<string, unknown>) => data,
    );
  }
}
