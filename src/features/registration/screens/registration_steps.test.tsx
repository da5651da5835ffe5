/*
 * Drives the wizard step by step, and the separate personality retake page, through the rendered
 * app. Most tests start from a stored draft that puts the wizard straight at the step in question,
 * then check three places: the page, the draft written back to the preferences, and the request
 * bodies caught by a mock handler. Several expectations rest on a verified birth date of 14 March
 * 1995 that comes with the signed-in test app and not from the drafts. Handlers passed to
 * server.use replace the standard reply of one endpoint.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { api, errorReply, jsonBody, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { routes } from '@/core/navigation/routes';
import { currentSnackbar } from '@/core/widgets/snackbar_host';
import { renderApp, type RenderedApp } from '@/testing/render_app';
import { REQUIRED_FIELDS_TEXT } from './registration_screen';

/** The wizard restored at `step` (0-based) from a stored draft with `draft`'s values. */
function wizardAt(step: number, draft: Record<string, unknown> = {}, prefs: Record<string, string> = {}) {
  // The spreads come last on purpose: a draft value can override completed_step, and a prefs entry
  // can replace the stored draft as a whole.
  return renderApp({
    at: routes.registerProfile(),
    signedIn: true,
    prefs: { registration_draft: JSON.stringify({ completed_step: step, ...draft }), ...prefs },
  });
}

async function wizardPage(app: RenderedApp): Promise<HTMLElement> {
  return app.findPage('/register-profile');
}

/**
 * Gives the paragraphs in document order, so comparing the whole array also checks the order and
 * number of the lines.
 */
function summaryText(page: HTMLElement): string[] {
  return [...within(page).getByTestId('registration-summary').querySelectorAll('p')].map(
    (p) => p.textContent,
  );
}

describe('wizard frame', () => {
  // Steps are stored from 0 and shown from 1, so a stored 2 reads "3 / 4".
  it('a draft stored at the saju step opens there, with the step count and the third circle current', async () => {
    const app = await wizardAt(2);
    const page = await wizardPage(app);
    expect(within(page).getByTestId('step-count')).toHaveTextContent('3 / 4 단계');
    expect(await within(page).findByText('사주 정보')).toBeVisible();
    // A name given as a string must match in full. This finds the bottom button alone, as the
    // arrow in the title bar is called "이전 단계".
    expect(within(page).getByRole('button', { name: '이전' })).toBeInTheDocument();
  });

  it('the first step has no back arrow and no "이전"', async () => {
    const app = await wizardAt(0);
    const page = await wizardPage(app);
    expect(await within(page).findByText('기본 정보')).toBeVisible();
    expect(within(page).queryByRole('button', { name: '이전' })).toBeNull();
    expect(within(page).getByRole('button', { name: '다음' })).toBeEnabled();
  });
});

describe('system back on the wizard', () => {
  // The back handler declines the press on step 0, and with no page beneath the wizard the press
  // counts as an exit of the app.
  it('on the first step it is not held: the phone leaves the lone wizard', async () => {
    const app = await wizardAt(0);
    const page = await wizardPage(app);
    await within(page).findByText('기본 정보');
    act(() => app.fakes.backButton.press());
    await waitFor(() => expect(app.fakes.backButton.exits).toBe(1));
  });

  // The stored 3 opens the last step; one press leads to index 2, shown as "3 / 4", with no exit
  // counted.
  it('on a later step it goes one step back and stays', async () => {
    const app = await wizardAt(3);
    const page = await wizardPage(app);
    await within(page).findByText('매칭 선호 설정');
    act(() => app.fakes.backButton.press());
    await waitFor(() => expect(within(page).getByTestId('step-count')).toHaveTextContent('3 / 4 단계'));
    expect(app.fakes.backButton.exits).toBe(0);
  });
});

describe('basic step', () => {
  it('choosing "여성" flips the preferred gender, and the region list holds the eight regions', async () => {
    const app = await wizardAt(0);
    const page = await wizardPage(app);
    fireEvent.click(await within(page).findByRole('button', { name: '여성' }));
    // A MUI select opens on mouse down, so a plain click event would not show its list.
    fireEvent.mouseDown(within(page).getByRole('combobox', { name: '지역' }));
    // The options are looked up on the whole screen because the list is rendered in a portal
    // outside the page element.
    const options = (await screen.findAllByRole('option')).map((o) => o.textContent);
    // The order is part of the check, since the draft stores a position and not a name: "제주" is
    // the seventh entry, hence region_index 6 below. Reordering the list would change the meaning
    // of stored drafts.
    expect(options).toEqual(['서울', '경기/인천', '부산', '대구', '대전', '광주', '제주', '기타']);
    fireEvent.click(screen.getByRole('option', { name: '제주' }));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    // With no stored draft the fallback gives an empty object, so the test fails on the comparison
    // below and not while parsing.
    const stored = JSON.parse(app.prefs.getString('registration_draft') ?? '{}') as Record<string, unknown>;
    // Only the gender and the region were touched; gender_pref_index 0 comes along with choosing
    // "여성".
    expect(stored).toMatchObject({ gender: 'F', gender_pref_index: 0, region_index: 6 });
  });
});

