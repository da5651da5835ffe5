/**
 * Fake backend: the photo and selfie uploads and the photos themselves
 * ("/profile/photo/<user id>"). A selfie verifies when a profile photo is on file and the selfie
 * is a real picture (at least 2 KB); a tiny or blank one does not. "/profile/load" is answered
 * by the registration area, with `profilePhotoFields` from here.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { api, errorReply, okReply } from '../envelope';
import { loadDemoCopy, removeDemoCopy, saveDemoCopy } from '../demo_storage';
import { userOfRequest, type FakeUser } from '../fake_users';

/** A selfie smaller than this is taken for a blank or broken picture. */
export const MIN_VERIFIABLE_SELFIE_BYTES = 2048;

interface FakePhoto {
  /** Base64 of the bytes (kept in the browser copy as they are). */
  data: string;
  type: string;
  version: number;
}

interface FakeProfile {
  photo: FakePhoto | null;
  verified: boolean;
}

const STORAGE_KEY = 'lumora_demo_profile_photos';
/** Photos larger than this stay in memory only (the browser copy has little room). */
const MAX_STORED_PHOTO_CHARS = 1_500_000;

let profiles = new Map<number, FakeProfile>();
let loaded = false;

function load(): void {
  if (loaded) return;
  loaded = true;
  loadDemoCopy(STORAGE_KEY, (parsed) => {
    if (parsed === null || typeof parsed !== 'object') return;
    profiles = new Map(Object.entries(parsed as Record<string, FakeProfile>).map(([k, v]) => [Number(k), v]));
  });
}

function persist(): void {
  const copy: Record<string, FakeProfile> = {};
  for (const [id, p] of profiles) {
    const small = p.photo !== null && p.photo.data.length <= MAX_STORED_PHOTO_CHARS;
    copy[id] = { verified: p.verified, photo: small ? p.photo : null };
  }
  saveDemoCopy(STORAGE_KEY, copy);
}

function profileOf(userId: number): FakeProfile {
  load();
  let p = profiles.get(userId);
  if (!p) {
    p = { photo: null, verified: false };
    profiles.set(userId, p);
  }
  return p;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function photoUrl(user: FakeUser, p: FakeProfile): string | null {
  return p.photo ? api(`/profile/photo/${user.userId}?v=${p.photo.version}`) : null;
}

/** The photo fields of "/profile/load" for a user. */
export function profilePhotoFields(user: FakeUser): { photo_url: string | null; is_photo_verified: boolean } {
  const p = profileOf(user.userId);
  return { photo_url: photoUrl(user, p), is_photo_verified: p.verified };
}

function unauthorized() {
  return errorReply('AUTH_ERROR', '인증이 만료되었습니다.', 401);
}

/** The uploaded file of a multipart request, or null. */
async function uploadedFile(request: Request, part: string): Promise<File | null> {
  try {
    const form = await request.formData();
    const value = form.get(part);
    return value instanceof File ? value : null;
  } catch {
    return null;
  }
}

export const handlers: HttpHandler[] = [
  http.post(api('/profile/upload-photo'), async ({ request }) => {
    const user = userOfRequest(request);
    if (!user) return unauthorized();
    const file = await uploadedFile(request, 'photo');
    if (!file || file.size === 0) return errorReply('VALIDATION_ERROR', '사진 파일이 필요해요.', 422);
    const p = profileOf(user.userId);
    const bytes = new Uint8Array(await file.arrayBuffer());
    p.photo = {
      data: toBase64(bytes),
      type: file.type || 'image/jpeg',
      version: (p.photo?.version ?? 0) + 1,
    };
    p.verified = false;
    persist();
    return okReply({ photo_url: photoUrl(user, p), is_photo_verified: false });
  }),

  http.post(api('/profile/upload-selfie'), async ({ request }) => {
    const user = userOfRequest(request);
    if (!user) return unauthorized();
    const file = await uploadedFile(request, 'selfie');
    if (!file || file.size === 0) return errorReply('VALIDATION_ERROR', '셀카 파일이 필요해요.', 422);
    const p = profileOf(user.userId);
    if (!p.photo) return errorReply('NO_PHOTO', '먼저 프로필 사진을 등록해주세요.');
    p.verified = file.size >= MIN_VERIFIABLE_SELFIE_BYTES;
    persist();
    return okReply({ is_photo_verified: p.verified, similarity: p.verified ? 0.91 : 0.32 });
  }),

  http.get(api('/profile/photo/:userId'), ({ params }) => {
    load();
    const p = profiles.get(Number(params.userId));
    if (!p?.photo) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(fromBase64(p.photo.data), { headers: { 'Content-Type': p.photo.type } });
  }),
];

export function reset(): void {
  profiles = new Map();
  loaded = true;
  removeDemoCopy(STORAGE_KEY);
}
