/*
 * Exercises the profile and notice records one rule at a time: which keys a reply needs, what an
 * absent one reads as, and how far a nested failure spreads. The inputs are small literals or
 * copies of a complete sample with one key removed. Failing reads are wrapped in a callback handed
 * to `fails`, so the error arises inside that call instead of ending the test. The profile's day
 * pillar is also compared with the similar record from the twin models.
 */
import { fails } from '@/testing/record_case_table';
import { NoticeDetail, NoticeListData, ProfileData, ProfileDayPillar, ProfileSaju } from './profile_models';
import { DayPillarInfo } from './twin_models';

/**
 * A full pillar with all six keys, shared by the test that removes keys and the one that compares
 * two record types. It must not be changed in place.
 */
const pillar = {
  korean: '갑자',
  hanja: '甲子',
  full: '갑자일주',
  full_with_hanja: '甲子日柱',
  day_master: '갑',
  day_master_element: '목',
};

describe('ProfileData', () => {
  // Only `user_id` is needed. The photo flag is the one other field that does not come back null,
  // and a sent null falls back to false just as a missing key does.
  it('reads {"user_id": 7} with the photo unverified and writes all nine keys back', () => {
    const profile = ProfileData.fromJson({ user_id: 7 });
    expect(profile.isPhotoVerified).toBe(false);
    expect(profile.toJson()).toEqual({
      user_id: 7,
      nickname: null,
      gender: null,
      birth_date: null,
      region: null,
      photo_url: null,
      is_photo_verified: false,
      profile: null,
      saju: null,
    });
    expect(ProfileData.fromJson({ user_id: 7, is_photo_verified: null }).isPhotoVerified).toBe(false);
    expect(fails(() => ProfileData.fromJson({ nickname: 'n' }))).toBe(true);
  });

  // An empty object is a present record with nothing filled in, which differs from the null that a
  // missing `profile` or `saju` gives.
  it('reads empty "profile" and "saju" objects as records with every field absent', () => {
    const profile = ProfileData.fromJson({ user_id: 1, profile: {}, saju: {} });
    expect(profile.profile?.toJson()).toEqual({
      marriage_intent: null,
      gender_pref: null,
      age_min: null,
      age_max: null,
    });
    expect(profile.saju?.isLunar).toBeNull();
    expect(Object.values(profile.saju!.toJson()).every((v) => v === null)).toBe(true);
  });

  // Runs once for each required pillar key. The pillar sits two levels down, yet its failure must
  // refuse the entire profile instead of leaving `dayPillar` null.
  it.each(['korean', 'full', 'day_master', 'day_master_element'])(
    'fails as a whole when the day pillar lacks "%s"',
    (key) => {
      // The copy is needed because `delete` changes the object; applied to the shared sample, it
      // would leave later tests without the key.
      const partial: Record<string, unknown> = { ...pillar };
      delete partial[key];
      expect(fails(() => ProfileData.fromJson({ user_id: 1, saju: { day_pillar: partial } }))).toBe(true);
    },
  );

  // `hanja` and `full_with_hanja` are left out. `toMatchObject` compares only the listed
  // properties, and here it shows that both read as null while the rest still reads.
  it('reads a day pillar without its two optional keys', () => {
    const saju = ProfileSaju.fromJson({
      day_pillar: { korean: '갑자', full: 'f', day_master: '갑', day_master_element: '목' },
    });
    expect(saju.dayPillar).toMatchObject({ hanja: null, fullWithHanja: null, dayMaster: '갑' });
  });

  it('tells absent tags from an empty list and refuses non-text tags', () => {
    const absent = ProfileData.fromJson({ user_id: 1, saju: { saju_tags: null } });
    const empty = ProfileData.fromJson({ user_id: 1, saju: { saju_tags: [] } });
    expect(absent.saju?.sajuTags).toBeNull();
    expect(empty.saju?.sajuTags).toEqual([]);
    // Null and `[]` stay different through the nested record, so the outer profiles are unequal
    // too.
    expect(absent.equals(empty)).toBe(false);
    expect(fails(() => ProfileData.fromJson({ user_id: 1, saju: { saju_tags: ['물', 3] } }))).toBe(true);
  });
});

describe('ProfileDayPillar', () => {
  // Equality includes the record's type. Both readers take the same input and write the same
  // output, yet neither accepts the other as equal, and both directions are tried so that the rule
  // stays symmetric.
  it('writes the same keys as the preview pillar and still is another type', () => {
    const mine = ProfileDayPillar.fromJson(pillar);
    const preview = DayPillarInfo.fromJson(pillar);
    expect(Object.keys(mine.toJson())).toEqual([
      'korean',
      'hanja',
      'full',
      'full_with_hanja',
      'day_master',
      'day_master_element',
    ]);
    expect(mine.toJson()).toEqual(preview.toJson());
    expect(mine.equals(preview)).toBe(false);
    expect(preview.equals(mine)).toBe(false);
  });
});

describe('NoticeListData', () => {
  const item = { id: 1, title: '점검 안내', category: '공지', is_pinned: true, created_at: '2026-03-01' };

  // An empty `items` list is valid, but leaving `items` out is not: it has no empty-list default,
  // and `limit` is likewise required.
  it('reads an empty page and fails one without "limit"', () => {
    const page = NoticeListData.fromJson({ items: [], total: 0, page: 1, limit: 20 });
    expect(page.items).toEqual([]);
    expect(fails(() => NoticeListData.fromJson({ items: [], total: 0, page: 1 }))).toBe(true);
    expect(fails(() => NoticeListData.fromJson({ total: 0, page: 1, limit: 20 }))).toBe(true);
  });

  // The page holds one complete item followed by a partial one. It must fail as a whole, so a bad
  // item is neither skipped nor hidden by a good one before it.
  it.each(['id', 'title', 'is_pinned', 'created_at'])('fails the page when an item lacks "%s"', (key) => {
    const partial: Record<string, unknown> = { ...item };
    delete partial[key];
    expect(
      fails(() => NoticeListData.fromJson({ items: [item, partial], total: 2, page: 1, limit: 20 })),
    ).toBe(true);
  });

  // `category` accepts null and writes it back as null. `is_pinned` has no such tolerance: null
  // counts as missing, unlike the photo flag of the profile, which falls back to false.
  it('reads a null category as absent and fails a null pin flag', () => {
    const page = NoticeListData.fromJson({
      items: [{ ...item, category: null }],
      total: 1,
      page: 1,
      limit: 1,
    });
    expect(page.items[0]?.category).toBeNull();
    expect(page.toJson().items).toEqual([{ ...item, category: null }]);
    expect(
      fails(() =>
        NoticeListData.fromJson({ items: [{ ...item, is_pinned: null }], total: 1, page: 1, limit: 1 }),
      ),
    ).toBe(true);
  });
});

describe('NoticeDetail', () => {
  // The image, update time and category may be missing and read as null, while an undefined
  // `content` is treated as absent and fails the read.
  it('needs the content', () => {
    const detail = { id: 3, title: 't', content: '본문', is_pinned: false, created_at: 'c' };
    expect(NoticeDetail.fromJson(detail)).toMatchObject({
      content: '본문',
      imageUrl: null,
      updatedAt: null,
      category: null,
    });
    expect(fails(() => NoticeDetail.fromJson({ ...detail, content: undefined }))).toBe(true);
  });
});
