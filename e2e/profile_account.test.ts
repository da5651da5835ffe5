/*
 * Drives the photo, selfie, profile, notice, report and settings screens in a real browser, with a
 * mode prefix on the shot names so that the two themes do not share them. Tests load home first
 * and then jump between screens with `open`, which rewrites the current history entry and reloads.
 * Pictures are drawn in the page by `picture`, come back as a Buffer and reach the app through
 * `pickAndCrop`. Steps inside a test build on each other: the selfie is compared with the photo
 * uploaded before it, the profile view expects the badge earned there, and the account deletion
 * closes the settings test.
 */
import { BOTH_THEMES, expect, openHome, type Page, test } from './fixtures';
import { DEMO, page$, shot } from './support';

// Every test here starts from the demo account's saved session.
test.use({ signedIn: true });

/** Opens a location of the app with a fresh start (the session stays). */
async function open(page: Page, path: string, state: object | null = null): Promise<void> {
  // replaceState only swaps the URL and the state of the current entry, and it rejects a URL of
  // another origin, so the page must already be on the app. The caller's state sits under `usr`;
  // the browser keeps an entry's state over a reload, so the app can still read it when it starts
  // again.
  await page.evaluate(([p, s]) => history.replaceState({ usr: s, key: 'e2e', idx: 0 }, '', p as string), [
    path,
    state,
  ] as const);
  await page.reload();
  await expect(page$(page, path)).toBeVisible();
}

