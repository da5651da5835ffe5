/**
 * Fake backend: the token refresh and the plain health check.
 *
 * "/auth/refresh" answers from "refresh_token" alone (the body also carries the expired access
 * token as "token", which is ignored). Tokens come from the shared sessions table of the fake
 * accounts, so a session issued by sign-in can be refreshed here.
 */
import { http, type HttpHandler } from 'msw';
import { api, errorReply, jsonBody, okReply } from '../envelope';
import { refresh } from '../fake_users';

export const handlers: HttpHandler[] = [
  http.post(api('/auth/refresh'), async ({ request }) => {
    const body = await jsonBody(request);
    const refreshToken = body['refresh_token'];
    const pair = typeof refreshToken === 'string' ? refresh(refreshToken) : null;
    if (pair === null) {
      return errorReply('INVALID_REFRESH_TOKEN', '로그인이 만료되었어요. 다시 로그인해주세요.', 401);
    }
    return okReply({ access_token: pair.accessToken, refresh_token: pair.refreshToken });
  }),

  http.get(api('/health'), () => okReply({ status: 'ok', server_time: new Date().toISOString() })),
];

/** Nothing of its own to restore: the sessions belong to the accounts table. */
export function reset(): void {}
