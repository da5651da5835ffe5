/**
 * The fake backend's accounts and sessions: a small users table with access and refresh tokens.
 *
 * Shared by the account handlers (sign-in, sign-up, validation, push token), the token refresh,
 * the e-mail lookup and the password reset. Kept in memory and, in the browser, mirrored to
 * localStorage so that a demo account and its session survive a reload of the app.
 *
 * One account is seeded for trying the demo by hand (see DEMO_ACCOUNT); the app never shows it.
 */
import { loadDemoCopy, removeDemoCopy, saveDemoCopy } from './demo_storage';

export interface FakeOnboarding {
  reportViewed: boolean;
  situationCardComplete: boolean;
  conditionsSaved: boolean;
  hasBatch: boolean;
  personalityComplete: boolean;
  niceVerified: boolean;
}

export interface FakeUser {
  userId: number;
  linkedUserId: number;
  email: string;
  password: string;
  nickname: string;
  realName: string;
  phone: string;
  /** "YYYY-MM-DD" or "". */
  birthday: string;
  profileComplete: boolean;
  twinReady: boolean;
  marketingAgreed: boolean;
  onboarding: FakeOnboarding;
  /** The device's push token as last uploaded ("" when unregistered). */
  fcmToken: string;
  referralCode: string;
  createdAt: number;
}