/** A PNG drawn in the page: a gradient with shapes (a "photo") or a flat colour. */
async function picture(page: Page, size: number, flat = false): Promise<Buffer> {
  // The canvas is not attached to the document, so the screen under test does not change. The
  // height is 1.25 times the width: 640 gives 640 x 800, and 48 gives 48 x 60. Nothing is random,
  // so the same arguments draw the same picture.
  const dataUrl = await page.evaluate(
    ([s, f]) => {
      const c = document.createElement('canvas');
      c.width = s;
      c.height = Math.round(s * 1.25);
      const g = c.getContext('2d')!;
      if (f) {
        g.fillStyle = '#888';
        g.fillRect(0, 0, c.width, c.height);
      } else {
        const grad = g.createLinearGradient(0, 0, c.width, c.height);
        grad.addColorStop(0, '#f8bbd0');
        grad.addColorStop(1, '#3949ab');
        g.fillStyle = grad;
        g.fillRect(0, 0, c.width, c.height);
        for (let i = 0; i < 60; i++) {
          g.fillStyle = `hsl(${(i * 37) % 360} 70% 60%)`;
          g.beginPath();
          // The multipliers scatter the circles and the remainders keep their centres on the
          // canvas. At 640 x 800, i = 10 gives x = 530, y = 970 % 800 = 170, radius 10 + 3 * 6 =
          // 28 and hue 370 % 360 = 10.
          g.arc((i * 53) % c.width, (i * 97) % c.height, 10 + (i % 7) * 6, 0, Math.PI * 2);
          g.fill();
        }
      }
      return c.toDataURL('image/png');
    },
    [size, flat] as const,
  );
  // A data URL is a header, a comma and the base64 data. Base64 has no comma, so the second part
  // is the whole PNG.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

/** Answers the next file chooser with a picture and confirms the crop screen. */
async function pickAndCrop(
  page: Page,
  start: () => Promise<void>,
  file: Buffer,
  cropTitle: string,
  shotName?: string,
) {
  // The wait starts before the click, or the event could pass unseen. It is not awaited here,
  // because the chooser opens only once `start` runs; that is also why callers hand over the click
  // as a function.
  const chooser = page.waitForEvent('filechooser');
  await start();
  await (await chooser).setFiles({ name: 'pick.png', mimeType: 'image/png', buffer: file });
  // A plain string name matches part of a heading, so '프로필 사진' also finds '프로필 사진 자르기'. The
  // closing check below then needs every heading with those words to be gone or hidden.
  await expect(page.getByRole('heading', { name: cropTitle })).toBeVisible();
  const done = page.getByRole('button', { name: '자르기 완료' });
  await expect(done).toBeEnabled();
  if (shotName) await shot(page, shotName);
  await done.click();
  await expect(page.getByRole('heading', { name: cropTitle })).toBeHidden();
}

test.describe('in each theme', { tag: BOTH_THEMES }, () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('photo and selfie step, then the profile view', async ({ theme: mode, page }) => {
    await openHome(page);
    await open(page, '/home/photo-upload');
    await expect(page.getByRole('heading', { name: '프로필 사진 등록 (1/2)' })).toBeVisible();
    await shot(page, `${mode}-photo-step`);

    // Kept in a variable because the second selfie sends these same bytes again.
    const photo = await picture(page, 640);
    await pickAndCrop(
      page,
      () => page.getByRole('button', { name: '프로필 사진 선택하기' }).click(),
      photo,
      '프로필 사진 자르기',
      `${mode}-crop-rectangle`,
    );
    await expect(page.getByText('업로드 완료')).toBeVisible();
    await expect(page.getByText(/프로필 사진이 등록됐어요/)).toBeVisible();
    await shot(page, `${mode}-photo-uploaded`);

    // After the pause: the selfie step. A blank selfie does not match.
    await expect(page.getByRole('heading', { name: '본인 인증 (2/2)' })).toBeVisible();
    await pickAndCrop(
      page,
      () => page.getByRole('button', { name: '셀카 촬영하기' }).click(),
      await picture(page, 48, true),
      '셀카 자르기',
    );
    await expect(page.getByText(/셀카가 프로필 사진과 일치하지 않아요/)).toBeVisible();
    await expect(page.getByRole('button', { name: '완료' })).toBeDisabled();
    await expect(page.getByRole('button', { name: '프로필 사진 다시 선택' })).toBeVisible();
    await shot(page, `${mode}-selfie-not-matched`);

    // The failed attempt leaves the selfie button usable. This time the selfie is the profile
    // photo itself, which has to count as a match and enable the '완료' button that was disabled
    // above.
    await pickAndCrop(
      page,
      () => page.getByRole('button', { name: '셀카 촬영하기' }).click(),
      photo,
      '셀카 자르기',
      `${mode}-crop-circle`,
    );
    await expect(page.getByText('본인 확인 완료! 인증 뱃지가 프로필에 표시돼요.')).toBeVisible();
    await shot(page, `${mode}-selfie-verified`);
    await page.getByRole('button', { name: '완료' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // The profile view: every card, the verified badge, and a photo change.
    await open(page, '/home/profile-view');
    for (const card of ['기본 정보', '성격 특성', '사주 정보', '매칭 선호']) {
      await expect(page.getByRole('heading', { name: card })).toBeVisible();
    }
    await expect(page.getByText('여성')).toBeVisible();
    await expect(page.getByText('27~36세')).toBeVisible();
    await expect(page.getByText('셀카로 본인 확인이 완료됐어요')).toBeVisible();
    await expect(page.getByRole('img', { name: '내 프로필 사진' })).toBeVisible();
    await shot(page, `${mode}-profile-view`);
    await page.getByRole('button', { name: '본인 인증 완료 안내' }).click();
    await expect(page.getByText('인증된 프로필은 매칭 우선순위가 올라가요')).toBeVisible();
    await shot(page, `${mode}-verification-sheet`);
    // The sheet has to be gone before the next step, since it could cover the button that changes
    // the photo.
    await page.keyboard.press('Escape');
    await expect(page.getByText('인증된 프로필은 매칭 우선순위가 올라가요')).toBeHidden();

    await page.getByRole('button', { name: '프로필 사진 변경' }).click();
    await expect(page.getByRole('dialog', { name: '인증 뱃지가 사라져요' })).toBeVisible();
    // With the badge in place the chooser opens from the warning's own button, not from '프로필 사진
    // 변경', so that second click is the one passed as `start`.
    await pickAndCrop(
      page,
      () => page.getByRole('button', { name: '변경하기' }).click(),
      await picture(page, 500),
      '프로필 사진',
    );
    await expect(page.getByText('프로필 사진이 변경됐어요')).toBeVisible();
    // The offer to verify is back: the new photo has dropped the verification that the selfie
    // earned.
    await expect(page.getByText('본인 인증하기')).toBeVisible();
  });

  test('notices and a report', async ({ theme: mode, page }) => {
    await openHome(page);
    await open(page, '/home/notices');
    await expect(page.getByText('공지', { exact: true })).toBeVisible();
    await shot(page, `${mode}-notices`);
    await page.getByText('[필독] 안전한 만남을 위한 커뮤니티 가이드').click();
    await expect(page$(page, '/home/notice/7')).toBeVisible();
    await expect(page.getByText(/채팅방 메뉴의 <신고하기>를 눌러주세요/)).toBeVisible();
    // A count of zero also holds on a page that has not loaded yet, so this check comes after the
    // body text was seen. It fails if the notice shows its markup as text.
    await expect(page.getByText(/<p>|<br/)).toHaveCount(0);
    await page$(page, '/home/notice/7').getByRole('button', { name: '뒤로' }).click();
    // Indents and runs of spaces stay as the text has them.
    await page.getByText('서비스 점검 안내 (3월 5일 새벽 2시~4시)').click();
    // innerText follows the rendering, where textContent would return the source text. If the
    // styles collapsed white space, the two leading spaces and the run of three would shrink and
    // the comparison would fail.
    const maintenance = page$(page, '/home/notice/5').getByText(/멈추는 기능/);
    expect(await maintenance.evaluate((el: HTMLElement) => el.innerText)).toContain(
      '멈추는 기능\n  · 채팅   02:00 ~ 04:00\n  · 매칭   02:00 ~ 03:30',
    );
    await page$(page, '/home/notice/5').getByRole('button', { name: '뒤로' }).click();
    await page.getByText('봄맞이 이벤트: 첫 Zent 보내면 입장권 1장 추가 지급').click();
    const image = page$(page, '/home/notice/6').locator('article img');
    await expect(image).toBeVisible();
    // An image element can be visible although its file failed to load; its naturalWidth is then
    // 0.
    expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shot(page, `${mode}-notice-detail`);

    // The chat room's menu opens the report with the partner and the room.
    await open(page, '/home/report', { reportedUserId: 2002, contextType: 'chat', contextId: 'demo-room' });
    const submit = page.getByRole('button', { name: '신고 제출' });
    await expect(submit).toBeDisabled();
    await page.getByLabel('사기/금전 요구').check();
    await page.getByLabel('상세 내용 (선택)').fill('외부 계좌로 송금을 요구했어요.');
    await shot(page, `${mode}-report`);
    await submit.click();
    await expect(page.getByRole('dialog', { name: '신고 접수' })).toBeVisible();
    await page.getByRole('button', { name: '확인' }).click();
    // Confirming the dialog must also take the report page out of the DOM, not just hide it.
    await expect(page$(page, '/home/report')).toHaveCount(0);
  });

  test('settings: theme, privacy page, referral, consent and deletion', async ({ theme: mode, page }) => {
    await openHome(page);
    await open(page, '/home/settings');
    await expect(page.getByText(/^v\d+\.\d+\.\d+ \(\d+\)$/)).toBeVisible();
    await shot(page, `${mode}-settings`);

    // The theme switch changes the whole app at once, and survives a restart.
    const other = mode === 'dark' ? 'light' : 'dark';
    // A function, not a value, because `expect.poll` calls it again until the colour has changed.
    const bg = () => page$(page, '/home/settings').evaluate((el) => getComputedStyle(el).backgroundColor);
    const before = await bg();
    await page.getByRole('button', { name: other === 'dark' ? '다크' : '라이트' }).click();
    await expect.poll(bg).not.toBe(before);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.dark_mode'))).toBe(other);
    // Back to the theme of this run, so that the later shots match the mode in their names.
    await page.getByRole('button', { name: mode === 'dark' ? '다크' : '라이트' }).click();
    await expect.poll(bg).toBe(before);

    // The privacy policy in the web view.
    await page.getByRole('button', { name: '개인정보 처리방침' }).click();
    await expect(page$(page, '/home/webview')).toBeVisible();
    await expect(page.getByRole('heading', { name: '개인정보 처리방침', level: 1 })).toBeVisible();
    // Locators on `page` do not look into frames. The check above sees the app's own title, and
    // this one proves that the document inside the frame has loaded.
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: '개인정보 처리방침' }),
    ).toBeVisible();
    await expect(page.getByLabel('페이지 불러오는 중')).toHaveCount(0);
    await shot(page, `${mode}-web-view`);
    await page$(page, '/home/webview').getByRole('button', { name: '뒤로' }).click();

    // The referral dialog; the whole invitation message is copied.
    await page.getByRole('button', { name: '내 추천 코드 보기' }).click();
    const dialog = page.getByRole('dialog', { name: '내 추천 코드' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('친구 2명 가입 · 1명 결제 완료 · 1명 매칭 시도')).toBeVisible();
    const code = await page.getByTestId('referral-code').innerText();
    await shot(page, `${mode}-referral`);
    await dialog.getByRole('button', { name: '복사' }).click();
    await expect(page.getByText('추천 메시지가 복사되었습니다!')).toBeVisible();
    // Reading the clipboard relies on the permissions granted in `beforeEach`. The code is taken
    // from the dialog, so the test does not depend on a fixed one.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain(`추천 코드: ${code}`);
    expect(copied).toContain(`/invite?code=${code}`);
    await dialog.getByRole('button', { name: '닫기' }).click();
    await expect(dialog).toBeHidden();

    // The marketing consent.
    const consent = page.getByRole('switch', { name: '마케팅 정보 수신 동의' });
    await expect(consent).not.toBeChecked();
    // A plain click, since `check()` throws if the switch has not turned by the end of its click.
    // The expectations below wait for the change instead.
    await consent.click();
    await expect(page.getByText('마케팅 수신 동의가 적용되었어요.')).toBeVisible();
    await expect(consent).toBeChecked();

    // The account deletion lands on the onboarding.
    await page.getByRole('button', { name: '계정 삭제', exact: true }).click();
    const confirm = page.getByRole('dialog', { name: '계정 삭제 확인' });
    await expect(confirm).toContainText('반짝이는여우17님의 계정을 정말 탈퇴하시겠어요?');
    // Looked up inside the dialog because the settings button behind it has the same name.
    await confirm.getByRole('button', { name: '계정 삭제' }).click();
    await expect(page.getByRole('heading', { name: '최종 확인' })).toBeVisible();
    // A wrong password must leave the account and the sheet in place, as the second attempt below
    // goes on in the same field.
    await page.getByLabel('비밀번호').fill('wrong-password');
    await page.getByRole('button', { name: '삭제', exact: true }).click();
    await expect(page.getByText('비밀번호가 일치하지 않습니다.')).toBeVisible();
    await shot(page, `${mode}-delete-sheet`);
    await page.getByLabel('비밀번호').fill(DEMO.password);
    // `exact` keeps '계정 삭제' from matching as well. Steps that need the account belong above this
    // click.
    await page.getByRole('button', { name: '삭제', exact: true }).click();
    await expect(page$(page, '/onboarding')).toBeVisible();
    await expect(page).toHaveURL(/\/onboarding$/);
  });
});