describe('preferences step', () => {
  // The draft holds nothing but the step, so the choices in these lines are the wizard's own
  // defaults.
  it('summarises the defaults line by line', async () => {
    const app = await wizardAt(3, {}, { verified_birthday: '' });
    const page = await wizardPage(app);
    await within(page).findByText('매칭 선호 설정');
    expect(within(page).getByRole('button', { name: '프로필 완성하기' })).toBeInTheDocument();
    await waitFor(() =>
      expect(summaryText(page)).toEqual([
        '성별: 남성  |  지역: 서울',
        '생년월일: 1995년 3월 14일',
        '나의 결혼 이력: 미혼',
        '결혼 의향: 1-2년 내 결혼 희망',
        '선호 성별: 여성 선호',
        '선호 나이: 25세 ~ 35세',
      ]),
    );
  });

  it('writes each choice to the draft and the summary at once', async () => {
    const app = await wizardAt(3, {}, { verified_birthday: '' });
    const page = await wizardPage(app);
    // Picks one option and waits until the list has closed. Without that wait the next call could
    // find options of the previous list, or miss its select because the open list still hides the
    // page.
    const choose = async (field: string, option: string) => {
      fireEvent.mouseDown(within(page).getByRole('combobox', { name: field }));
      fireEvent.click(await screen.findByRole('option', { name: option }));
      await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    };
    await choose('나의 결혼 이력', '이혼');
    await choose('결혼 의향', '열린 마음');
    await choose('선호 성별', '모두');
    // The maximum stays at 35, so this makes the range run backwards; the summary is expected to
    // show it as chosen.
    await choose('최소 나이', '40세');
    // Read without waiting: by the time a list has closed, the summary must already show the
    // choice.
    expect(summaryText(page)).toEqual([
      '성별: 남성  |  지역: 서울',
      '생년월일: 1995년 3월 14일',
      '나의 결혼 이력: 이혼',
      '결혼 의향: 열린 마음',
      '선호 성별: 모두',
      '선호 나이: 40세 ~ 35세',
    ]);
    const stored = JSON.parse(app.prefs.getString('registration_draft') ?? '{}') as Record<string, unknown>;
    // Choices from lists are stored as positions ("이혼" is 1, "열린 마음" and "모두" are both 2), while
    // the age is stored as the number itself.
    expect(stored).toMatchObject({
      marital_status_index: 1,
      marriage_index: 2,
      gender_pref_index: 2,
      age_min: 40,
    });
  });

  // The range is checked when the last step is validated, not while it is edited: 40 to 35 is
  // restored and summarised unchanged, and the finish button then brings up the generic line with
  // the reason below it. No submission follows a failed validation.
  it('takes a minimum above the maximum and refuses it only on submit', async () => {
    const app = await wizardAt(3, { age_min: 40, age_max: 35 });
    const page = await wizardPage(app);
    await within(page).findByText('매칭 선호 설정');
    // On an array toContain looks for an equal element, so this asks for the whole line and not
    // for a part of one.
    expect(summaryText(page)).toContain('선호 나이: 40세 ~ 35세');
    fireEvent.click(within(page).getByRole('button', { name: '프로필 완성하기' }));
    await waitFor(() =>
      expect(currentSnackbar()?.text).toBe(
        `${REQUIRED_FIELDS_TEXT}\n선호 나이 범위가 올바르지 않습니다 (최소 ≤ 최대)`,
      ),
    );
  });
});

