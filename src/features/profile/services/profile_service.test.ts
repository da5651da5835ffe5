/*
 * Runs ProfileService on a real ApiClient whose adapter is scripted, so requests are built and
 * replies are mapped by the real client without a network. `serviceWith` stores a token first and
 * returns the service with the list of sent requests. The tests then check both ends: what went
 * out (path, form, limits, token) and which result kind came back. A separate table covers how a
 * selfie reply is read as verified or not.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { ImageFile } from '@/core/platform/image_file';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { InMemorySecureStore } from '@/testing/platform_fakes';
import { scriptedAdapter, type Answer, type SentRequest } from '@/testing/scripted_adapter';
import { isSelfieVerified, ProfileService, UPLOAD_SEND_LIMIT_MS } from './profile_service';

/**
 * By default each request gets a successful reply with an empty data map. The token is saved
 * before the service is returned, since the tests expect it in the header or the body.
 */
async function serviceWith(
  answer: (r: SentRequest) => Answer = () => ({ status: 200, data: { ok: true, data: {} } }),
) {
  const secure = new SecurePrefsManager(new InMemorySecureStore());
  await secure.saveAuthToken('tok');
  const { adapter, sent } = scriptedAdapter(answer);
  return { service: new ProfileService(new ApiClient(secure, { adapter, agents: null })), sent };
}

/**
 * Labelled image/png on purpose: the upload test expects image/jpeg, which proves that the form
 * sets its own type. Each call builds a new file, so discarding one affects no other test.
 */
const jpegBytes = () => new ImageFile(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), 'image/png');

describe('uploads', () => {
  // `as const` keeps the method names as literal types, which `service[method]` needs to compile.
  it.each([
    ['uploadPhoto', '/profile/upload-photo', 'photo', 'profile.jpg'],
    ['uploadSelfie', '/profile/upload-selfie', 'selfie', 'selfie.jpg'],
  ] as const)(
    '%s sends one file part with fixed name and type, no token, 60 s to send',
    async (method, path, part, fileName) => {
      const { service, sent } = await serviceWith();
      const result = await service[method](jpegBytes());
      expect(result.kind).toBe('success');
      const r = sent[0]!;
      expect(r.url).toBe(path);
      // Uploads carry the token in the header and not as a form field, whereas `loadProfile` below
      // sends it in the body.
      expect(r.headers['Authorization']).toBe('Bearer tok');
      expect(r.body).toBeInstanceOf(FormData);
      const form = r.body as FormData;
      // Compares the whole key list, so an extra part would fail the test.
      expect([...form.keys()]).toEqual([part]);
      const file = form.get(part) as File;
      expect(file.name).toBe(fileName);
      expect(file.type).toBe('image/jpeg');
      // Seven is the number of bytes in `jpegBytes`.
      expect(file.size).toBe(7);
      expect(form.has('token')).toBe(false);
      expect(r.config.sendTimeout).toBe(UPLOAD_SEND_LIMIT_MS);
      expect(r.config.receiveTimeout).toBe(30_000);
      expect(r.config.connectTimeout).toBe(30_000);
    },
  );

  it('a photo reply with an empty data map is a success', async () => {
    const { service } = await serviceWith();
    const result = await service.uploadPhoto(jpegBytes());
    expect(result).toMatchObject({ kind: 'success', data: {} });
  });

  it('a reply without data is an error, never an empty success', async () => {
    const { service } = await serviceWith(() => ({ status: 200, data: { ok: true } }));
    expect((await service.uploadSelfie(jpegBytes())).kind).toBe('error');
  });

  it('a file gone before the form is built fails as a network failure, nothing sent', async () => {
    const { service, sent } = await serviceWith();
    const file = jpegBytes();
    // `uploadForm` reads the size inside `safeCall`, so the throw becomes a network result before
    // `post` is reached.
    file.discard();
    expect((await service.uploadPhoto(file)).kind).toBe('network');
    expect(sent).toHaveLength(0);
  });

  it('a time-out while sending (no reply) is a network failure', async () => {
    const { service } = await serviceWith(() => ({
      fail: 'ECONNABORTED',
      message: 'timeout of 60000ms exceeded',
    }));
    expect((await service.uploadSelfie(jpegBytes())).kind).toBe('network');
  });
});

describe('loadProfile', () => {
  it('posts "/profile/load" with only the token and reads the profile', async () => {
    const { service, sent } = await serviceWith(() => ({
      status: 200,
      data: { ok: true, data: { user_id: 7, nickname: '별', is_photo_verified: true } },
    }));
    const result = await service.loadProfile();
    expect(sent[0]!.body).toEqual({ token: 'tok' });
    expect(result.kind === 'success' && result.data.nickname).toBe('별');
  });

  // The envelope says ok, but `user_id` is absent, so the error comes from reading the profile.
  it('an unreadable profile is a PARSE_ERROR', async () => {
    const { service } = await serviceWith(() => ({
      status: 200,
      data: { ok: true, data: { nickname: 'x' } },
    }));
    expect(await service.loadProfile()).toMatchObject({ kind: 'error', code: 'PARSE_ERROR' });
  });
});

describe('isSelfieVerified', () => {
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ['true', false],
    ['1', false],
    [1.5, false],
    [null, false],
    [undefined, false],
  ])('is_photo_verified %j → %j', (value, expected) => {
    // The undefined row passes an empty reply and so covers a missing field.
    expect(isSelfieVerified(value === undefined ? {} : { is_photo_verified: value })).toBe(expected);
  });
});
