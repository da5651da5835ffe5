/**
 * The profile view: the user's profile and saved conditions, loaded together, with the photo
 * change and the selfie verification. Dialogs and messages go through the screen's `ui`.
 */
import type { ConditionFilterData } from '@/core/models/condition_models';
import type { ProfileData } from '@/core/models/profile_models';
import type { ImageCropper } from '@/core/platform/image_cropper';
import type { ImagePicker } from '@/core/platform/image_picker';
import { StateHolder } from '@/core/state/state_holder';
import { isSelfieVerified, type ProfileService } from '../services/profile_service';
import type { SavedConditionsService } from '../services/saved_conditions_service';
import { errorText } from '@/core/api/api_result';

/**
 * Holds what the profile view shows and runs its three actions: loading, changing the photo and
 * verifying a selfie. Both uploads finish by calling `load()` again, so the profile shown comes
 * from the backend and is not patched locally. The status tells the view whether to draw a
 * placeholder, an error or the content, while messages and dialogs go out through `ui`. After the
 * awaits the code checks `disposed`, because the user may have left the screen in the meantime.
 */
export type ProfileViewStatus = 'loading' | 'failed' | 'loaded';

export interface ProfileViewState {
  readonly status: ProfileViewStatus;
  /**
   * Null until a first load succeeds, then kept through reloads and failures.
   */
  readonly profile: ProfileData | null;
  /**
   * Null also when the conditions call failed while the profile loaded.
   */
  readonly conditions: ConditionFilterData | null;
  /** A photo change is uploading. */
  readonly uploading: boolean;
}

/**
 * Starts as 'loading', so the placeholder is up before `load()` is called.
 */
const initialProfileViewState: ProfileViewState = Object.freeze({
  status: 'loading',
  profile: null,
  conditions: null,
  uploading: false,
});

export const ProfileViewTexts = {
  network: '네트워크 오류가 발생했어요',
  photoChanged: '프로필 사진이 변경됐어요',
  verifying: '인증 중...',
  notMatched: '셀카가 프로필 사진과 일치하지 않아요.',
} as const;

const profilePhotoPick = { source: 'gallery', quality: 85, maxWidth: 1440, maxHeight: 1440 } as const;
const verifySelfiePick = {
  source: 'camera',
  preferredCamera: 'front',
  quality: 85,
  maxWidth: 1024,
  maxHeight: 1024,
} as const;
const profilePhotoCrop = { style: 'circle', title: '프로필 사진' } as const;
const verifySelfieCrop = { style: 'circle', title: '셀카 인증' } as const;

interface ProfileViewUi {
  showMessage(text: string): void;
  hideMessage(): void;
  /** Asked before a verified profile changes its photo; true to go on. */
  confirmPhotoChange(): Promise<boolean>;
  /** The "verified" result dialog; settles when confirmed. */
  showVerified(): Promise<void>;
}

export interface ProfileViewDeps {
  /** Fresh services for each call. */
  readonly profileService: () => Pick<ProfileService, 'loadProfile' | 'uploadPhoto' | 'uploadSelfie'>;
  /**
   * Called anew in each `load()`, like `profileService`.
   */
  readonly conditionsService: () => Pick<SavedConditionsService, 'loadConditions'>;
  readonly picker: ImagePicker;
  readonly cropper: ImageCropper;
  readonly ui: ProfileViewUi;
}

export class ProfileViewHolder extends StateHolder<ProfileViewState> {
  constructor(private readonly deps: ProfileViewDeps) {
    super(initialProfileViewState);
  }

  /** Loads the profile and the conditions; every reload shows the loading placeholder. */
  async load(): Promise<void> {
    // Skipped on the first load, which already has this status, so subscribers get no needless
    // change.
    if (this.state.status !== 'loading') this.update({ status: 'loading' });
    // Both requests run at the same time and their results are judged separately: the profile
    // decides the status, the conditions may be missing.
    const [profile, conditions] = await Promise.all([
      this.deps.profileService().loadProfile(),
      this.deps.conditionsService().loadConditions(),
    ]);
    if (this.disposed) return;
    if (profile.kind === 'success') {
      this.update({
        status: 'loaded',
        profile: profile.data,
        conditions: conditions.kind === 'success' ? conditions.data : null,
      });
      return;
    }
    // With an earlier profile the old content comes back; without one there is nothing to show but
    // the error view.
    this.update({ status: this.state.profile ? 'loaded' : 'failed' });
    // Only a refusal brings its own message; a network failure changes the status without a word.
    if (profile.kind === 'error') this.deps.ui.showMessage(profile.message);
  }

  /** A fresh photo address for the avatar after a load error; null on any failure. */
  refreshOwnPhotoUrl = async (): Promise<string | null> => {
    const result = await this.deps.profileService().loadProfile();
    if (result.kind !== 'success' || this.disposed) return null;
    // Replaces the profile alone, so status and conditions stay and no placeholder flashes up.
    this.update({ profile: result.data });
    return result.data.photoUrl;
  };

  async pickAndUploadPhoto(): Promise<void> {
    if (this.state.uploading) return;
    // Asked before the picker opens, so a refusal costs the user no wasted choice.
    if (this.state.profile?.isPhotoVerified === true) {
      const go = await this.deps.ui.confirmPhotoChange();
      if (!go || this.disposed) return;
    }
    const picked = await this.deps.picker.pick(profilePhotoPick);
    if (!picked || this.disposed) return;
    const file = await this.deps.cropper.crop(picked, profilePhotoCrop);
    // `uploading` is tested again because it is set only after the crop: a second call could have
    // passed the first test while this one's picker was open.
    if (!file || this.disposed || this.state.uploading) return;
    this.update({ uploading: true });
    const result = await this.deps.profileService().uploadPhoto(file);
    if (this.disposed) return;
    // Cleared before the result is looked at, so success and failure both allow another try.
    this.update({ uploading: false });
    if (result.kind === 'success') {
      // Awaited so that the message appears over the reloaded view and not over the placeholder.
      await this.load();
      if (!this.disposed) this.deps.ui.showMessage(ProfileViewTexts.photoChanged);
    } else {
      this.deps.ui.showMessage(errorText(result, ProfileViewTexts.network));
    }
  }

  async takeSelfieAndVerify(): Promise<void> {
    const picked = await this.deps.picker.pick(verifySelfiePick);
    if (!picked || this.disposed) return;
    const file = await this.deps.cropper.crop(picked, verifySelfieCrop);
    if (!file || this.disposed) return;
    // Shown after the crop, so a cancelled selfie leaves no progress message to take down.
    this.deps.ui.showMessage(ProfileViewTexts.verifying);
    const result = await this.deps.profileService().uploadSelfie(file);
    if (this.disposed) return;
    // Runs before the outcome is examined, so the progress message goes away on failure too.
    this.deps.ui.hideMessage();
    if (result.kind !== 'success') {
      this.deps.ui.showMessage(errorText(result, ProfileViewTexts.network));
      return;
    }
    // The outcome comes from the upload's reply, not from the reloaded profile, so it still holds
    // if the reload fails.
    const verified = isSelfieVerified(result.data);
    await this.load();
    if (this.disposed) return;
    if (verified) await this.deps.ui.showVerified();
    else this.deps.ui.showMessage(ProfileViewTexts.notMatched);
  }
}
