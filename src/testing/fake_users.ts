/**
 * The fake backend's accounts and sessions: a small users table with access and refresh tokens.
 *
 * Shared by the account handlers (sign-in, sign-up, validation, push token), the token refresh,
 * the e-mail lookup and the password reset. Kept in memory and, in the browser, mirrored to
 * localStorage so that a demo account and its session survive a reload of the app.
 *
 * One account is seeded for trying the demo by hand (see DEMO_ACCOUNT); the app never shows it.
 * Passwords are kept only as salted, stretched SHA-256 digests, in memory and in the browser copy.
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
  /** Random salt (hex) and the stretched digest of salt and password (hex). */
  passwordSalt: string;
  passwordHash: string;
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
const REFRESH_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60_000;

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

// ---- Password digests ----

/** Round constants: the first 32 bits of the fractional parts of the cube roots of the first 64 primes. */
const SHA256_K = (() => {
  const k = new Uint32Array(64);
  for (let n = 2, i = 0; i < 64; n++) {
    let prime = true;
    for (let d = 2; d * d <= n; d++) if (n % d === 0) prime = false;
    if (!prime) continue;
    const root = Math.cbrt(n);
    k[i++] = Math.floor((root - Math.floor(root)) * 2 ** 32) >>> 0;
  }
  return k;
})();

const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));

/** SHA-256 of `bytes`, synchronous (the handlers answer synchronously from their tables). */
export function sha256(bytes: Uint8Array): Uint8Array {
  const length = bytes.length;
  const padded = new Uint8Array(((length + 9 + 63) >> 6) << 6);
  padded.set(bytes);
  padded[length] = 0x80;
  const view = new DataView(padded.buffer);
  view.setUint32(padded.length - 8, Math.floor(length / 0x20000000));
  view.setUint32(padded.length - 4, (length << 3) >>> 0);
  const h = new Uint32Array([
    0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
  ]);
  const w = new Uint32Array(64);
  for (let offset = 0; offset < padded.length; offset += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(offset + 4 * i);
    for (let i = 16; i < 64; i++) {
      const a = w[i - 15]!;
      const b = w[i - 2]!;
      const s0 = rotr(a, 7) ^ rotr(a, 18) ^ (a >>> 3);
      const s1 = rotr(b, 17) ^ rotr(b, 19) ^ (b >>> 10);
      w[i] = (w[i - 16]! + s0 + w[i - 7]! + s1) >>> 0;
    }
    let [a, b, c, d, e, f, g, hh] = [h[0]!, h[1]!, h[2]!, h[3]!, h[4]!, h[5]!, h[6]!, h[7]!];
    for (let i = 0; i < 64; i++) {
      const t1 =
        (hh + (rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)) + ((e & f) ^ (~e & g)) + SHA256_K[i]! + w[i]!) >>> 0;
      const t2 = ((rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) >>> 0;
      hh = g;
      g = f;
      f = e;
      e = (d + t1) >>> 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) >>> 0;
    }
    h[0] = (h[0]! + a) >>> 0;
    h[1] = (h[1]! + b) >>> 0;
    h[2] = (h[2]! + c) >>> 0;
    h[3] = (h[3]! + d) >>> 0;
    h[4] = (h[4]! + e) >>> 0;
    h[5] = (h[5]! + f) >>> 0;
    h[6] = (h[6]! + g) >>> 0;
    h[7] = (h[7]! + hh) >>> 0;
  }
  const out = new Uint8Array(32);
  const outView = new DataView(out.buffer);
  for (let i = 0; i < 8; i++) outView.setUint32(4 * i, h[i]!);
  return out;
}

const toHex = (bytes: Uint8Array) => [...bytes].map((x) => x.toString(16).padStart(2, '0')).join('');

const STRETCH_ROUNDS = 1000;

