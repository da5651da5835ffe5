/**
 * Times of the chat room. The backend writes local times as "YYYY-MM-DD HH:MM:SS" or ISO-8601;
 * they are read field by field as a time of the phone, never through `Date`'s own parsing.
 */

const DAY_MS = 86_400_000;
const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})$/;

/** The hours and minutes of a message time ("09:05"), or "" when the text is too short. */
export function messageTime(createdAt: string): string {
  return createdAt.length < 16 ? '' : createdAt.substring(11, 16);
}

/**
 * The first 19 characters of a date and time read as a local time of the phone (anything after
 * them, such as fractions or a zone, is ignored); null when absent, short or not a real time.
 */
export function parseLocalDateTime(text: string | null | undefined): Date | null {
  if (!text || text.length < 19) return null;
  const m = LOCAL_TIME.exec(text.substring(0, 19));
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  const real =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return real ? date : null;
}

/** When the photo exchange opens: one day before the room expires; null without an expiry. */
export function photoExchangeOpensAt(expiresAt: string | null | undefined): number | null {
  const expiry = parseLocalDateTime(expiresAt);
  return expiry ? expiry.getTime() - DAY_MS : null;
}

/** Time left until `target`, never below zero. */
export function remainingMs(target: number, now: number): number {
  return Math.max(0, target - now);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "D-4 02:00:00" while a whole day remains, else "02:00:00". */
export function formatCountdown(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const days = Math.floor(total / 86_400);
  const clock = `${two(Math.floor((total % 86_400) / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  return days >= 1 ? `D-${days} ${clock}` : clock;
}
