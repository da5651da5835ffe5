/**
 * The user's own profile: loading it and uploading the profile photo and the verification
 * selfie. No state between calls; each caller builds one over the shared client.
 */
import type { ApiClient } from '@/core/api/api_client';
import type { ApiResult } from '@/core/api/api_result';
import { ProfileData } from '@/core/models/profile_models';
import type { ImageFile } from '@/core/platform/image_file';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/session/auth_provider';

/** Uploads may take a minute to send; connecting and receiving keep the usual limits. */
export const UPLOAD_SEND_LIMIT_MS = 60_000;

export type UploadReply = Record<string, unknown>;

const asIs = (data: Record<string, unknown>): UploadReply => data;

/** What a successful selfie upload says: verified only for the boolean true or the number 1. */
export function isSelfieVerified(reply: UploadReply): boolean {
  const value = reply['is_photo_verified'];
  return value === true || value === 1;
}

/**
 * A form with the one file part. Built inside the request, so a file that is gone by then fails
 * the request (a network failure) rather than the caller. The name and type are fixed whatever
 * the file is.
 */
function uploadForm(part: string, fileName: string, file: ImageFile): FormData {
  const form = new FormData();
  void file.size; // taken at once; throws when the file is gone
  form.append(part, file.toBlob('image/jpeg'), fileName);
  return form;
}

export class ProfileService {
  constructor(private readonly client: ApiClient) {}

  loadProfile(): Promise<ApiResult<ProfileData>> {
    return this.client.postAndRead('/profile/load', undefined, ProfileData.fromJson);
  }

  uploadPhoto(file: ImageFile): Promise<ApiResult<UploadReply>> {
    return this.upload('/profile/upload-photo', 'photo', 'profile.jpg', file);
  }

  uploadSelfie(file: ImageFile): Promise<ApiResult<UploadReply>> {
    return this.upload('/profile/upload-selfie', 'selfie', 'selfie.jpg', file);
  }

  private upload(
    path: string,
    part: string,
    fileName: string,
    file: ImageFile,
  ): Promise<ApiResult<UploadReply>> {
    return this.client.safeCall(async () => {
      const form = uploadForm(part, fileName, file);
      return this.client.post(path, form, { sendTimeout: UPLOAD_SEND_LIMIT_MS });
    }, asIs);
  }
}

export const profileServiceProvider = atom<ProfileService>(
  (get) => new ProfileService(get(apiClientProvider)),
);