describe('saju step', () => {
  // Each row holds a name, the day pillar to merge into the reply, and the preview lines expected.
  // The first shows that the form with hanja wins when both are sent, the second that the plain
  // form takes its place. With null the reply has no day pillar at all, and the preview falls back
  // to one line with the zodiac and the dominant element.
  it.each([
    [
      'with a day pillar',
      { full_with_hanja: '갑자(甲子)', full: '갑자' },
      ['갑자(甲子)', '일간: 갑 (목)  |  띠: 돼지'],
    ],
    ['with a day pillar without hanja', { full: '갑자' }, ['갑자', '일간: 갑 (목)  |  띠: 돼지']],
    ['without a day pillar', null, ['띠: 돼지  |  주요 오행: 수']],
  ] as const)(
    'shows the verified date locked, the summary and the preview %s',
    async (_name, pillar, lines) => {
      // Collects each request body, so the test can check at the end both what was asked and how
      // often.
      const sent: Record<string, unknown>[] = [];
      server.use(
        http.post(api('/twin/calculate_saju'), async ({ request }) => {
          sent.push(await jsonBody(request));
          return okReply({
            zodiac: '돼지',
            dominant_element: '수',
            element_balance: { 목: 1, 화: 0, 토: 1, 금: 2, 수: 3 },
            saju_tags: ['깊은지혜'],
            ...(pillar
              ? { day_pillar: { korean: '갑자', day_master: '갑', day_master_element: '목', ...pillar } }
              : {}),
          });
        }),
      );
      // The draft's date differs from the verified one on purpose. The page and the request must
      // both carry 14 March 1995, which shows that the verified date overrides 9 June 2001.
      const app = await wizardAt(2, { birth_year: 2001, birth_month: 6, birth_day: 9 });
      const page = await wizardPage(app);
      expect(await within(page).findByText('본인인증으로 확인된 생년월일이에요')).toBeVisible();
      expect(within(page).getByText('양력 1995년 3월 14일 / 시간 미상')).toBeVisible();
      // Waits longer than the default second, as the preview appears only after its request has
      // been made and answered.
      const card = await within(page).findByTestId('saju-preview', {}, { timeout: 3000 });
      expect([...card.querySelectorAll('p')].map((p) => p.textContent)).toEqual(lines);
      expect(within(card).getByText('#깊은지혜')).toBeInTheDocument();
      // The token is taken off because its value does not matter here. What remains must be
      // exactly the three date parts in a single request, so with the time unknown no birth hour
      // may be sent.
      expect(sent.map(({ token: _t, ...body }) => body)).toEqual([
        { birth_year: 1995, birth_month: 3, birth_day: 14 },
      ]);
    },
  );

  // Opening the step makes the first call, which fails; the retry button makes the second. The
  // handler counts before it answers, so refused calls are included.
  it('a failed preview shows its message and "다시 시도" asks again', async () => {
    let calls = 0;
    server.use(
      http.post(api('/twin/calculate_saju'), () => {
        calls += 1;
        return errorReply('SAJU_FAILED', '사주를 계산하지 못했어요.');
      }),
    );
    const app = await wizardAt(2);
    const page = await wizardPage(app);
    expect(await within(page).findByText('사주를 계산하지 못했어요.', {}, { timeout: 3000 })).toBeVisible();
    fireEvent.click(within(page).getByRole('button', { name: '다시 시도' }));
    await waitFor(() => expect(calls).toBe(2), { timeout: 3000 });
  });

  // Thirteen is the unknown entry plus twelve periods of two hours. The first period starts at
  // 23:00 and the twelfth ends there, so together they cover the day.
  it('offers the thirteen birth times; the verified date locks the three date lists', async () => {
    const app = await wizardAt(2);
    const page = await wizardPage(app);
    expect(await within(page).findByText('양력 1995년 3월 14일 / 시간 미상')).toBeVisible();
    for (const field of ['출생 연도', '출생 월', '출생 일']) {
      // The select is a div with the combobox role, not a native form control, so its locked state
      // is read from the aria attribute.
      expect(within(page).getByRole('combobox', { name: field })).toHaveAttribute('aria-disabled', 'true');
    }
    fireEvent.mouseDown(within(page).getByRole('combobox', { name: '태어난 시간' }));
    const times = (await screen.findAllByRole('option')).map((o) => o.textContent);
    expect(times).toHaveLength(13);
    expect([times[0], times[1], times[12]]).toEqual([
      '모름 (대략적 분석)',
      '자시 (23:00~01:00)',
      '해시 (21:00~23:00)',
    ]);
    fireEvent.click(screen.getByRole('option', { name: '자시 (23:00~01:00)' }));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    // The summary uses the short name of the period and drops the hours shown in the list.
    expect(within(page).getByText('양력 1995년 3월 14일 / 자시')).toBeVisible();
  });

  // Position 12 is the last entry of the time list, "해시". The lunar flag changes only the word in
  // front: the date is shown with the same numbers, not converted.
  it('names the birth period in the summary', async () => {
    const app = await wizardAt(2, { siju_index: 12, is_lunar: true });
    const page = await wizardPage(app);
    expect(await within(page).findByText('음력 1995년 3월 14일 / 해시')).toBeVisible();
  });
});

