/*
 * Exercises `ProfileViewHolder` against queued replies and fake devices. `setup` takes the replies
 * for the profile and conditions calls in order, and tests push upload replies before starting the
 * action that uses them. Each call to the screen's `ui` is written to `log` and the status of each
 * state change to `statuses`, so a test can compare whole sequences and not just the final state.
 * Most tests call `load()` first, because the photo rules depend on the profile held.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ApiNetworkError, ApiSuccess, type ApiResult } from '@/core/api/api_result';
import { ConditionFilterData } from '@/core/models/condition_models';
import { ProfileData } from '@/core/models/profile_models';
import { FakeImageCropper, FakeImagePicker } from '@/testing/platform_fakes';
import type { UploadReply } from '../services/profile_service';
import { ProfileViewHolder, ProfileViewTexts, type ProfileViewStatus } from './profile_view_holder';

/**
 * Fields in `json` override the defaults, so a test names just what matters to it, such as
 * `is_photo_verified`.
 */
const profile = (json: Record<string, unknown> = {}) =>
  new ApiSuccess(ProfileData.fromJson({ user_id: 1, nickname: '별', photo_url: 'https://x/p.jpg', ...json }));
const saved = new ApiSuccess(ConditionFilterData.fromJson({ conditions_saved: true, smoking_filter: 'ok' }));

/**
 * One profile reply is used per `loadProfile` call, and that includes the reload after an upload:
 * a test with one load and one photo change uses two. Once a queue is empty, a default success is
 * returned.
 */
function setup(profiles: ApiResult<ProfileData>[], conditions: ApiResult<ConditionFilterData>[] = []) {
  const log: string[] = [];
  const statuses: ProfileViewStatus[] = [];
  const uploads: { photo: ApiResult<UploadReply>[]; selfie: ApiResult<UploadReply>[] } = {
    photo: [],
    selfie: [],
  };
  // Read at the moment the question is asked, so `refuse()` works at any time before that.
  let confirm = true;
  const picker = new FakeImagePicker();
  const cropper = new FakeImageCropper();
  const holder = new ProfileViewHolder({
    // The factories return a new object at each call but share the queues, so the order of replies
    // holds across calls.
    profileService: () => ({
      loadProfile: () => Promise.resolve(profiles.shift() ?? profile()),
      uploadPhoto: () => Promise.resolve(uploads.photo.shift() ?? new ApiSuccess({})),
      uploadSelfie: () =>
        Promise.resolve(uploads.selfie.shift() ?? new ApiSuccess({ is_photo_verified: true })),
    }),
    conditionsService: () => ({ loadConditions: () => Promise.resolve(conditions.shift() ?? saved) }),
    picker,
    cropper,
    ui: {
      showMessage: (t) => log.push(`message ${t}`),
      hideMessage: () => log.push('hide'),
      confirmPhotoChange: () => {
        log.push('confirm?');
        return Promise.resolve(confirm);
      },
      showVerified: () => {
        log.push('verified dialog');
        return Promise.resolve();
      },
    },
  });
  // Subscribed after construction, so the initial 'loading' is not in the list.
  holder.subscribe((_p, n) => statuses.push(n.status));
  return { holder, log, statuses, uploads, picker, cropper, refuse: () => (confirm = false) };
}

describe('loading', () => {
  it('joins the profile and the conditions; a failed conditions call leaves none, silently', async () => {
    // The profile succeeds while the conditions fail: the view still counts as loaded, and the
    // empty log shows that no message was sent.
    const t = setup([profile()], [new ApiError('조건 오류')]);
    await t.holder.load();
    expect(t.holder.state).toMatchObject({ status: 'loaded', conditions: null });
    expect(t.holder.state.profile?.nickname).toBe('별');
    expect(t.log).toEqual([]);
  });

  it.each([
    ['a refusal', new ApiError('프로필 오류'), ['message 프로필 오류']],
    ['a network failure', new ApiNetworkError(null), []],
  ])('%s on the first load shows the error view', async (_n, reply, log) => {
    const t = setup([reply]);
    await t.holder.load();
    expect(t.holder.state.status).toBe('failed');
    expect(t.log).toEqual(log);
  });

  it('a reload shows the placeholder, and a refused reload keeps the old content', async () => {
    const t = setup([profile(), new ApiError('다시 실패')]);
    await t.holder.load();
    await t.holder.load();
    // The first load adds no 'loading' of its own because the holder starts in that status. The
    // reload adds one, then returns to 'loaded' with the old profile.
    expect(t.statuses).toEqual(['loaded', 'loading', 'loaded']);
    expect(t.holder.state.profile?.nickname).toBe('별');
    expect(t.log).toEqual(['message 다시 실패']);
  });

  it('a fresh photo address replaces the profile and keeps the conditions', async () => {
    // The three replies serve the load, the first refresh and the second refresh. The last one
    // fails, and the address from the first refresh must survive it.
    const t = setup([profile(), profile({ photo_url: 'https://x/new.jpg' }), new ApiNetworkError(null)]);
    await t.holder.load();
    expect(await t.holder.refreshOwnPhotoUrl()).toBe('https://x/new.jpg');
    expect(t.holder.state.conditions).not.toBeNull();
    expect(await t.holder.refreshOwnPhotoUrl()).toBeNull();
    expect(t.holder.state.profile?.photoUrl).toBe('https://x/new.jpg');
  });
});