/** The stored form of a password: SHA-256 of salt and password, stretched over many rounds. */
function passwordDigest(salt: string, password: string): string {
  const encoder = new TextEncoder();
  const saltBytes = encoder.encode(salt);
  let digest = sha256(encoder.encode(`${salt}:${password}`));
  for (let i = 0; i < STRETCH_ROUNDS; i++) {
    const next = new Uint8Array(digest.length + saltBytes.length);
    next.set(digest);
    next.set(saltBytes, digest.length);
    digest = sha256(next);
  }
  return toHex(digest);
}

function newSalt(): string {
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  return toHex(b);
}

function passwordFields(password: string): { passwordSalt: string; passwordHash: string } {
  const passwordSalt = newSalt();
  return { passwordSalt, passwordHash: passwordDigest(passwordSalt, password) };
}

/** The seeded account's digest is worked out once per run; every reset reuses it. */
let seedPassword: { passwordSalt: string; passwordHash: string } | null = null;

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
  seedPassword ??= passwordFields(DEMO_ACCOUNT.password);
  insertUser(
    t,
    // Every step done and a matching batch started: the home hub shows its operating dashboard.
    {
      ...DEMO_ACCOUNT,
      profileComplete: true,
      twinReady: true,
      marketingAgreed: false,
      onboarding: { reportViewed: true, situationCardComplete: true, conditionsSaved: true, hasBatch: true },
    },
    seedPassword,
  );
  return t;
}

function load(): void {
  if (loaded) return;
  loaded = true;
  loadDemoCopy(STORAGE_KEY, (parsed) => {
    const copy = parsed as Tables;
    if (!Array.isArray(copy.users) || typeof copy.nextUserId !== 'number') return;
    tables = copy;
    // A copy written before passwords were kept as digests: replace each one by its digest.
    let upgraded = false;
    for (const user of copy.users as (FakeUser & { password?: unknown })[]) {
      if (typeof user.password === 'string') {
        Object.assign(user, passwordFields(user.password));
        upgraded = true;
      }
      delete user.password;
    }
    if (upgraded) persist();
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

function insertUser(
  t: Tables,
  input: NewFakeUser,
  password: { passwordSalt: string; passwordHash: string } = passwordFields(input.password),
): FakeUser {
  const user: FakeUser = {
    userId: t.nextUserId,
    linkedUserId: t.nextUserId,
    email: input.email.trim(),
    ...password,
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

/** Every account, in the order they were made. */
export function allUsers(): readonly FakeUser[] {
  return db().users;
}

/** Deletes an account with its sessions. */
/**
 * Access tokens of the accounts deleted in this run: their devices went with them, so a device
 * unregistration sent with one afterwards has nothing left to do and is not refused.
 */
const deletedAccountTokens = new Set<string>();

export function isDeletedAccountToken(token: string): boolean {
  return deletedAccountTokens.has(token);
}

export function deleteUser(userId: number): boolean {
  const t = db();
  const i = t.users.findIndex((u) => u.userId === userId);
  if (i < 0) return false;
  t.users.splice(i, 1);
  for (const [token, entry] of Object.entries(t.access)) {
    if (entry.userId === userId) deletedAccountTokens.add(token);
  }
  revokeSessionsOf(userId);
  persist();
  return true;
}

export function checkPassword(user: FakeUser, password: string): boolean {
  return passwordDigest(user.passwordSalt, password) === user.passwordHash;
}

/** Changes a password and ends every session of the account. */
export function setPassword(userId: number, newPassword: string): boolean {
  const user = findUserById(userId);
  if (!user) return false;
  Object.assign(user, passwordFields(newPassword));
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

function revokeSessionsOf(userId: number): void {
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

function userJson(user: FakeUser): Record<string, unknown> {
  return {
    user_id: user.userId,
    linked_user_id: user.linkedUserId,
    email: user.email,
    nickname: user.nickname,
    profile_complete: user.profileComplete,
    twin_ready: user.twinReady,
  };
}

function onboardingJson(user: FakeUser): Record<string, unknown> {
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
  deletedAccountTokens.clear();
  loaded = true;
  now = () => Date.now();
  removeDemoCopy(STORAGE_KEY);
}
