/**
 * The state behind the four registration steps: the draft, the step on screen, the saju
 * preview and the submission. Lives for the whole run (see `registrationProvider`); the draft
 * is copied to the preference store on every change so a restart resumes it.
 */
import { failureText, friendlyNetworkError } from '@/core/api/api_result';
import type { ApiResult } from '@/core/api/api_result';
import type { TwinCalculateSajuData } from '@/core/models/twin_models';
import { systemClock, type Clock } from '@/core/state/clock';
import { copyWith } from '@/core/state/copy_with';
import { derivedState } from '@/core/state/derived_state';
import { StateHolder } from '@/core/state/state_holder';
import type { PrefsManager } from '@/core/storage/prefs_manager';
import type { SecurePrefsManager } from '@/core/storage/secure_storage';
import { debugLog } from '@/core/utils/debug_log';
import type { RegistrationService } from '../services/registration_service';
import {
  defaultDraft,
  draftFromJson,
  draftToJson,
  withDraft,
  withExtraField,
  type RegistrationDraft,
} from './registration_draft';
import { buildRegisterRequest, checkStep, draftFromProfile, isRealDate, sajuKey } from './registration_rules';
import { birthHourOf } from './registration_tables';

interface RegistrationFields {
  readonly draft: RegistrationDraft;
  /** The step on screen, 0..3. */
  readonly currentStep: number;
  readonly isSubmitting: boolean;
  /** A message for the wizard to show once. */
  readonly error: string | null;
  readonly sajuPreview: TwinCalculateSajuData | null;
  readonly isSajuLoading: boolean;
  readonly sajuError: string | null;
}

interface RegistrationMembers {
  /** A copy with the given fields; `error` and `sajuError` are cleared unless given. */
  copyWith(patch: Partial<RegistrationFields>): RegistrationState;
}

export type RegistrationState = RegistrationFields & RegistrationMembers;

/** Every copy that does not name them clears the two messages. */
function copy(state: RegistrationState, patch: Partial<RegistrationFields>): RegistrationState {
  return Object.freeze(copyWith<RegistrationState>(state, patch, ['error', 'sajuError']));
}

const registrationState = derivedState<RegistrationFields, RegistrationMembers>({
  copyWith(patch: Partial<RegistrationFields>) {
    return copy(this, patch);
  },
});

export const initialRegistrationState: RegistrationState = Object.freeze(
  registrationState({
    draft: defaultDraft,
    currentStep: 0,
    isSubmitting: false,
    error: null,
    sajuPreview: null,
    isSajuLoading: false,
    sajuError: null,
  }),
);

/** What the registration needs of the account service. */
export interface ProfileCompleteMarker {
  markProfileComplete(linkedUserId: number, token: string): Promise<unknown>;
}

/** The backend calls of the registration (the service, or a fake in tests). */
export type RegistrationCalls = Pick<RegistrationService, 'register' | 'calculateSaju' | 'loadProfile'>;

export interface RegistrationDeps {
  readonly service: RegistrationCalls;
  readonly authService: ProfileCompleteMarker;
  readonly prefs: PrefsManager;
  readonly secure: SecurePrefsManager;
  readonly clock?: Clock;
}

const SAJU_DEBOUNCE_MS = 500;
const SAJU_WAIT_MS = 20_000;

export const SAJU_TIMEOUT_TEXT = '서버 응답이 느려요. 다시 시도해주세요.';
const SAJU_NETWORK_TEXT = '네트워크 오류가 발생했어요. 다시 시도해주세요.';
const SAJU_SYSTEM_TEXT = '시스템 오류가 발생했어요. 다시 시도해주세요.';
const NO_NICKNAME_TEXT = '닉네임 정보가 없습니다. 다시 로그인해주세요.';

type SajuOutcome =
  | { readonly kind: 'result'; readonly result: ApiResult<TwinCalculateSajuData> }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'thrown' };

function clampStep(n: number): number {
  return Math.min(3, Math.max(0, n));
}

export class RegistrationNotifier extends StateHolder<RegistrationState> {
  private readonly service: RegistrationCalls;
  private readonly authService: ProfileCompleteMarker;
  private readonly prefs: PrefsManager;
  private readonly secure: SecurePrefsManager;
  private readonly clock: Clock;
  /** Date-and-hour key of the last calculation asked for; emptied when it fails. */
  private _lastSajuKey = '';
  /** Number of the newest calculation; only its outcome is published. */
  private _sajuRequest = 0;
  private _sajuInFlight = false;
  private _debounce: unknown = null;
  private readonly _waits = new Set<unknown>();

  constructor(deps: RegistrationDeps) {
    super(initialRegistrationState);
    this.service = deps.service;
    this.authService = deps.authService;
    this.prefs = deps.prefs;
    this.secure = deps.secure;
    this.clock = deps.clock ?? systemClock;
    this._restoreDraft();
    this.applyVerifiedBirthday();
  }

