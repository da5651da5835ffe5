/**
 * The photo and selfie step after registration: step 1 uploads the cropped profile photo, step 2
 * a cropped selfie that the backend compares with it. A successful photo moves on to the selfie
 * step after a short pause; a new photo clears the selfie step.
 */
import { type ApiResult, errorText } from '@/core/api/api_result';
import type { ImageCropper } from '@/core/platform/image_cropper';
import type { ImageFile } from '@/core/platform/image_file';
import type { ImagePicker } from '@/core/platform/image_picker';
import type { Clock } from '@/core/state/clock';
import { StateHolder } from '@/core/state/state_holder';
import { isSelfieVerified, type ProfileService, type UploadReply } from '../services/profile_service';

type PhotoStep = 'profilePhoto' | 'selfie';

export interface PhotoUploadState {
  readonly step: PhotoStep;
  readonly photo: ImageFile | null;
  readonly photoUploading: boolean;
  readonly photoError: string | null;
  readonly photoUploaded: boolean;
  readonly selfie: ImageFile | null;
  readonly selfieUploading: boolean;
  readonly selfieError: string | null;
  /** The last selfie's outcome: null before any reply. */
  readonly verified: boolean | null;
}

const initialPhotoUploadState: PhotoUploadState = Object.freeze({
  step: 'profilePhoto',
  photo: null,
  photoUploading: false,
  photoError: null,
  photoUploaded: false,
  selfie: null,
  selfieUploading: false,
  selfieError: null,
  verified: null,
});

export const PHOTO_TO_SELFIE_DELAY_MS = 900;
export const UPLOAD_NETWORK_ERROR = '네트워크 오류가 발생했어요. 다시 시도해주세요.';

const photoPick = { source: 'gallery', quality: 88, maxWidth: 1600, maxHeight: 1600 } as const;
const selfiePick = {
  source: 'camera',
  preferredCamera: 'front',
  quality: 85,
  maxWidth: 1024,
  maxHeight: 1024,
} as const;
const photoCrop = { style: 'rectangle', title: '프로필 사진 자르기' } as const;
const selfieCrop = { style: 'circle', title: '셀카 자르기' } as const;

export interface PhotoUploadDeps {
  readonly service: Pick<ProfileService, 'uploadPhoto' | 'uploadSelfie'>;
  readonly picker: ImagePicker;
  readonly cropper: ImageCropper;
  readonly clock: Clock;
}

function failureText(result: Exclude<ApiResult<unknown>, { kind: 'success' }>): string {
  return errorText(result, UPLOAD_NETWORK_ERROR);
}

export class PhotoUploadHolder extends StateHolder<PhotoUploadState> {
  private switchTimer: unknown = null;
  /** A picker or cropper is open: a second tap does not open another. */
  private choosing = false;

  constructor(private readonly deps: PhotoUploadDeps) {
    super(initialPhotoUploadState);
  }

  /** Picks, crops and uploads a new profile photo. */
  async pickProfilePhoto(): Promise<void> {
    if (this.state.photoUploading || this.choosing) return;
    const file = await this.choose(photoPick, photoCrop);
    if (!file || this.disposed) return;
    // A new photo: the pending move to the selfie step (of the photo before) is off.
    this.cancelSwitch();
    this.update({
      step: 'profilePhoto',
      photo: file,
      photoError: null,
      photoUploading: true,
      photoUploaded: false,
      selfie: null,
      selfieError: null,
      verified: null,
    });
    const result = await this.deps.service.uploadPhoto(file);
    if (this.disposed) return;
    if (result.kind === 'success') {
      this.update({ photoUploading: false, photoUploaded: true });
      this.switchTimer = this.deps.clock.setTimeout(() => {
        this.switchTimer = null;
        this.update({ step: 'selfie' });
      }, PHOTO_TO_SELFIE_DELAY_MS);
    } else {
      this.update({ photoUploading: false, photoError: failureText(result) });
    }
  }

  /** Takes, crops and uploads a selfie; a failure keeps the previous outcome. */
  async takeSelfie(): Promise<void> {
    if (this.state.selfieUploading || this.choosing) return;
    const file = await this.choose(selfiePick, selfieCrop);
    if (!file || this.disposed) return;
    this.update({ selfie: file, selfieError: null, selfieUploading: true });
    const result: ApiResult<UploadReply> = await this.deps.service.uploadSelfie(file);
    if (this.disposed) return;
    if (result.kind === 'success') {
      this.update({ selfieUploading: false, verified: isSelfieVerified(result.data) });
    } else {
      this.update({ selfieUploading: false, selfieError: failureText(result) });
    }
  }

  /** Back to the photo step; the photo and its outcome stay. */
  backToPhoto(): void {
    this.update({ step: 'profilePhoto' });
  }

  override dispose(): void {
    this.cancelSwitch();
    super.dispose();
  }

  private async choose(
    pick: Parameters<ImagePicker['pick']>[0],
    crop: Parameters<ImageCropper['crop']>[1],
  ): Promise<ImageFile | null> {
    this.choosing = true;
    try {
      const picked = await this.deps.picker.pick(pick);
      if (!picked || this.disposed) return null;
      return await this.deps.cropper.crop(picked, crop);
    } finally {
      this.choosing = false;
    }
  }

  private cancelSwitch(): void {
    if (this.switchTimer === null) return;
    this.deps.clock.clearTimeout(this.switchTimer);
    this.switchTimer = null;
  }
}