export interface NewFakeUser {
  email: string;
  password: string;
  nickname: string;
  realName: string;
  phone: string;
  birthday?: string;
  marketingAgreed?: boolean;
  referralCode?: string;
  profileComplete?: boolean;
  twinReady?: boolean;
  onboarding?: Partial<FakeOnboarding>;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

interface AccessEntry {
  userId: number;
  refreshToken: string;
  expiresAt: number;
}

interface RefreshEntry {
  userId: number;
  expiresAt: number;
}

/** Lifetimes of the fake sessions. */
export const ACCESS_TOKEN_LIFETIME_MS = 30 * 60_000;
export const REFRESH_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60_000;

/** The seeded account of the demo mode. */
export const DEMO_ACCOUNT = Object.freeze({
  email: 'demo@lumora.app',
  password: 'Lumora!2024',
  nickname: '반짝이는여우17',
  realName: '김데모',
  phone: '01012345678',
  birthday: '1995-03-14',
});

const STORAGE_KEY = 'lumora_demo_accounts';
const FIRST_USER_ID = 1001;

interface Tables {
  users: FakeUser[];
  access: Record<string, AccessEntry>;
  refresh: Record<string, RefreshEntry>;
  nextUserId: number;
}

let now: () => number = () => Date.now();
let tables: Tables = seedTables();
let loaded = false;

function defaultOnboarding(): FakeOnboarding {
  return {
    reportViewed: false,
    situationCardComplete: false,
    conditionsSaved: false,
    hasBatch: false,
    personalityComplete: true,
    niceVerified: true,
  };
}

function seedTables(): Tables {
  const t: Tables = { users: [], access: {}, refresh: {}, nextUserId: FIRST_USER_ID };
  insertUser(t, {
    ...DEMO_ACCOUNT,
    profileComplete: true,
    twinReady: false,
    marketingAgreed: false,
  });
  return t;
}

function load(): void {
  if (loaded) return;
  loaded = true;
  loadDemoCopy(STORAGE_KEY, (parsed) => {
    const copy = parsed as Tables;
    if (Array.isArray(copy.users) && typeof copy.nextUserId === 'number') tables = copy;
  });
}

function persist(): void {
  saveDemoCopy(STORAGE_KEY, tables);
}

function db(): Tables {
  load();
  return tables;
}

function randomPart(bytes = 16): string {
  const b = new Uint8Array(bytes);
  crypto.getRandomValues(b);
  return [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
}

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function normalisePhone(phone: string): string {
  return phone.replace(/\D/g, '');
}

function insertUser(t: Tables, input: NewFakeUser): FakeUser {
  const user: FakeUser = {
    userId: t.nextUserId,
    linkedUserId: t.nextUserId,
    email: input.email.trim(),
    password: input.password,
    nickname: input.nickname,
    realName: input.realName,
    phone: input.phone,
    birthday: input.birthday ?? '',
    profileComplete: input.profileComplete ?? false,
    twinReady: input.twinReady ?? false,
    marketingAgreed: input.marketingAgreed ?? false,
    onboarding: { ...defaultOnboarding(), ...input.onboarding },
    fcmToken: '',
    referralCode: input.referralCode ?? '',
    createdAt: now(),
  };
  t.nextUserId += 1;
  t.users.push(user);
  return user;
}

// ---- Accounts ----

export function findUserByEmail(email: string): FakeUser | null {
  const wanted = normaliseEmail(email);
  return db().users.find((u) => normaliseEmail(u.email) === wanted) ?? null;
}

export function findUserById(userId: number): FakeUser | null {
  return db().users.find((u) => u.userId === userId) ?? null;
}

/** The account made with this verified identity (name and phone), if any. */
export function findUserByIdentity(realName: string, phone: string): FakeUser | null {
  const name = realName.trim();
  const digits = normalisePhone(phone);
  return db().users.find((u) => u.realName.trim() === name && normalisePhone(u.phone) === digits) ?? null;
}

export function nicknameTaken(nickname: string): boolean {
  return db().users.some((u) => u.nickname === nickname);
}

export function createUser(input: NewFakeUser): FakeUser {
  const user = insertUser(db(), input);
  persist();
  return user;
}

export function checkPassword(user: FakeUser, password: string): boolean {
  return user.password === password;
}

/** Changes a password and ends every session of the account. */
export function setPassword(userId: number, newPassword: string): boolean {
  const user = findUserById(userId);
  if (!user) return false;
  user.password = newPassword;
  revokeSessionsOf(userId);
  persist();
  return true;
}

/** Changes fields of an account (flags, fcm token, …). */
export function updateUser(
  userId: number,
  patch: Partial<Omit<FakeUser, 'userId' | 'onboarding'>> & { onboarding?: Partial<FakeOnboarding> },
): FakeUser | null {
  const user = findUserById(userId);
  if (!user) return null;
  const { onboarding, ...rest } = patch;
  Object.assign(user, rest);
  if (onboarding) user.onboarding = { ...user.onboarding, ...onboarding };
  persist();
  return user;
}

// ---- Sessions ----

export function issueTokens(userId: number): TokenPair {
  const t = db();
  const accessToken = `at_${randomPart()}`;
  const refreshToken = `rt_${randomPart()}`;
  t.access[accessToken] = { userId, refreshToken, expiresAt: now() + ACCESS_TOKEN_LIFETIME_MS };
  t.refresh[refreshToken] = { userId, expiresAt: now() + REFRESH_TOKEN_LIFETIME_MS };
  persist();
  return { accessToken, refreshToken };
}

/** The account of a live access token; null for an unknown or expired one. */
export function userForAccessToken(token: string | null | undefined): FakeUser | null {
  if (!token) return null;
  const entry = db().access[token];
  if (!entry || entry.expiresAt <= now()) return null;
  return findUserById(entry.userId);
}

/** The refresh token issued together with a live access token ("" when none). */
export function refreshTokenForAccessToken(token: string): string {
  const entry = db().access[token];
  return entry && entry.expiresAt > now() ? entry.refreshToken : '';
}

/** Trades a live refresh token for a new pair; the old refresh token is spent. */
export function refresh(refreshToken: string | null | undefined): TokenPair | null {
  if (!refreshToken) return null;
  const t = db();
  const entry = t.refresh[refreshToken];
  if (!entry) return null;
  delete t.refresh[refreshToken];
  if (entry.expiresAt <= now() || !findUserById(entry.userId)) {
    persist();
    return null;
  }
  return issueTokens(entry.userId);
}

/** Ends one session: the access token and the refresh token issued with it. */
export function revokeAccessToken(token: string): void {
  const t = db();
  const entry = t.access[token];
  if (!entry) return;
  delete t.access[token];
  delete t.refresh[entry.refreshToken];
  persist();
}

export function revokeSessionsOf(userId: number): void {
  const t = db();
  for (const [k, v] of Object.entries(t.access)) if (v.userId === userId) delete t.access[k];
  for (const [k, v] of Object.entries(t.refresh)) if (v.userId === userId) delete t.refresh[k];
  persist();
}

/** Makes an access token answer as expired (tests). */
export function expireAccessToken(token: string): void {
  const entry = db().access[token];
  if (entry) {
    entry.expiresAt = now() - 1;
    persist();
  }
}

/** Makes a refresh token unusable (tests). */
export function revokeRefreshToken(token: string): void {
  delete db().refresh[token];
  persist();
}

/** The access token carried by a request: the bearer header, else "token" in the body. */
export function accessTokenOf(request: Request, body?: Record<string, unknown>): string {
  const header = request.headers.get('Authorization') ?? '';
  const bearer = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
  if (bearer !== '') return bearer;
  const fromBody = body?.['token'];
  return typeof fromBody === 'string' ? fromBody : '';
}

/** The signed-in account of a request, or null. */
export function userOfRequest(request: Request, body?: Record<string, unknown>): FakeUser | null {
  return userForAccessToken(accessTokenOf(request, body));
}

// ---- Reply shapes ----

export function userJson(user: FakeUser): Record<string, unknown> {
  return {
    user_id: user.userId,
    linked_user_id: user.linkedUserId,
    email: user.email,
    nickname: user.nickname,
    profile_complete: user.profileComplete,
    twin_ready: user.twinReady,
  };
}

export function onboardingJson(user: FakeUser): Record<string, unknown> {
  const o = user.onboarding;
  return {
    report_viewed: o.reportViewed,
    situation_card_complete: o.situationCardComplete,
    conditions_saved: o.conditionsSaved,
    has_batch: o.hasBatch,
    personality_complete: o.personalityComplete,
    nice_verified: o.niceVerified,
    is_marketing_agreed: user.marketingAgreed,
    verified_birthday: user.birthday === '' ? null : user.birthday,
  };
}

/** The data of a successful sign-in, sign-up or validation. */
export function authDataJson(user: FakeUser, tokens: TokenPair): Record<string, unknown> {
  return {
    success: true,
    token: tokens.accessToken,
    refresh_token: tokens.refreshToken,
    user: userJson(user),
    next_step: user.profileComplete ? 'home' : 'profile',
    onboarding: onboardingJson(user),
  };
}

// ---- Test hooks ----

/** Replaces the clock of the token lifetimes (tests); null restores the system clock. */
export function setFakeUsersClockForTests(fn: (() => number) | null): void {
  now = fn ?? (() => Date.now());
}

/** Back to the seeded table, in memory and in the browser copy. */
export function resetFakeUsers(): void {
  tables = seedTables();
  loaded = true;
  now = () => Date.now();
  removeDemoCopy(STORAGE_KEY);
}
