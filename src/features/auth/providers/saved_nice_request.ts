/**
 * The request number of the sign-up form's last verification, kept with its start time in the
 * encrypted store: it admits the return link of a verification started before a restart, and
 * it lets the form restore an identity verified while the app was closed.
 *
 * Both uses end when the number is older than 25 minutes (or saved in the future). Failures of
 * the store never reach the form: a number that cannot be read counts as none.
 */
import type { SecurePrefsManager } from '@/core/storage/secure_storage';
import type { Clock } from '@/core/state/clock';
import { niceText } from '@/core/models/identity_models';
import type { IdentityVerificationService } from '../services/identity_verification_service';
import { isUsableIdentity, isWithinRestoreWindow } from './nice_return_link';

export type SavedRequestStore = Pick<
  SecurePrefsManager,
  'getNiceRequest' | 'saveNiceRequestNo' | 'clearNiceRequestNo'
>;

/** An identity the backend reports verified for the saved number. */
interface RestoredIdentity {
  readonly requestNo: string;
  readonly name: string;
  readonly phone: string;
  readonly birthday: string;
}

/** What the restore asks of the form while it runs. */
export interface RestoreTarget {
  /** The form is still shown. */
  isOpen(): boolean;
  /** The form may still take a restored identity (nothing verified, started or running). */
  canAdopt(): boolean;
  /** Takes the identity; called at once when the check answers. */
  adopt(identity: RestoredIdentity): void;
}

export class SavedNiceRequest {
  constructor(
    private readonly secure: SavedRequestStore,
    private readonly service: Pick<IdentityVerificationService, 'sessionStatus'>,
    private readonly clock: Clock,
  ) {}

  /** Saves the number with the current time; a failure leaves the previous entry. */
  async remember(requestNo: string): Promise<void> {
    try {
      await this.secure.saveNiceRequestNo(requestNo, this.clock.now());
    } catch {
      // the pending number on the form still admits its return link
    }
  }

  /** Whether the number is the one this device saved, within its window. */
  async admits(requestNo: string): Promise<boolean> {
    try {
      const saved = await this.secure.getNiceRequest();
      return (
        saved !== null &&
        saved.requestNo === requestNo &&
        isWithinRestoreWindow(saved.savedAt, this.clock.now())
      );
    } catch {
      return false;
    }
  }

  async forget(): Promise<void> {
    try {
      await this.secure.clearNiceRequestNo();
    } catch {
      // nothing else to do; the window ends it anyway
    }
  }

  /**
   * Checks a saved number with the backend and hands a verified, usable identity to the form.
   * A stale number and an unusable identity are dropped; a number not verified yet stays until
   * its window ends, so that its return link is still accepted; a refusal or a transport
   * failure changes nothing.
   */
  async restore(target: RestoreTarget): Promise<void> {
    let saved: { requestNo: string; savedAt: number } | null;
    try {
      saved = await this.secure.getNiceRequest();
    } catch {
      return;
    }
    if (!target.isOpen() || saved === null || saved.requestNo === '') return;
    if (!isWithinRestoreWindow(saved.savedAt, this.clock.now())) {
      await this.forget();
      return;
    }
    const requestNo = saved.requestNo;
    const result = await this.service.sessionStatus(requestNo);
    if (!target.isOpen() || !target.canAdopt()) return;
    if (result.kind !== 'success' || result.data.verified !== true) return;
    const name = niceText(result.data.name);
    const phone = niceText(result.data.phone);
    if (!isUsableIdentity(name, phone)) {
      await this.forget();
      return;
    }
    target.adopt({ requestNo, name, phone, birthday: niceText(result.data.birthday) });
  }
}
