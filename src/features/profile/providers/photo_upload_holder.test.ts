/*
 * Exercises `PhotoUploadHolder` with fake devices, hand-answered uploads and a clock that moves
 * only when told. Each test builds its own `setup()`, starts a pick or a selfie without awaiting
 * it, flushes so that the file reaches the upload queue, answers, and then awaits the call. The
 * order matters: awaiting first would hang, because the upload settles only through `answer`.
 * Time-dependent steps are checked by advancing the manual clock, so the 900 ms pause costs no
 * real time.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ApiNetworkError, ApiSuccess, type ApiResult } from '@/core/api/api_result';
import type { ImageFile } from '@/core/platform/image_file';
import { fakeImage, FakeImageCropper, FakeImagePicker } from '@/testing/platform_fakes';
import { ManualClock } from '@/testing/nice_signup_env';
import type { UploadReply } from '../services/profile_service';
import {
  PHOTO_TO_SELFIE_DELAY_MS,
  PhotoUploadHolder,
  UPLOAD_NETWORK_ERROR,
  type PhotoUploadState,
} from './photo_upload_holder';

type Reply = ApiResult<UploadReply>;

/** An upload the test answers by hand. */
class Uploads {
  /**
   * The files in the order they were sent, kept after their replies.
   */
  readonly sent: ImageFile[] = [];
  /**
   * Resolvers of the uploads still open, oldest first.
   */
  private readonly waiting: ((r: Reply) => void)[] = [];
  /**
   * An arrow field, because `setup` hands it over detached from its object as `uploadPhoto` or
   * `uploadSelfie`.
   */
  send = (file: ImageFile): Promise<Reply> => {
    this.sent.push(file);
    return new Promise((resolve) => this.waiting.push(resolve));
  };
  /**
   * Settles the oldest open upload. Calling it with none open throws, which usually means a
   * `flush` is missing before it.
   */
  answer(reply: Reply): void {
    this.waiting.shift()!(reply);
  }
}

/**
 * Takes `unknown` so that tests can send the flag as a boolean, a number or a string.
 */
const verified = (v: unknown): Reply => new ApiSuccess({ is_photo_verified: v });

function setup() {
  const photos = new Uploads();
  const selfies = new Uploads();
  const picker = new FakeImagePicker();
  const cropper = new FakeImageCropper();
  const clock = new ManualClock();
  const holder = new PhotoUploadHolder({
    service: { uploadPhoto: photos.send, uploadSelfie: selfies.send },
    picker,
    cropper,
    clock,
  });
  // A real zero-delay timer, separate from `clock`. It fires after the queued promise callbacks
  // have run, so the fake pick and crop are over and the upload has been sent.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  /** Uploads a photo successfully and waits out the pause: on the selfie step. */
  const toSelfieStep = async () => {
    const done = holder.pickProfilePhoto();
    await flush();
    photos.answer(new ApiSuccess({}));
    await done;
    // The timer exists only once the reply has been handled, so the clock must move after `done`;
    // advancing earlier would leave the holder on the photo step.
    clock.advance(PHOTO_TO_SELFIE_DELAY_MS);
  };
  // Runs one whole selfie round, from the camera to the handled reply.
  const selfie = async (reply: Reply) => {
    const done = holder.takeSelfie();
    await flush();
    selfies.answer(reply);
    await done;
  };
  return { holder, photos, selfies, picker, cropper, clock, flush, toSelfieStep, selfie };
}