describe('the photo change', () => {
  it('of a verified profile asks first; refusing changes nothing', async () => {
    const t = setup([profile({ is_photo_verified: true })]);
    await t.holder.load();
    t.refuse();
    await t.holder.pickAndUploadPhoto();
    // The question was asked and nothing followed it: no picker, no message.
    expect(t.log).toEqual(['confirm?']);
    expect(t.picker.calls).toHaveLength(0);
  });

  it('picks 85/1440, crops a circle, reloads with the placeholder, then tells', async () => {
    const t = setup([profile(), profile()]);
    await t.holder.load();
    // Emptied in place, since the subscriber keeps pushing to this same array.
    t.statuses.length = 0;
    await t.holder.pickAndUploadPhoto();
    expect(t.picker.calls).toEqual([{ source: 'gallery', quality: 85, maxWidth: 1440, maxHeight: 1440 }]);
    expect(t.cropper.calls[0]!.options).toEqual({ style: 'circle', title: '프로필 사진' });
    // The first two entries come from `uploading` turning on and off, which leaves the status
    // alone; the last two are the reload.
    expect(t.statuses).toEqual(['loaded', 'loaded', 'loading', 'loaded']);
    expect(t.log).toEqual([`message ${ProfileViewTexts.photoChanged}`]);
  });

  it.each([
    ['a refusal', new ApiError('너무 커요'), 'message 너무 커요'],
    ['a network failure', new ApiNetworkError(null), `message ${ProfileViewTexts.network}`],
  ])('%s shows a message and keeps the profile', async (_n, reply, line) => {
    const t = setup([profile()]);
    await t.holder.load();
    t.uploads.photo.push(reply);
    await t.holder.pickAndUploadPhoto();
    expect(t.log).toEqual([line]);
    // `uploading` must be false again, or the next photo change would be ignored.
    expect(t.holder.state).toMatchObject({ uploading: false, status: 'loaded' });
  });
});

describe('the selfie verification', () => {
  it('a verified selfie reloads and shows the result dialog', async () => {
    const t = setup([profile(), profile({ is_photo_verified: true })]);
    await t.holder.load();
    // The number 1 counts as verified, as the boolean does.
    t.uploads.selfie.push(new ApiSuccess({ is_photo_verified: 1 }));
    await t.holder.takeSelfieAndVerify();
    expect(t.cropper.calls[0]!.options).toEqual({ style: 'circle', title: '셀카 인증' });
    // The progress message is hidden before the result appears. The reload happens between 'hide'
    // and the dialog and logs nothing when it succeeds.
    expect(t.log).toEqual([`message ${ProfileViewTexts.verifying}`, 'hide', 'verified dialog']);
    expect(t.holder.state.profile?.isPhotoVerified).toBe(true);
  });

  it('a selfie that does not match says so', async () => {
    const t = setup([profile(), profile()]);
    await t.holder.load();
    t.uploads.selfie.push(new ApiSuccess({ is_photo_verified: 0 }));
    await t.holder.takeSelfieAndVerify();
    // Only the last line is checked, as the progress message and its 'hide' come before it.
    expect(t.log.at(-1)).toBe(`message ${ProfileViewTexts.notMatched}`);
  });

  it('a cancelled crop sends nothing', async () => {
    const t = setup([profile()]);
    t.cropper.next(null);
    // Runs without a load, because the selfie does not look at the profile held. Ending before the
    // progress message keeps the log empty.
    await t.holder.takeSelfieAndVerify();
    expect(t.log).toEqual([]);
  });
});
