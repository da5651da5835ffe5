/*
 * Covers the sign-in replies where they depart from a plain field-by-field read: required keys
 * that fail the whole reply, defaults that fill gaps, and masks in the text form. Most cases pass
 * a small JSON object to fromJson and then look at the fields, at toJson or at toString. The
 * masking cases belong together: toString must hide tokens and the e-mail, while toJson must still
 * carry the token values.
 */
import { fails } from '@/testing/record_case_table';
import { AuthData, AuthSuccessData, AuthUserData, OnboardingStatus, TokenRefreshData } from './auth_models';

/**
 * Holds just the required user keys. "linked_user_id" is left out on purpose, so the cases below
 * can see its default of 0.
 */
const user = {
  user_id: 7,
  email: 'me@example.com',
  nickname: '별빛',
  profile_complete: true,
  twin_ready: false,
};

describe('AuthData', () => {
  it('reads {"success": true} with the seven other fields absent', () => {
    const data = AuthData.fromJson({ success: true });
    expect(data).toMatchObject({
      success: true,
      token: null,
      refreshToken: null,
      user: null,
      nextStep: null,
      error: null,
      errorCode: null,
      onboarding: null,
    });
  });

  it.each([
    ['missing', { token: 'abc', user }],
    ['null', { success: null, token: 'abc' }],
    ['a number', { success: 1 }],
  ])('fails when "success" is %s', (_, json) => {
    // No value is coerced: 1 is not taken for true, and a required key that is null fails like a
    // missing one.
    expect(fails(() => AuthData.fromJson(json))).toBe(true);
  });

  it.each(['user_id', 'email', 'nickname', 'profile_complete', 'twin_ready'])(
    'fails as a whole when the user lacks "%s"',
    (key) => {
      // Works on a copy, since the other cases share the same user object.
      const partial: Record<string, unknown> = { ...user };
      delete partial[key];
      // "user" is optional in AuthData, but that covers only an absent or null user. One that is
      // present and incomplete fails the outer record too instead of reading as null.
      expect(fails(() => AuthData.fromJson({ success: true, token: 't', user: partial }))).toBe(true);
    },
  );

  it('reads a user without "linked_user_id" as linked to 0', () => {
    expect(AuthData.fromJson({ success: true, user }).user?.linkedUserId).toBe(0);
    // An explicit null takes the default just as a missing key does; only a real number such as 42
    // replaces it.
    expect(AuthUserData.fromJson({ ...user, linked_user_id: null }).linkedUserId).toBe(0);
    expect(AuthUserData.fromJson({ ...user, linked_user_id: 42 }).linkedUserId).toBe(42);
  });

  it('fills the onboarding flags only when the object is present', () => {
    expect(AuthData.fromJson({ success: true }).onboarding).toBeNull();
    // An empty object and a null flag both count as present, so both give a full record of
    // defaults. Note that personalityComplete defaults to true, unlike the other flags.
    for (const onboarding of [{}, { personality_complete: null }]) {
      expect(AuthData.fromJson({ success: true, onboarding }).onboarding).toMatchObject({
        reportViewed: false,
        situationCardComplete: false,
        conditionsSaved: false,
        hasBatch: false,
        personalityComplete: true,
        niceVerified: false,
        isMarketingAgreed: false,
        verifiedBirthday: null,
      });
    }
    // An explicit false must win over the default of true, so the default may apply only to
    // missing or null values.
    const given = OnboardingStatus.fromJson({
      personality_complete: false,
      has_batch: true,
      verified_birthday: '1990-01-02',
    });
    expect(given).toMatchObject({
      personalityComplete: false,
      hasBatch: true,
      verifiedBirthday: '1990-01-02',
    });
  });

  it('writes "user" as null without a user and as the user writer object with one', () => {
    expect(AuthData.fromJson({ success: false, error: '거부' }).toJson().user).toBeNull();
    // The writer adds "linked_user_id" with its default of 0, so the output has six keys where the
    // input had five.
    expect(AuthData.fromJson({ success: true, user }).toJson().user).toEqual({
      user_id: 7,
      linked_user_id: 0,
      email: 'me@example.com',
      nickname: '별빛',
      profile_complete: true,
      twin_ready: false,
    });
  });

  it.each([
    { token: 'access-abc', refresh: '', shows: ['token: ***', 'refreshToken: null'] },
    { token: '', refresh: 'refresh-xyz', shows: ['token: null', 'refreshToken: ***'] },
    { token: null, refresh: null, shows: ['token: null', 'refreshToken: null'] },
  ])('masks tokens in the text form ($shows)', ({ token, refresh, shows }) => {
    // The user goes along to show that masking also holds for a nested record, whose own text form
    // is embedded in the outer one.
    const text = AuthData.fromJson({ success: true, token, refresh_token: refresh, user }).toString();
    for (const piece of shows) expect(text).toContain(piece);
    expect(text).not.toContain('access-abc');
    expect(text).not.toContain('refresh-xyz');
    expect(text).not.toContain('me@example.com');
    // Fields without a mask stay readable, here the ids and the nickname.
    expect(text).toContain('user: AuthUserData(userId: 7, linkedUserId: 0, email: ***, nickname: 별빛');
  });

  it('writes the tokens in full: the mask is only for the text form', () => {
    const json = AuthData.fromJson({ success: true, token: 'access-abc', refresh_token: 'r' }).toJson();
    expect(json).toMatchObject({ token: 'access-abc', refresh_token: 'r' });
  });
});

describe('AuthUserData', () => {
  it('always hides the e-mail address in the text form', () => {
    expect(AuthUserData.fromJson({ ...user, email: '' }).toString()).toBe(
      'AuthUserData(userId: 7, linkedUserId: 0, email: ***, nickname: 별빛, profileComplete: true, twinReady: false)',
    );
  });
});

describe('AuthSuccessData', () => {
  it('needs "success" and keeps "next_step" optional', () => {
    expect(AuthSuccessData.fromJson({ success: true }).toJson()).toEqual({ success: true, next_step: null });
    expect(AuthSuccessData.fromJson({ success: true, next_step: 'twin' }).nextStep).toBe('twin');
    expect(fails(() => AuthSuccessData.fromJson({ next_step: 'twin' }))).toBe(true);
  });
});

describe('TokenRefreshData', () => {
  it('never shows the new tokens in the text form', () => {
    const text = TokenRefreshData.fromJson({
      access_token: 'access-abc',
      refresh_token: 'refresh-xyz',
    }).toString();
    // Compares the whole string, so a new field or a dropped mask shows up here.
    expect(text).toBe('TokenRefreshData(accessToken: ***, refreshToken: ***)');
  });
});