describe('the photo step', () => {
  it('picks from the gallery, crops a rectangle, uploads, and moves on after 900 ms', async () => {
    const t = setup();
    const cropped = fakeImage(5000);
    t.cropper.next(cropped);
    // Subscribing before the pick records the state changes along the way.
    const seen: PhotoUploadState[] = [];
    t.holder.subscribe((_p, n) => seen.push(n));
    const done = t.holder.pickProfilePhoto();
    await t.flush();
    expect(t.picker.calls).toEqual([{ source: 'gallery', quality: 88, maxWidth: 1600, maxHeight: 1600 }]);
    expect(t.cropper.calls[0]!.options).toEqual({ style: 'rectangle', title: '프로필 사진 자르기' });
    expect(t.photos.sent).toEqual([cropped]);
    expect(t.holder.state).toMatchObject({ photo: cropped, photoUploading: true, photoUploaded: false });
    t.photos.answer(new ApiSuccess({}));
    await done;
    expect(t.holder.state).toMatchObject({
      photoUploading: false,
      photoUploaded: true,
      step: 'profilePhoto',
    });
    // Checks both sides of the limit: at 899 ms the step has not moved, and 1 ms more moves it.
    t.clock.advance(PHOTO_TO_SELFIE_DELAY_MS - 1);
    expect(t.holder.state.step).toBe('profilePhoto');
    t.clock.advance(1);
    expect(t.holder.state.step).toBe('selfie');
  });

  it.each([
    ['a refusal', new ApiError('사진이 너무 커요'), '사진이 너무 커요'],
    ['a network failure', new ApiNetworkError(new Error('x')), UPLOAD_NETWORK_ERROR],
  ])('%s keeps the photo and shows the text; the step stays', async (_name, reply, text) => {
    const t = setup();
    const done = t.holder.pickProfilePhoto();
    await t.flush();
    t.photos.answer(reply);
    await done;
    // Well beyond the 900 ms pause, so a move scheduled by mistake after a failure would show up
    // here.
    t.clock.advance(5000);
    expect(t.holder.state).toMatchObject({ photoError: text, photoUploading: false, step: 'profilePhoto' });
    expect(t.holder.state.photo).not.toBeNull();
  });

  it.each([
    ['the pick', (t: ReturnType<typeof setup>) => t.picker.next(null)],
    ['the crop', (t: ReturnType<typeof setup>) => t.cropper.next(null)],
  ])('cancelling %s changes nothing', async (_name, cancel) => {
    const t = setup();
    cancel(t);
    // Can be awaited directly: a null from the picker or the cropper ends the call before any
    // upload that would need an answer.
    await t.holder.pickProfilePhoto();
    expect(t.holder.state.photo).toBeNull();
    expect(t.photos.sent).toHaveLength(0);
  });

  it('ignores a second pick while a photo uploads', async () => {
    const t = setup();
    void t.holder.pickProfilePhoto();
    await t.flush();
    // Returns at once because `photoUploading` is true, so this await finishes although the first
    // upload is never answered.
    await t.holder.pickProfilePhoto();
    expect(t.picker.calls).toHaveLength(1);
  });

  it('a new photo during the pause cancels the pending move to the selfie step', async () => {
    const t = setup();
    const first = t.holder.pickProfilePhoto();
    await t.flush();
    t.photos.answer(new ApiSuccess({}));
    await first;
    // 400 of the 900 ms have passed, so the first photo's move would be due in 500 ms.
    t.clock.advance(400);
    const second = t.holder.pickProfilePhoto();
    await t.flush();
    // Goes past those 500 ms; still being on the photo step proves that the second pick cancelled
    // the timer.
    t.clock.advance(PHOTO_TO_SELFIE_DELAY_MS);
    expect(t.holder.state).toMatchObject({ step: 'profilePhoto', photoUploading: true });
    t.photos.answer(new ApiError('실패'));
    await second;
    // The failed second upload must not have started a timer of its own either.
    t.clock.advance(PHOTO_TO_SELFIE_DELAY_MS);
    expect(t.holder.state).toMatchObject({ step: 'profilePhoto', photoError: '실패' });
  });

  it('disposing during the pause neither moves the step nor fails', async () => {
    const t = setup();
    const done = t.holder.pickProfilePhoto();
    await t.flush();
    t.photos.answer(new ApiSuccess({}));
    await done;
    t.holder.dispose();
    // Shows that `dispose` removed the timer itself, rather than leaving it to fire on a disposed
    // holder.
    expect(t.clock.pending).toBe(0);
    t.clock.advance(PHOTO_TO_SELFIE_DELAY_MS);
    expect(t.holder.state.step).toBe('profilePhoto');
  });
});

describe('the selfie step', () => {
  it('takes a front-camera selfie, crops a circle and reads the outcome', async () => {
    const t = setup();
    await t.toSelfieStep();
    await t.selfie(verified(1));
    // Index 1, since call 0 was the gallery pick made by `toSelfieStep`. The cropper's calls are
    // counted the same way.
    expect(t.picker.calls[1]).toEqual({
      source: 'camera',
      preferredCamera: 'front',
      quality: 85,
      maxWidth: 1024,
      maxHeight: 1024,
    });
    expect(t.cropper.calls[1]!.options).toEqual({ style: 'circle', title: '셀카 자르기' });
    expect(t.holder.state).toMatchObject({ verified: true, selfieUploading: false });
  });

  it('a not verified selfie, then a failed retake, keeps the outcome false', async () => {
    const t = setup();
    await t.toSelfieStep();
    // The text 'true' does not count as verified, unlike the number 1 and the boolean true in the
    // other tests.
    await t.selfie(verified('true'));
    expect(t.holder.state.verified).toBe(false);
    await t.selfie(new ApiNetworkError(null));
    expect(t.holder.state).toMatchObject({ verified: false, selfieError: UPLOAD_NETWORK_ERROR });
  });

  it('a failed retake of a verified selfie keeps it verified; the outcome stays while uploading', async () => {
    const t = setup();
    await t.toSelfieStep();
    await t.selfie(verified(true));
    const retake = t.holder.takeSelfie();
    await t.flush();
    // Looked at between sending and answering: the old outcome stays visible, while the error is
    // already reset.
    expect(t.holder.state).toMatchObject({ verified: true, selfieUploading: true, selfieError: null });
    t.selfies.answer(new ApiError('서버 오류'));
    await retake;
    expect(t.holder.state).toMatchObject({ verified: true, selfieError: '서버 오류' });
  });

  it('a new photo after a verified selfie clears the selfie step', async () => {
    const t = setup();
    await t.toSelfieStep();
    await t.selfie(verified(true));
    t.holder.backToPhoto();
    // Going back alone keeps the outcome; it is cleared once a new photo has been chosen and
    // cropped.
    expect(t.holder.state).toMatchObject({ step: 'profilePhoto', photoUploaded: true, verified: true });
    void t.holder.pickProfilePhoto();
    await t.flush();
    expect(t.holder.state).toMatchObject({
      selfie: null,
      selfieError: null,
      verified: null,
      photoUploaded: false,
    });
  });

  it('a reply after dispose changes nothing', async () => {
    const t = setup();
    await t.toSelfieStep();
    const done = t.holder.takeSelfie();
    await t.flush();
    // The upload is still open here, so its reply reaches a holder that is already disposed.
    t.holder.dispose();
    t.selfies.answer(verified(true));
    await done;
    expect(t.holder.state.verified).toBeNull();
  });
});
