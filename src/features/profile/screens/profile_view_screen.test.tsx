/*
 * Renders the profile view against msw replies and checks what a user reads there: the rows of the
 * cards, the verification texts, the snackbar messages and the dialogs. The profile and the
 * conditions are loaded by separate requests, so each can fail alone with a different effect. The
 * tests wait for a card heading before they read rows or tap, because the cards appear only after
 * loading. Photo and selfie changes run through fakes that record the picker and cropper options.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { currentSnackbar } from '@/core/widgets/snackbar_host';
import { api, errorReply, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderScreen } from '@/testing/render_app';
import { shownDialog } from '@/testing/dialog_entry';
import { ProfileViewScreen } from './profile_view_screen';

/**
 * There is no `saju` key, so the optional saju rows stay away, and the age preferences sit in the
 * nested `profile` object.
 */
const profile = {
  user_id: 1,
  nickname: '봄날',
  gender: 'F',
  region: 'gyeonggi',
  birth_date: '1995-04-12',
  photo_url: null,
  is_photo_verified: false,
  profile: { age_min: 25, age_max: 35 },
};

/**
 * The marital key and the age keys are absent: the first reads as "상관없음", and the ages fall back
 * to the profile's 25 to 35.
 */
const conditions = {
  conditions_saved: true,
  religion_filter: 'same',
  smoking_filter: 'non_smoker',
  marriage_filter: 'marriage',
  children_filter: 'undecided',
  has_children_filter: 'no_children_only',
  region_filter: 'busan',
};

/**
 * The conditions reply is a function so that each request gets a new `Response`; a response body
 * can be read only once, and the screen loads again after a change.
 */
function answerProfile(data: unknown, conditionsReply: () => Response = () => okReply(conditions)) {
  server.use(
    http.post(api('/profile/load'), () => okReply(data)),
    http.post(api('/profile/conditions/load'), conditionsReply),
  );
}

/** The value shown beside `label` in the card titled `card`. */
function row(card: string, label: string): string | null {
  // A missing card throws here, so a null result means that the card exists but has no such row.
  const heading = screen.getByRole('heading', { name: card });
  // The rows must sit under the heading's direct parent. Wrapping the heading in another element
  // would make every lookup return null, and the checks for absent rows would then pass for the
  // wrong reason.
  const section = heading.parentElement!;
  // Searching inside one card matters for "지역", which labels the user's own region in one card and
  // the preferred region in another.
  const term = [...section.querySelectorAll('dt')].find((dt) => dt.textContent === label);
  return term?.nextElementSibling?.textContent ?? null;
}

