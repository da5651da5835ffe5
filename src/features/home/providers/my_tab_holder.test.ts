/*
 * Runs the tab's state holder against scripted profile replies and a fake version source, without
 * any network. A test hands over its replies as a list, and each profile request takes the next
 * one, so the list must follow the order of the load and refresh calls made in that test.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ApiNetworkError, ApiSuccess, type ApiResult } from '@/core/api/api_result';
import { ProfileData } from '@/core/models/profile_models';
import { FakeAppInfo } from '@/testing/platform_fakes';
import { MyTabHolder } from './my_tab_holder';

/**
 * Leaving out `verified` drops the key from the JSON altogether, which is not the same as sending
 * false; the test of the absent mark relies on that.
 */
const profile = (photo: string | null, verified?: boolean) =>
  new ApiSuccess(
    ProfileData.fromJson({
      user_id: 7,
      photo_url: photo,
      ...(verified === undefined ? {} : { is_photo_verified: verified }),
    }),
  );

function notifier(replies: ApiResult<ProfileData>[], appInfo = new FakeAppInfo('1.4.2', '2015')) {
  // Copied so that shift() does not empty the caller's array. A call beyond the last reply
  // resolves to undefined, and the holder would throw on reading its `kind`, so give one reply per
  // expected call.
  const queue = [...replies];
  return new MyTabHolder({ loadProfile: () => Promise.resolve(queue.shift()!) }, appInfo);
}

describe('MyTabHolder', () => {
  it('loads the photo, its mark and the version text', async () => {
    const n = notifier([profile('https://img/me.jpg', true)]);
    await Promise.all([n.loadPhotoInfo(), n.loadAppVersion()]);
    expect(n.state).toEqual({
      photoUrl: 'https://img/me.jpg',
      photoVerified: true,
      versionText: 'v1.4.2 (2015)',
    });
  });

  it.each([
    ['a refusal', new ApiError('오류', 'SERVER_ERROR')],
    ['a network failure', new ApiNetworkError(new Error('offline'))],
  ])('%s keeps the photo shown', async (_n, failure) => {
    // Three replies for three calls: the first load shows the photo, the second must keep it, and
    // the refresh must answer null.
    const n = notifier([profile('https://img/me.jpg', true), failure, failure]);
    await n.loadPhotoInfo();
    await n.loadPhotoInfo();
    expect(n.state).toMatchObject({ photoUrl: 'https://img/me.jpg', photoVerified: true });
    await expect(n.refreshOwnPhotoUrl()).resolves.toBeNull();
  });

  it('a profile without a photo shows none, and the mark reads false when absent', async () => {
    const n = notifier([profile('https://img/me.jpg', true), profile(null)]);
    await n.loadPhotoInfo();
    await n.loadPhotoInfo();
    expect(n.state).toMatchObject({ photoUrl: null, photoVerified: false });
  });

  it('refreshing the address stores and answers the new one', async () => {
    const n = notifier([profile('https://img/old.jpg'), profile('https://img/new.jpg')]);
    await n.loadPhotoInfo();
    await expect(n.refreshOwnPhotoUrl()).resolves.toBe('https://img/new.jpg');
    expect(n.state.photoUrl).toBe('https://img/new.jpg');
  });

  it('replies after dispose change nothing; a failing version source leaves the text empty', async () => {
    const n = notifier(
      [profile('https://img/me.jpg', true)],
      new FakeAppInfo('1', '1', new Error('no info')),
    );
    const load = n.loadPhotoInfo();
    // Runs while the load still waits for its reply, so the reply reaches a holder that is already
    // disposed.
    n.dispose();
    await load;
    await n.loadAppVersion();
    expect(n.state).toEqual({ photoUrl: null, photoVerified: false, versionText: '' });
  });
});
