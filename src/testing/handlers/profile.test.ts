// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { ProfileService } from '@/features/profile/services/profile_service';
import { DEMO_ACCOUNT, findUserByEmail, issueTokens } from '../fake_users';
import { fakeImage, InMemorySecureStore } from '../platform_fakes';
import { MIN_VERIFIABLE_SELFIE_BYTES } from './profile';

/**
 * Builds the real service over an in-memory store. The demo account's token is saved before the
 * client is used, because the upload handlers answer 401 when they find no user for a request.
 */
async function demoService(): Promise<ProfileService> {
  const secure = new SecurePrefsManager(new InMemorySecureStore());
  await secure.saveAuthToken(issueTokens(findUserByEmail(DEMO_ACCOUNT.email)!.userId).accessToken);
  return new ProfileService(new ApiClient(secure, { agents: null }));
}

describe('fake profile uploads', () => {
  it('a selfie before any photo is refused', async () => {
    const service = await demoService();
    // Holds only while the demo account has no photo on file; the handler checks that before it
    // looks at the selfie's size.
    expect(await service.uploadSelfie(fakeImage())).toMatchObject({ kind: 'error', code: 'NO_PHOTO' });
  });

  it('a real selfie verifies, a tiny one does not; a new photo resets the badge', async () => {
    const service = await demoService();
    // The photo must come first, or both selfies below would be refused with NO_PHOTO.
    const photo = await service.uploadPhoto(fakeImage(6000));
    expect(photo.kind).toBe('success');
    // The two selfies sit on either side of the limit: 2047 bytes is accepted as an upload but
    // leaves the badge off, 2048 turns it on.
    const small = await service.uploadSelfie(fakeImage(MIN_VERIFIABLE_SELFIE_BYTES - 1));
    expect(small).toMatchObject({ kind: 'success', data: { is_photo_verified: false } });
    const real = await service.uploadSelfie(fakeImage(MIN_VERIFIABLE_SELFIE_BYTES));
    expect(real).toMatchObject({ kind: 'success', data: { is_photo_verified: true } });
    let profile = await service.loadProfile();
    expect(profile.kind === 'success' && profile.data.isPhotoVerified).toBe(true);
    // The version starts at 1 and grows with each upload, so a replaced photo gets a new address.
    expect(profile.kind === 'success' && profile.data.photoUrl).toMatch(/\/profile\/photo\/\d+\?v=1$/);
    await service.uploadPhoto(fakeImage(7000));
    profile = await service.loadProfile();
    expect(profile.kind === 'success' && profile.data.isPhotoVerified).toBe(false);
  });
});