  private _restoreDraft(): void {
    const draft = draftFromJson(this.prefs.registrationDraft);
    if (draft) this.setState(copy(this.state, { draft, currentStep: clampStep(draft.completedStep) }));
  }

  // ---- Verified birthday ----

  private _parsedVerifiedBirthday(): readonly [number, number, number] | null {
    const parts = (this.prefs.verifiedBirthday ?? '').split('-');
    if (parts.length !== 3 || !parts.every((p) => /^\s*-?\d+\s*$/.test(p))) return null;
    const [y, m, d] = parts.map((p) => Number.parseInt(p, 10)) as [number, number, number];
    if (y < 1900 || m < 1 || m > 12 || d < 1 || d > 31) return null;
    return [y, m, d];
  }

  hasVerifiedBirthday(): boolean {
    return this._parsedVerifiedBirthday() !== null;
  }

  /** Adopts the birth date confirmed by identity verification; not saved until the next change. */
  applyVerifiedBirthday(): void {
    const verified = this._parsedVerifiedBirthday();
    if (!verified) return;
    const [birthYear, birthMonth, birthDay] = verified;
    const d = this.state.draft;
    if (d.birthYear === birthYear && d.birthMonth === birthMonth && d.birthDay === birthDay) return;
    this.setState(copy(this.state, { draft: withDraft(d, { birthYear, birthMonth, birthDay }) }));
  }

  // ---- Updates: each stores the new draft and publishes it ----

  private _commit(draft: RegistrationDraft, patch: Partial<RegistrationState> = {}): void {
    this.prefs.registrationDraft = draftToJson(draft);
    this.setState(copy(this.state, { ...patch, draft }));
  }

  private _change(patch: Partial<RegistrationDraft>): void {
    this._commit(withDraft(this.state.draft, patch));
  }

  /** The preferred gender follows: the opposite sex of the chosen gender. */
  updateGender(gender: string): void {
    this._change({ gender, genderPrefIndex: gender === 'M' ? 1 : 0 });
  }
  updateRegion(regionIndex: number): void {
    this._change({ regionIndex });
  }
  updateBirthDate(parts: { year?: number; month?: number; day?: number }): void {
    const patch: Partial<RegistrationDraft> = {};
    if (parts.year !== undefined) Object.assign(patch, { birthYear: parts.year });
    if (parts.month !== undefined) Object.assign(patch, { birthMonth: parts.month });
    if (parts.day !== undefined) Object.assign(patch, { birthDay: parts.day });
    this._change(patch);
  }
  updateSijuIndex(sijuIndex: number): void {
    this._change({ sijuIndex });
  }
  updateIsLunar(isLunar: boolean): void {
    this._change({ isLunar });
  }
  updateMaritalStatus(maritalStatusIndex: number): void {
    this._change({ maritalStatusIndex });
  }
  updateMarriageIndex(marriageIndex: number): void {
    this._change({ marriageIndex });
  }
  updateGenderPref(genderPrefIndex: number): void {
    this._change({ genderPrefIndex });
  }
  /** Sets both bounds; a minimum above the maximum is refused only by validation. */
  updateAgeRange(ageMin: number, ageMax: number): void {
    this._change({ ageMin, ageMax });
  }
  /** Stores a questionnaire flag or result (null allowed) in the draft's extra fields. */
  updateField(key: string, value: unknown): void {
    this._commit(withExtraField(this.state.draft, key, value ?? null));
  }

  saveDraft(): void {
    this._commit(this.state.draft);
  }

  clearDraft(): void {
    this.prefs.registrationDraft = null;
  }

  // ---- Steps ----

  nextStep(): void {
    const n = this.state.currentStep + 1;
    if (n > 3) return;
    const d = this.state.draft;
    this._commit(d.completedStep < n ? withDraft(d, { completedStep: n }) : d, { currentStep: n });
  }

  prevStep(): void {
    const n = this.state.currentStep - 1;
    if (n >= 0) this.setState(copy(this.state, { currentStep: n }));
  }

  /** Whether `step` may be left; a refusal with a message publishes it as `error`. */
  validateStep(step: number): boolean {
    const check = checkStep(step, this.state.draft);
    if (!check.ok && check.message !== null) this.setState(copy(this.state, { error: check.message }));
    return check.ok;
  }

  clearError(): void {
    this.setState(copy(this.state, {}));
  }

  // ---- Saju preview ----

  /** Asks for a preview half a second after the last call; earlier pending calls are dropped. */
  scheduleSaju(): void {
    this.cancelScheduledSaju();
    this._debounce = this.clock.setTimeout(() => {
      this._debounce = null;
      void this.calculateSaju();
    }, SAJU_DEBOUNCE_MS);
  }

  cancelScheduledSaju(): void {
    if (this._debounce !== null) this.clock.clearTimeout(this._debounce);
    this._debounce = null;
  }

