/*
 * Checks the registration records from both ends: the wire form and text form of the request, and
 * the reading of the reply. Most request cases start from one builder that makes a full valid
 * request, then look at its toJson output, at that output without top-level nulls, or at toString.
 * The consent record is shared between the builder and the comparison case. The reply cases feed
 * raw objects to fromJson and expect either a record or a reader error.
 */
import { isReaderError } from '@/core/api/reader_error';
import {
  RegisterConsent,
  RegisterData,
  RegisterPersonality,
  RegisterPreferences,
  RegisterRequest,
  RegisterUserInfo,
  SajuInfo,
} from './registration_models';

/**
 * Shared by every request and by the equality case below. Its values must stay the same as those
 * in consentFields, or that case fails.
 */
const consent = RegisterConsent.create({
  version: '1.0',
  agreedAt: '2026-03-01T10:00:00',
  privacyPolicy: true,
  termsOfService: true,
});

/**
 * Leaves out genderPref and birthHour so that the cases can see absent inner values written as
 * null. The extra fields are spread last; without them authToken and personality are absent too.
 */
function request(extra: { authToken?: string | null; personality?: RegisterPersonality | null } = {}) {
  return RegisterRequest.create({
    user: RegisterUserInfo.create({
      nickname: '별빛',
      gender: 'F',
      birthDate: '1995-04-09',
      region: '서울',
      lat: 37.5665,
      lon: 126.978,
    }),
    preferences: RegisterPreferences.create({ marriageIntent: '결혼 생각 있어요', ageMin: 28, ageMax: 35 }),
    consent,
    saju: SajuInfo.create({ birthYear: 1995, birthMonth: 4, birthDay: 9, isLunar: false }),
    ...extra,
  });
}

/** What the registration service posts: the writer's object without its top-level nulls. */
function postedBody(r: RegisterRequest): Record<string, unknown> {
  // Filters one level only, so nulls inside a block stay. For a plain request, six keys shrink to
  // four, as auth_token and personality are null.
  return Object.fromEntries(Object.entries(r.toJson()).filter(([, v]) => v !== null));
}

describe('RegisterRequest', () => {
  it('writes the blocks in order with every inner key, absent values as null', () => {
    const json = request().toJson();
    expect(Object.keys(json)).toEqual([
      'user',
      'preferences',
      'consent',
      'saju',
      'auth_token',
      'personality',
    ]);
    expect(json.user).toEqual({
      nickname: '별빛',
      gender: 'F',
      birth_date: '1995-04-09',
      region: '서울',
      lat: 37.5665,
      lon: 126.978,
    });
    // Compared as entry arrays because toEqual ignores key order in objects; this way the order of
    // the inner keys is checked as well.
    expect(Object.entries(json.preferences as object)).toEqual([
      ['marriage_intent', '결혼 생각 있어요'],
      ['age_min', 28],
      ['age_max', 35],
      ['gender_pref', null],
    ]);
    expect(Object.entries(json.saju as object)).toEqual([
      ['birth_year', 1995],
      ['birth_month', 4],
      ['birth_day', 9],
      ['birth_hour', null],
      ['is_lunar', false],
    ]);
    expect(Object.keys(json.consent as object)).toEqual([
      'version',
      'agreed_at',
      'privacy_policy',
      'terms_of_service',
    ]);
  });

  it('posts only the four blocks without token and personality', () => {
    expect(Object.keys(postedBody(request()))).toEqual(['user', 'preferences', 'consent', 'saju']);
    // The serialized text shows that the inner nulls survive the filter and really reach the body.
    expect(JSON.stringify(postedBody(request()))).toContain('"birth_hour":null');
    expect(JSON.stringify(postedBody(request()))).toContain('"gender_pref":null');
  });

  it('posts a personality block with Big Five scores only as one object and five nulls', () => {
    const body = postedBody(
      request({
        authToken: 'tok',
        personality: RegisterPersonality.create({ bfiScores: { openness: 3, agreeableness: 4.5 } }),
      }),
    );
    expect(Object.keys(body)).toEqual([
      'user',
      'preferences',
      'consent',
      'saju',
      'auth_token',
      'personality',
    ]);
    // The block itself is not null, so the filter keeps it whole, with its five unset maps as
    // nulls.
    expect(body.personality).toEqual({
      bfi_scores: { openness: 3, agreeableness: 4.5 },
      bfi_percentiles: null,
      tci_scores: null,
      attachment: null,
      swls: null,
      ei: null,
    });
  });

  it('shows a Big Five score of 3 as a real number and keeps the other maps as given', () => {
    const personality = RegisterPersonality.create({
      bfiScores: { openness: 3 },
      swls: { total: 25, level: '높음', items: [1, 2] },
    });
    // The scores are a map of real, so 3 gains a decimal in the text form. The swls map holds any
    // JSON value, and its number, text and list are written back unchanged.
    expect(personality.toString()).toContain('bfiScores: {openness: 3.0}');
    expect(personality.toJson().swls).toEqual({ total: 25, level: '높음', items: [1, 2] });
  });

  it('masks the access token in the text form like the sign-in reply does', () => {
    const text = request({ authToken: 'secret-access-token' }).toString();
    expect(text).toContain('authToken: ***');
    expect(text).not.toContain('secret-access-token');
    expect(request({ authToken: '' }).toString()).toContain('authToken: null');
    expect(request().toString()).toContain('authToken: null');
    // Masking touches the text form only; the writer must still send the real token.
    expect(request({ authToken: 'secret-access-token' }).toJson().auth_token).toBe('secret-access-token');
  });

  it('has no reader, nor do its blocks', () => {
    for (const cls of [
      RegisterRequest,
      RegisterUserInfo,
      RegisterPreferences,
      RegisterConsent,
      SajuInfo,
      RegisterPersonality,
    ]) {
      expect(cls.hasReader).toBe(false);
      // The in operator also searches the prototype chain, so an inherited reader would be caught
      // too.
      expect('fromJson' in cls).toBe(false);
    }
  });
});

describe('RegisterConsent', () => {
  it('compares all four fields', () => {
    // Differs from the shared consent by one second in agreedAt, which is enough to make the two
    // unequal.
    const later = RegisterConsent.create({ ...consentFields(), agreedAt: '2026-03-01T10:00:01' });
    expect(consent.equals(later)).toBe(false);
    expect(consent.equals(RegisterConsent.create(consentFields()))).toBe(true);
    // Two separately built records with equal fields must also give the same hash.
    expect(consent.hashCode()).toBe(RegisterConsent.create(consentFields()).hashCode());
  });
});

/**
 * Returns a fresh object on each call, so a case can spread it and override one field.
 */
function consentFields() {
  return { version: '1.0', agreedAt: '2026-03-01T10:00:00', privacyPolicy: true, termsOfService: true };
}

describe('RegisterData', () => {
  it('reads a reply without nickname and fails one without next step', () => {
    // toMatchObject checks just the listed properties, so the record's methods don't get in the
    // way. The missing nickname must read as null.
    expect(RegisterData.fromJson({ user_id: 3, next_step: 'photo' })).toMatchObject({
      userId: 3,
      nextStep: 'photo',
      nickname: null,
    });
    expect(() => RegisterData.fromJson({ user_id: 3, nickname: 'n' })).toThrow(
      expect.objectContaining({ isReaderError: true }),
    );
    // Caught by hand so that the thrown value itself can be passed to isReaderError; it stays
    // undefined if the read doesn't throw.
    let error: unknown;
    try {
      RegisterData.fromJson({ next_step: 'photo' });
    } catch (e) {
      error = e;
    }
    expect(isReaderError(error)).toBe(true);
  });
});
