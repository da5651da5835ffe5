/** The safety report of another user. */
import type { ApiClient } from '@/core/api/api_client';
import type { ApiResult } from '@/core/api/api_result';
import { SafetyReportData } from '@/core/models/social_models';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/session/auth_provider';

export interface ReportInput {
  readonly reportedUserId: number;
  /**
   * A plain string: the service does not compare it with the table of reasons. On the form's path
   * the ReportReason type narrows it beforehand.
   */
  readonly reason: string;
  readonly detail?: string;
  readonly contextType?: string;
  readonly contextId?: string;
}

/** The request body, keys in order; the optional ones only when given. */
export function reportBody(input: ReportInput): Record<string, unknown> {
  // Keys are serialized in the order they are added, so the required two come first and the lines
  // below fix the rest.
  const body: Record<string, unknown> = { reported_user_id: input.reportedUserId, reason: input.reason };
  // Only undefined is left out; an empty string would be sent. The holder therefore trims the text
  // and drops a blank one before it gets here.
  if (input.detail !== undefined) body.detail = input.detail;
  if (input.contextType !== undefined) body.context_type = input.contextType;
  if (input.contextId !== undefined) body.context_id = input.contextId;
  return body;
}

export class ReportService {
  constructor(private readonly client: ApiClient) {}

  report(
    reportedUserId: number,
    reason: string,
    detail?: string,
    contextType?: string,
    contextId?: string,
  ): Promise<ApiResult<SafetyReportData>> {
    // Omitted arguments arrive as undefined properties, which reportBody skips: report(7, 'fake')
    // sends just reported_user_id and reason.
    const body = reportBody({ reportedUserId, reason, detail, contextType, contextId });
    return this.client.postAndRead('/safety/report', body, SafetyReportData.fromJson);
  }
}

/**
 * The service is created again only when the API client atom yields a different client.
 */
export const reportServiceProvider = atom<ReportService>((get) => new ReportService(get(apiClientProvider)));
