/**
 * The fake backend: every endpoint the app calls, answering in the backend's envelope.
 * One file per area, each with its own in-memory data and a reset. The same handlers
 * serve Vitest (msw/node), the browser demo mode and the browser tests (service worker).
 */
import type { HttpHandler } from 'msw';
import * as system from './system';
import * as auth from './auth';
import * as nice from './nice';
import * as recovery from './recovery';
import * as appFrame from './app_frame';
import * as registration from './registration';
import * as missions from './missions';
import * as twin from './twin';
import * as matching from './matching';
import * as payment from './payment';
import * as chat from './chat';
import * as profile from './profile';
import * as notice from './notice';
import * as report from './report';
import * as account from './account';
import * as edit from './edit';
import * as verification from './verification';
import * as lifestyle from './lifestyle';
import * as home from './home';

// Each path is answered by one area; the order matters only for the fall-through of "*" paths.
const areas = [
  system,
  auth,
  nice,
  recovery,
  appFrame,
  matching,
  registration,
  payment,
  missions,
  twin,
  chat,
  profile,
  notice,
  report,
  account,
  edit,
  verification,
  lifestyle,
  home,
];

export const handlers: HttpHandler[] = areas.flatMap((a) => a.handlers);

export function resetFakeBackend(): void {
  for (const a of areas) a.reset();
}
