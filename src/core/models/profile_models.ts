/*
 * Declares the profile and notice replies as field tables, each yielding a class that checks and
 * reads JSON, with the instance type exported under the same name. A profile is read from the top
 * down: ProfileData hands its saju object to ProfileSaju, which hands day_pillar to
 * ProfileDayPillar. The nested tables must stand before their holders, because kind.record takes
 * the class as a value while the module loads. A bad value at an inner level fails the whole outer
 * read.
 */
import { defineRecord, kind, optional, required, withDefault, type RecordOf } from './record';

/** The partner preferences given at registration (sent under the key "profile"). */
export const ProfilePreferences = defineRecord('ProfilePreferences', {
  marriageIntent: optional('marriage_intent', kind.text),
  genderPref: optional('gender_pref', kind.text),
  ageMin: optional('age_min', kind.int),
  ageMax: optional('age_max', kind.int),
});
/**
 * An empty object reads as a record with four nulls. That differs from an absent "profile" key,
 * which leaves ProfileData.profile itself null.
 */
export type ProfilePreferences = RecordOf<typeof ProfilePreferences>;

/** The day pillar of the user's saju; same keys as the saju preview's pillar, a distinct type. */
export const ProfileDayPillar = defineRecord('ProfileDayPillar', {
  korean: required('korean', kind.text),
  hanja: optional('hanja', kind.text),
  full: required('full', kind.text),
  fullWithHanja: optional('full_with_hanja', kind.text),
  dayMaster: required('day_master', kind.text),
  dayMasterElement: required('day_master_element', kind.text),
});
export type ProfileDayPillar = RecordOf<typeof ProfileDayPillar>;

/** The user's saju. */
export const ProfileSaju = defineRecord('ProfileSaju', {
  birthYear: optional('birth_year', kind.int),
  birthMonth: optional('birth_month', kind.int),
  birthDay: optional('birth_day', kind.int),
  birthHour: optional('birth_hour', kind.int),
  isLunar: optional('is_lunar', kind.bool),
  dominantElement: optional('dominant_element', kind.text),
  sajuTags: optional('saju_tags', kind.listOf(kind.text)),
  zodiac: optional('zodiac', kind.text),
  dayPillar: optional('day_pillar', kind.record(ProfileDayPillar)),
});
/**
 * A null day_pillar is accepted, but a pillar that is present must be complete: one without "full"
 * fails the surrounding profile read instead of becoming null.
 */
export type ProfileSaju = RecordOf<typeof ProfileSaju>;

/** Reply of POST "/profile/load": the user's profile. */
export const ProfileData = defineRecord('ProfileData', {
  userId: required('user_id', kind.int),
  nickname: optional('nickname', kind.text),
  gender: optional('gender', kind.text),
  birthDate: optional('birth_date', kind.text),
  region: optional('region', kind.text),
  photoUrl: optional('photo_url', kind.text),
  isPhotoVerified: withDefault('is_photo_verified', kind.bool, false),
  profile: optional('profile', kind.record(ProfilePreferences)),
  saju: optional('saju', kind.record(ProfileSaju)),
});
/**
 * Only user_id is required, so {"user_id": 7} is a valid reply: isPhotoVerified becomes false and
 * the other fields null.
 */
export type ProfileData = RecordOf<typeof ProfileData>;

/** One notice in a list. */
export const NoticeItem = defineRecord('NoticeItem', {
  id: required('id', kind.int),
  title: required('title', kind.text),
  category: optional('category', kind.text),
  isPinned: required('is_pinned', kind.bool),
  createdAt: required('created_at', kind.text),
});
export type NoticeItem = RecordOf<typeof NoticeItem>;

/** Reply of GET "/notices": one page of notices. */
export const NoticeListData = defineRecord('NoticeListData', {
  items: required('items', kind.listOf(kind.record(NoticeItem))),
  total: required('total', kind.int),
  page: required('page', kind.int),
  limit: required('limit', kind.int),
});
/**
 * An empty items array is a valid page, while a null or absent one fails. One notice without a
 * title fails the entire page.
 */
export type NoticeListData = RecordOf<typeof NoticeListData>;

/** Reply of GET "/notices/{id}": one notice in full. */
export const NoticeDetail = defineRecord('NoticeDetail', {
  id: required('id', kind.int),
  title: required('title', kind.text),
  content: required('content', kind.text),
  category: optional('category', kind.text),
  isPinned: required('is_pinned', kind.bool),
  imageUrl: optional('image_url', kind.text),
  createdAt: required('created_at', kind.text),
  updatedAt: optional('updated_at', kind.text),
});
export type NoticeDetail = RecordOf<typeof NoticeDetail>;