describe('personality step', () => {
  // The tests unlock in a chain: each locked card names the test before it as the one to finish,
  // so the rows below follow the order of the cards.
  it('with no test done only the first card can start; the others show their lock texts', async () => {
    const app = await wizardAt(1);
    const page = await wizardPage(app);
    expect(await within(page).findByText('성격 유형 테스트')).toBeVisible();
    expect(within(page).getByRole('button', { name: '성격 특성 검사 설문 시작' })).toBeEnabled();
    for (const [title, lock] of [
      ['기질 성격 검사', '성격 특성 검사를 먼저 완료해주세요'],
      ['애착 유형 검사', 'TCI 설문을 먼저 완료해주세요'],
      ['삶의 만족도', '애착 유형 검사를 먼저 완료해주세요'],
      ['관계 감정지능', '삶의 만족도 설문을 먼저 완료해주세요'],
    ] as const) {
      expect(within(page).getByRole('button', { name: `${title} 설문 시작` })).toBeDisabled();
      expect(within(page).getByText(lock)).toBeInTheDocument();
    }
  });

  // The draft starts with the first test done, which is what opens the second card. Clearing that
  // flag has to lock the second card again.
  it('a redo clears the flag after asking, and a card locks again behind it', async () => {
    const app = await wizardAt(1, { extra_fields: { bfiCompleted: true } });
    const page = await wizardPage(app);
    const card = await within(page).findByRole('region', { name: '성격 특성 검사' });
    expect(within(card).getByText('5가지 성격 특성 측정 완료')).toBeInTheDocument();
    // Taken before the redo, so the disabled check at the end proves a change and not just a
    // starting state.
    expect(within(page).getByRole('button', { name: '기질 성격 검사 설문 시작' })).toBeEnabled();
    fireEvent.click(within(card).getByRole('button', { name: '다시하기' }));
    // The card and the dialog both have a button called "다시하기"; the first merely opens the
    // question, and the one inside the dialog clears the flag.
    const ask = await screen.findByRole('dialog', { name: '다시 하시겠어요?' });
    fireEvent.click(within(ask).getByRole('button', { name: '다시하기' }));
    await waitFor(() =>
      expect(within(page).getByRole('button', { name: '성격 특성 검사 설문 시작' })).toBeEnabled(),
    );
    // Needs no wait of its own: the first card has just been seen open again, and both cards
    // follow from the same flag.
    expect(within(page).getByRole('button', { name: '기질 성격 검사 설문 시작' })).toBeDisabled();
  });
});

describe('personality retake', () => {
  // The finish button says what is still missing through its own label, and is disabled until both
  // flags are set.
  it.each([
    [{}, '성격 특성·기질 검사를 완료해주세요', false],
    [{ bfiCompleted: true, tciCompleted: true }, '완료', true],
  ] as const)('flags %j: the finish button reads "%s"', async (extra, label, enabled) => {
    // The backend reports no test done, so only the local flags count.
    server.use(http.post(api('/profile/load'), () => okReply({ gender: 'F', personality_tests: {} })));
    const app = await renderApp({
      at: routes.personalityRetake(),
      signedIn: true,
      prefs: { registration_draft: JSON.stringify({ extra_fields: extra }) },
    });
    const page = await app.findPage('/home/personality-retake');
    const button = await within(page).findByRole('button', { name: label });
    // Comparing the property with a boolean lets one assertion serve both rows.
    expect(button).toHaveProperty('disabled', !enabled);
    expect(within(page).getByText(/아직 마치지 않은 성격검사를 완료해주세요/)).toBeVisible();
  });
});

describe('personality retake finish', () => {
  // The stored flag starts as false, so reading true at the end shows that the button wrote it.
  it('with nothing beneath, "완료" marks the tests done and goes to the home hub', async () => {
    const app = await renderApp({
      at: routes.personalityRetake(),
      signedIn: true,
      prefs: { personality_complete: 'false' },
    });
    const page = await app.findPage('/home/personality-retake');
    const sent: string[] = [];
    // Listening starts only after the page has been found, so requests made while it loaded are
    // not recorded, and the list holds what was sent from the press onwards.
    server.events.on('request:start', ({ request }) => sent.push(new URL(request.url).pathname));
    fireEvent.click(await within(page).findByRole('button', { name: '완료' }));
    await app.findPage('/home');
    expect(app.prefs.getBool('personality_complete')).toBe(true);
    // Finishing marks the tests done locally: no path containing "/personality" may have been
    // requested.
    expect(sent.filter((p) => p.includes('/personality'))).toEqual([]);
    // The server object is shared by the tests of this module, so a listener left behind would go
    // on recording during later ones.
    server.events.removeAllListeners();
  });
});