describe('ProfileViewScreen', () => {
  it('shows the basic data, saju and saved conditions through their tables', async () => {
    answerProfile(profile);
    await renderScreen(<ProfileViewScreen />, { at: '/home/profile-view', signedIn: true });
    expect(await screen.findByText('내 프로필')).toBeInTheDocument();
    await screen.findByRole('heading', { name: '기본 정보' });
    expect(row('기본 정보', '성별')).toBe('여성');
    expect(row('기본 정보', '지역')).toBe('경기/인천');
    expect(row('성격 특성', '성격 특성')).toBe('분석 완료');
    expect(row('사주 정보', '생년월일')).toBe('1995-04-12');
    expect(row('사주 정보', '양/음력')).toBe('양력');
    // These rows are left out entirely when their data is missing, unlike the birth date, which
    // would show "미입력".
    for (const absent of ['일주', '띠', '주요 오행']) expect(row('사주 정보', absent)).toBeNull();
    expect(row('매칭 선호', '종교')).toBe('같은 종교만');
    expect(row('매칭 선호', '흡연')).toBe('비흡연자만');
    expect(row('매칭 선호', '결혼 목표')).toBe('결혼');
    expect(row('매칭 선호', '출산 의향')).toBe('미정');
    expect(row('매칭 선호', '혼인 이력')).toBe('상관없음');
    expect(row('매칭 선호', '상대 자녀')).toBe('무자녀만');
    expect(row('매칭 선호', '선호 나이')).toBe('25~35세');
    expect(row('매칭 선호', '지역')).toBe('부산');
    expect(screen.getByText('본인 인증하기')).toBeInTheDocument();
    expect(screen.getByText('셀카로 인증하면 매칭 성사율이 올라가요')).toBeInTheDocument();
  });

  it('a failed conditions call shows the condition rows as not set, without a message', async () => {
    // JSON drops keys whose value is undefined, so this profile arrives without preferences and
    // the age row has no source left.
    answerProfile(
      { ...profile, gender: 'M', region: 'mars', is_photo_verified: true, profile: undefined },
      () => HttpResponse.error(),
    );
    await renderScreen(<ProfileViewScreen />, { at: '/home/profile-view', signedIn: true });
    await screen.findByRole('heading', { name: '매칭 선호' });
    expect(row('기본 정보', '성별')).toBe('남성');
    expect(row('기본 정보', '지역')).toBe('mars');
    // With no conditions at all the row reads "미설정"; conditions that loaded without this key read
    // "상관없음", as in the test above.
    expect(row('매칭 선호', '혼인 이력')).toBe('미설정');
    expect(row('매칭 선호', '선호 나이')).toBe('미설정');
    expect(row('매칭 선호', '지역')).toBe('미입력');
    expect(screen.getByText('본인 인증 완료')).toBeInTheDocument();
    expect(screen.getByText('셀카로 본인 확인이 완료됐어요')).toBeInTheDocument();
    // Losing the conditions is not announced; the profile itself still shows.
    expect(currentSnackbar()).toBeNull();
  });

  it.each([
    ['a network failure', () => HttpResponse.error(), null],
    [
      'a refusal',
      () => errorReply('SERVER_ERROR', '잠시 후 다시 시도해주세요.'),
      '잠시 후 다시 시도해주세요.',
    ],
  ])('%s of the first load shows the error view; retry loads again', async (_name, reply, message) => {
    // `once` limits the failure to the first request, so the retry falls through to the server's
    // other handler for this path and succeeds.
    server.use(http.post(api('/profile/load'), reply, { once: true }));
    const t = await renderScreen(<ProfileViewScreen />, { at: '/home/profile-view', signedIn: true });
    expect(await screen.findByText('프로필을 불러오지 못했어요')).toBeInTheDocument();
    // The error view appears in both cases, but only a refusal adds a snackbar with the backend's
    // text. `?? null` makes a missing snackbar comparable with the table's null.
    expect(currentSnackbar()?.text ?? null).toBe(message);
    await t.user.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByRole('heading', { name: '기본 정보' })).toBeInTheDocument();
  });

  it('the verified badge opens the sheet that explains it', async () => {
    answerProfile({ ...profile, is_photo_verified: true });
    const t = await renderScreen(<ProfileViewScreen />, { at: '/home/profile-view', signedIn: true });
    await screen.findByRole('heading', { name: '기본 정보' });
    await t.user.click(screen.getByRole('button', { name: '본인 인증 완료 안내' }));
    expect(await screen.findByText('셀카와 프로필 사진이 일치하는지 확인했어요')).toBeInTheDocument();
    expect(screen.getByText('인증된 프로필은 매칭 우선순위가 올라가요')).toBeInTheDocument();
    // The sheet's text is in the page before it has finished appearing, so visibility is awaited
    // separately.
    await waitFor(() => expect(screen.getByText(/이 프로필은 셀카로 본인 확인이 완료됐어요/)).toBeVisible());
  });

  it('changing the photo of a verified profile asks first; "취소" changes nothing, "변경하기" uploads', async () => {
    answerProfile({ ...profile, is_photo_verified: true });
    server.use(http.post(api('/profile/upload-photo'), () => okReply({})));
    const t = await renderScreen(<ProfileViewScreen />, { at: '/home/profile-view', signedIn: true });
    await screen.findByRole('heading', { name: '기본 정보' });
    await t.user.click(screen.getByRole('button', { name: '프로필 사진 변경' }));
    const ask = await shownDialog('인증 뱃지가 사라져요');
    expect(ask).toHaveTextContent('프로필 사진을 변경하면 본인 인증이 초기화돼요.');
    await t.user.click(within(ask).getByRole('button', { name: '취소' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The question comes before the picker: after "취소" the gallery has not been opened.
    expect(t.fakes.imagePicker.calls).toEqual([]);

    await t.user.click(screen.getByRole('button', { name: '프로필 사진 변경' }));
    await t.user.click(
      within(await shownDialog('인증 뱃지가 사라져요')).getByRole('button', { name: '변경하기' }),
    );
    await waitFor(() => expect(currentSnackbar()?.text).toBe('프로필 사진이 변경됐어요'));
    // The cancelled attempt recorded no call, so index 0 is the pick after "변경하기". This screen
    // asks for at most 1440 pixels and a round crop, where the photo upload step uses 1600 and a
    // rectangle.
    expect(t.fakes.imagePicker.calls[0]).toMatchObject({
      source: 'gallery',
      quality: 85,
      maxWidth: 1440,
      maxHeight: 1440,
    });
    expect(t.fakes.imageCropper.calls[0]?.options).toMatchObject({ style: 'circle', title: '프로필 사진' });
  });

  it('a selfie that does not match says so after the reload', async () => {
    answerProfile(profile);
    // The flag is the string "true" here, and the screen still reports a mismatch. The reload
    // answers with an unverified profile as well.
    server.use(http.post(api('/profile/upload-selfie'), () => okReply({ is_photo_verified: 'true' })));
    const t = await renderScreen(<ProfileViewScreen />, { at: '/home/profile-view', signedIn: true });
    await screen.findByRole('heading', { name: '기본 정보' });
    await t.user.click(screen.getByText('본인 인증하기'));
    // The message comes at the end of the chain of taking, cropping, uploading and reloading, so
    // it has to be awaited.
    await waitFor(() => expect(currentSnackbar()?.text).toBe('셀카가 프로필 사진과 일치하지 않아요.'));
    expect(t.fakes.imagePicker.calls[0]).toMatchObject({
      source: 'camera',
      quality: 85,
      maxWidth: 1024,
      maxHeight: 1024,
    });
    expect(t.fakes.imageCropper.calls[0]?.options).toMatchObject({ style: 'circle', title: '셀카 인증' });
  });
});