  /**
   * Calculates the preview of the draft's date and hour. Only the newest request publishes:
   * an earlier reply arriving late never replaces the preview of a later date, and loading
   * ends with the newest request's outcome.
   */
  async calculateSaju(): Promise<void> {
    const draft = this.state.draft;
    const key = sajuKey(draft);
    if (key === this._lastSajuKey && (this.state.sajuPreview !== null || this._sajuInFlight)) return;
    this._lastSajuKey = key;
    const request = ++this._sajuRequest;
    if (!isRealDate(draft.birthYear, draft.birthMonth, draft.birthDay)) {
      // Nothing to show for a day that does not exist; an earlier request no longer counts.
      this._sajuInFlight = false;
      if (this.state.isSajuLoading) this.setState(copy(this.state, { isSajuLoading: false }));
      return;
    }
    this._sajuInFlight = true;
    this.setState(copy(this.state, { isSajuLoading: true }));
    const outcome = await this._sajuWithin(draft);
    if (this.disposed || request !== this._sajuRequest) return;
    this._sajuInFlight = false;
    if (outcome.kind === 'result' && outcome.result.kind === 'success') {
      this.setState(copy(this.state, { sajuPreview: outcome.result.data, isSajuLoading: false }));
      return;
    }
    this._lastSajuKey = '';
    let sajuError = SAJU_SYSTEM_TEXT;
    if (outcome.kind === 'timeout') sajuError = SAJU_TIMEOUT_TEXT;
    else if (outcome.kind === 'result' && outcome.result.kind === 'error') sajuError = outcome.result.message;
    else if (outcome.kind === 'result') sajuError = SAJU_NETWORK_TEXT;
    this.setState(copy(this.state, { isSajuLoading: false, sajuError }));
  }

  /** The calculation's outcome, or a time-out after 20 seconds (the request is not cancelled). */
  private _sajuWithin(draft: RegistrationDraft): Promise<SajuOutcome> {
    return new Promise<SajuOutcome>((resolve) => {
      const wait = this.clock.setTimeout(() => {
        this._waits.delete(wait);
        resolve({ kind: 'timeout' });
      }, SAJU_WAIT_MS);
      this._waits.add(wait);
      const done = (outcome: SajuOutcome) => {
        this.clock.clearTimeout(wait);
        this._waits.delete(wait);
        resolve(outcome);
      };
      this.service
        .calculateSaju(draft.birthYear, draft.birthMonth, draft.birthDay, birthHourOf(draft.sijuIndex))
        .then(
          (result) => done({ kind: 'result', result }),
          () => done({ kind: 'thrown' }),
        );
    });
  }

  // ---- Submission ----

  /** Sends the registration; true when the profile was registered. */
  async submit(): Promise<boolean> {
    if (this.state.isSubmitting || !this.validateStep(3)) return false;
    this.setState(copy(this.state, { isSubmitting: true }));
    const [nickname, accessToken] = await Promise.all([
      this.secure.getNickname(),
      this.secure.getAuthToken(),
    ]);
    if (this.disposed) return false;
    if (nickname === '') {
      this.setState(copy(this.state, { isSubmitting: false, error: NO_NICKNAME_TEXT }));
      return false;
    }
    const request = buildRegisterRequest({
      draft: this.state.draft,
      nickname,
      accessToken,
      nowMs: this.clock.now(),
    });
    const result = await this.service.register(request);
    if (this.disposed) return false;
    switch (result.kind) {
      case 'success': {
        const data = result.data;
        this.prefs.currentUserId = data.userId;
        this.prefs.profileComplete = true;
        try {
          const email = await this.secure.getEmail();
          await this.secure.saveAuthData({
            token: accessToken,
            userId: data.userId,
            email,
            nickname: data.nickname,
            profileComplete: true,
          });
        } catch (e) {
          debugLog('saving the registered account failed', failureText(e));
        }
        if (accessToken !== '') {
          this.authService.markProfileComplete(data.userId, accessToken).catch(() => undefined);
        }
        this.clearDraft();
        this.setState(copy(this.state, { isSubmitting: false }));
        return true;
      }
      case 'error':
        this.setState(copy(this.state, { isSubmitting: false, error: result.message }));
        return false;
      case 'network':
        this.setState(
          copy(this.state, { isSubmitting: false, error: friendlyNetworkError(result.exception) }),
        );
        return false;
    }
  }

  // ---- Reload of a stored profile ----

  /** Fills the draft from the user's stored profile and shows the first step; never fails. */
  async loadPersonalityStatus(): Promise<void> {
    try {
      const result = await this.service.loadProfile();
      if (this.disposed || result.kind !== 'success') return;
      this._commit(draftFromProfile(this.state.draft, result.data), { currentStep: 0 });
    } catch (e) {
      debugLog('profile reload failed', failureText(e));
    }
  }

  override dispose(): void {
    this.cancelScheduledSaju();
    for (const wait of this._waits) this.clock.clearTimeout(wait);
    this._waits.clear();
    super.dispose();
  }
}