describe('submission', () => {
  // Marks the two tests the personality step asks for as done, so that they do not stand in the
  // way of a submission.
  const done = { extra_fields: { bfiCompleted: true, tciCompleted: true } };

  it('a first registration confirms with its dialog and goes on to the photo step', async () => {
    const sent: Record<string, unknown>[] = [];
    server.use(
      http.post(api('/register'), async ({ request }) => {
        sent.push(await jsonBody(request));
        return okReply({ user_id: 77, next_step: 'photo', nickname: '새닉네임' });
      }),
    );
    // Two values are picked for how they are translated in the request: preference 2, "모두", must
    // be sent as null, and time position 1, the period around midnight, as birth hour 0.
    const app = await wizardAt(3, { ...done, gender_pref_index: 2, siju_index: 1 });
    const page = await wizardPage(app);
    fireEvent.click(await within(page).findByRole('button', { name: '프로필 완성하기' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('프로필 등록 완료')).toBeInTheDocument();
    // The message has a line break between its sentences; the pattern accepts whatever white space
    // the rendering leaves there.
    expect(
      within(dialog).getByText(/프로필 등록이 완료됐어요\.\s*이제 프로필 사진을 등록해주세요\./),
    ).toBeInTheDocument();
    // One press must lead to exactly one registration.
    expect(sent).toHaveLength(1);
    // The verified date appears twice, as text for the user and as separate numbers for the saju
    // part. The region is sent by name together with its coordinates.
    expect(sent[0]).toMatchObject({
      user: { gender: 'M', birth_date: '1995-03-14', region: '서울', lat: 37.5665, lon: 126.978 },
      preferences: { marriage_intent: '1-2년 내 결혼 희망', age_min: 25, age_max: 35, gender_pref: null },
      consent: { version: '1.0', privacy_policy: true, terms_of_service: true },
      saju: { birth_year: 1995, birth_month: 3, birth_day: 14, birth_hour: 0, is_lunar: false },
    });
    // Checked while the dialog is still open: the draft is gone and the profile counts as complete
    // as soon as the server accepts, not after the user confirms.
    expect(app.prefs.getString('registration_draft')).toBeNull();
    expect(app.prefs.getBool('profile_complete')).toBe(true);
    fireEvent.click(within(dialog).getByRole('button', { name: '확인' }));
    await app.findPage('/home/photo-upload');
  });

  it('a refused registration stays on the last step and shows the message once', async () => {
    server.use(http.post(api('/register'), () => errorReply('INVALID', '프로필을 저장할 수 없어요.')));
    const app = await wizardAt(3, done);
    const page = await wizardPage(app);
    fireEvent.click(await within(page).findByRole('button', { name: '프로필 완성하기' }));
    // The server's message stands alone, without the line about required fields, because the
    // validation had passed before the request was sent.
    await waitFor(() => expect(currentSnackbar()?.text).toBe('프로필을 저장할 수 없어요.'));
    // The button must be usable again after the refusal, so the user can send the same entries
    // once more.
    expect(within(page).getByRole('button', { name: '프로필 완성하기' })).toBeEnabled();
    expect(within(page).getByTestId('step-count')).toHaveTextContent('4 / 4 단계');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('in edit mode a saved profile confirms with "수정 완료", without the photo step', async () => {
    const app = await renderApp({
      at: routes.registerProfile({ editMode: true, editSessionId: 5 }),
      signedIn: true,
      prefs: { registration_draft: JSON.stringify({ completed_step: 3, ...done }) },
    });
    const page = await wizardPage(app);
    // The reload of the stored profile brings the wizard back to the first step.
    await waitFor(() => expect(within(page).getByTestId('step-count')).toHaveTextContent('1 / 4 단계'));
    // Three presses lead from index 0 to 3. They can follow each other directly because the
    // handler reads the step from the notifier each time, and each step passed on the way is
    // validated.
    for (let i = 0; i < 3; i++) fireEvent.click(within(page).getByRole('button', { name: '다음' }));
    fireEvent.click(await within(page).findByRole('button', { name: '프로필 완성하기' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('수정 완료')).toBeInTheDocument();
    expect(within(dialog).getByText('프로필이 수정됐어요.')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '확인' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The photo page belongs to a first registration; saving an edit must not open it.
    expect(document.querySelector('[data-page-path="/home/photo-upload"]')).toBeNull();
  });
});
