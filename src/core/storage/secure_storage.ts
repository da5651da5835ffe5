/**
 * The session secrets and account basics in the platform's encrypted store, plus the in-memory
 * copy of the access token that the request stage reads synchronously for every request.
 *
 * Every store operation runs through one queue, in call order: a read that starts while
 * `clearAll` runs therefore sees the cleared store, and a read that was already under way when a
 * clear or a new token came in does not put its (old) value back into memory.
 */
import { capacitorSecureStore, type SecureStore } from '@/core/platform/secure_store';

const K = {
  authToken: 'auth_token',
  refreshToken: 'refresh_token',
  userId: 'auth_user_id',
  email: 'auth_email',
  nickname: 'auth_nickname',
  profileComplete: 'profile_complete',
  twinReady: 'twin_ready',
  niceRequestNo: 'nice_request_no',
  niceRequestNoSavedAt: 'nice_request_no_saved_at',
} as const;

export interface AuthData {
  token: string;
  userId: number;
  email: string;
  nickname?: string | null;
  refreshToken?: string | null;
  profileComplete?: boolean | null;
  twinReady?: boolean | null;
}

export interface NiceRequest {
  requestNo: string;
  /** Milliseconds since 1970-01-01 UTC; 0 when the time was not stored. */
  savedAt: number;
}

export class SecurePrefsManager {
  private token = '';
  /** Changes whenever the in-memory token is replaced or cleared. */
  private memoryVersion = 0;
  private sessions = 0;
  private generation = 0;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: SecureStore = capacitorSecureStore) {}

  /** The access token held in memory; "" until a session is restored or a token saved. */
  get inMemoryToken(): string {
    return this.token;
  }

  /**
   * Counts the sessions begun in this run: every access token saved by a sign-in, a sign-up or
   * a restore (a refreshed token continues its session). The transport ties its "session
   * ended" mark to this number, so a new session starts afresh.
   */
  get sessionCount(): number {
    return this.sessions;
  }

  /**
   * Changes when a session begins and when the stores are cleared. A token refresh records it
   * when it starts and stores its reply only while it is unchanged (`saveRefreshedTokens`).
   */
  get sessionGeneration(): number {
    return this.generation;
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async read(key: string): Promise<string> {
    return (await this.run(() => this.store.get(key))) ?? '';
  }

  private write(key: string, value: string): Promise<void> {
    return this.run(() => this.store.set(key, value));
  }

  async getAuthToken(): Promise<string> {
    if (this.token !== '') return this.token;
    const version = this.memoryVersion;
    const stored = await this.read(K.authToken);
    if (version === this.memoryVersion) this.token = stored;
    return this.token;
  }

  /** Begins a session with this token: replaces the in-memory token at once, then writes it. */
  saveAuthToken(token: string): Promise<void> {
    this.sessions++;
    this.generation++;
    return this.storeAccessToken(token);
  }

  private storeAccessToken(token: string): Promise<void> {
    this.token = token;
    this.memoryVersion++;
    return this.write(K.authToken, token);
  }

  /**
   * Stores the tokens of a refresh that started in session `generation`; when the stores were
   * cleared or another session began since, stores nothing and yields false. The check and the
   * in-memory swap happen at once, and the writes queue ahead of any later clear.
   */
  async saveRefreshedTokens(generation: number, access: string, refresh: string): Promise<boolean> {
    if (generation !== this.generation) return false;
    const writes = [this.storeAccessToken(access)];
    if (refresh !== '') writes.push(this.saveRefreshToken(refresh));
    await Promise.all(writes);
    return true;
  }

  saveRefreshToken(token: string): Promise<void> {
    return this.write(K.refreshToken, token);
  }
  saveEmail(email: string): Promise<void> {
    return this.write(K.email, email);
  }
  saveNickname(nickname: string): Promise<void> {
    return this.write(K.nickname, nickname);
  }
  saveAuthUserId(userId: number): Promise<void> {
    return this.write(K.userId, String(Math.trunc(userId)));
  }
  setProfileComplete(flag: boolean): Promise<void> {
    return this.write(K.profileComplete, flag ? 'true' : 'false');
  }
  setTwinReady(flag: boolean): Promise<void> {
    return this.write(K.twinReady, flag ? 'true' : 'false');
  }

  getRefreshToken(): Promise<string> {
    return this.read(K.refreshToken);
  }
  getEmail(): Promise<string> {
    return this.read(K.email);
  }
  getNickname(): Promise<string> {
    return this.read(K.nickname);
  }

  /**
   * Saves a signed-in account. Optional values that are absent leave their keys as they were.
   * Finishes when every write has finished; fails with the first failure.
   */
  async saveAuthData(data: AuthData): Promise<void> {
    const writes: Promise<void>[] = [
      this.saveAuthToken(data.token),
      this.saveAuthUserId(data.userId),
      this.saveEmail(data.email),
    ];
    if (data.nickname != null) writes.push(this.saveNickname(data.nickname));
    if (data.refreshToken != null) writes.push(this.saveRefreshToken(data.refreshToken));
    if (data.profileComplete != null) writes.push(this.setProfileComplete(data.profileComplete));
    if (data.twinReady != null) writes.push(this.setTwinReady(data.twinReady));
    const outcomes = await Promise.allSettled(writes);
    const failed = outcomes.find((o) => o.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** The pending identity-verification request, or null when none is stored. */
  async getNiceRequest(): Promise<NiceRequest | null> {
    const requestNo = await this.read(K.niceRequestNo);
    if (requestNo === '') return null;
    const savedAt = Number.parseInt(await this.read(K.niceRequestNoSavedAt), 10);
    return { requestNo, savedAt: Number.isFinite(savedAt) ? savedAt : 0 };
  }

  async saveNiceRequestNo(requestNo: string, nowMs: number): Promise<void> {
    await Promise.all([
      this.write(K.niceRequestNo, requestNo),
      this.write(K.niceRequestNoSavedAt, String(Math.trunc(nowMs))),
    ]);
  }

  async clearNiceRequestNo(): Promise<void> {
    await Promise.all([
      this.run(() => this.store.remove(K.niceRequestNo)),
      this.run(() => this.store.remove(K.niceRequestNoSavedAt)),
    ]);
  }

  /** Empties the in-memory token at once, then deletes every key of the encrypted store. */
  clearAll(): Promise<void> {
    this.token = '';
    this.memoryVersion++;
    this.generation++;
    return this.run(() => this.store.clear());
  }
}
