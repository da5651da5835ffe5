import { BOTH_THEMES, expect, openHome, type Page, test } from './fixtures';
import { page$, shot, shownDialog } from './support';

// Every test here starts from the demo account's saved session.
test.use({ signedIn: true });

/**
 * The paid edit sessions, the twin verification and the lifestyle suggestions on the demo
 * backend, as the demo account (one edit ticket; more are bought through the purchase offer) at
 * 360×800, in both themes.
 */

const flag = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** With no ticket left, a tap on `scope` offers the purchase; buying one brings the user back. */
async function buyTicketFor(page: Page, scope: string, shotName?: string): Promise<void> {
  await page.getByRole('button', { name: scope }).click();
  const offer = page.getByRole('dialog', { name: '수정권 필요' });
  await expect(offer).toContainText('크레딧 상점에서 구매해주세요.');
  if (shotName) await shot(page, shotName);
  await offer.getByRole('button', { name: '구매하기' }).click();
  const pay = page$(page, '/home/payment');
  await pay.getByRole('button', { name: '₩7,900 결제하기' }).click();
  await page.getByTestId('demo-store-sheet').getByRole('button', { name: '구매' }).click();
  await (await shownDialog(page, '결제 완료')).getByRole('button', { name: '확인' }).click();
  await expect(page).toHaveURL(/\/home\/edit-scope$/);
  await expect(page.getByRole('button', { name: scope })).toBeVisible();
}

async function openEditScope(page: Page): Promise<void> {
  await page.goto('/home/edit-scope');
  await expect(page.getByRole('heading', { name: '수정할 항목을 선택하세요' })).toBeVisible();
}

test.describe('in each theme', { tag: BOTH_THEMES }, () => {
  test(`edit sessions for the profile, the twin style, the conditions and the missions, tickets bought on the way`, async ({
    theme: mode,
    page,
  }) => {
    test.setTimeout(180_000);
    await openHome(page);
    await page.evaluate(() => {
      for (const k of ['twin_ready', 'report_viewed', 'situation_card_complete']) {
        localStorage.setItem(`CapacitorStorage.${k}`, 'true');
      }
    });
    await openEditScope(page);
    await expect(page.getByText('수정권 1장이 소모됩니다')).toBeVisible();
    await shot(page, `${mode}-edit-scope`);

    // The profile: the registration opens in edit mode, is saved and answers true.
    await page.getByRole('button', { name: '프로필 수정' }).click();
    await expect(page).toHaveURL(/\/register-profile$/);
    await expect(page.getByRole('heading', { name: '기본 정보' })).toBeVisible();
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '다음', exact: true }).click();
    await page.getByRole('button', { name: '프로필 완성하기' }).click();
    const edited = await shownDialog(page, '수정 완료');
    await expect(edited).toContainText('프로필이 수정됐어요.');
    await edited.getByRole('button', { name: '확인' }).click();
    await expect(page).toHaveURL(/\/home\/edit-scope$/);
    await expect(page.getByRole('button', { name: '트윈 스타일 수정' })).toBeVisible();
    await expect.poll(() => flag(page, 'twin_ready')).toBe('false');
    expect(await flag(page, 'report_viewed')).toBe('false');
    expect(await flag(page, 'situation_card_complete')).toBe('false');

    // The one ticket is spent: the purchase is offered and no session starts; a bought ticket
    // opens the twin style, which has no editor and completes at once, leaving the flags alone.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.twin_ready', 'true'));
    await buyTicketFor(page, '트윈 스타일 수정', `${mode}-edit-no-ticket`);
    await page.getByRole('button', { name: '트윈 스타일 수정' }).click();
    const styled = await shownDialog(page, '수정 완료');
    await expect(styled).toContainText('수정이 완료됐어요.');
    await shot(page, `${mode}-edit-done`);
    await styled.getByRole('button', { name: '확인' }).click();

    // The conditions: leaving without saving cancels the session (its ticket comes back) ...
    await buyTicketFor(page, '선호도 수정');
    await page.getByRole('button', { name: '선호도 수정' }).click();
    const filter = page$(page, '/home/condition-filter');
    await expect(filter.getByText('핵심 조건')).toBeVisible();
    await filter.getByRole('button', { name: '뒤로' }).click();
    await expect(page).toHaveURL(/\/home\/edit-scope$/);
    await expect(page.getByRole('button', { name: '선호도 수정' })).toBeVisible();
    // ... and a saved change completes it, leaving the twin flags alone.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.twin_ready', 'true'));
    await page.getByRole('button', { name: '선호도 수정' }).click();
    await expect(filter.getByText('핵심 조건')).toBeVisible();
    for (const [group, option] of [
      ['종교', '무교만'],
      ['흡연', '흡연 무관'],
      ['결혼 목표', '연애'],
      ['상대 출산 의향', '원하지 않음'],
      ['혼인 이력', '미혼만'],
      ['상대 기존 자녀', '무자녀만'],
    ] as const) {
      await filter.getByRole('radiogroup', { name: group }).getByRole('radio', { name: option }).click();
    }
    await filter.getByRole('button', { name: /^지역/ }).click();
    await page.getByRole('dialog', { name: '지역' }).getByRole('button', { name: '부산' }).click();
    await filter.getByRole('slider', { name: '최대 나이' }).focus();
    await page.keyboard.press('ArrowLeft');
    await filter.getByRole('button', { name: '저장' }).click();
    await page.getByRole('dialog', { name: '저장 완료' }).getByRole('button', { name: '확인' }).click();
    await expect(page).toHaveURL(/\/home\/edit-scope$/);
    await expect(page.getByRole('button', { name: '상담 미션 수정' })).toBeVisible();
    expect(await flag(page, 'twin_ready')).toBe('true');

    // The missions: the list opens above the edit scope; closing it completes the session.
    await buyTicketFor(page, '상담 미션 수정');
    await page.getByRole('button', { name: '상담 미션 수정' }).click();
    await expect(page).toHaveURL(/\/home\/missions$/);
    await shot(page, `${mode}-edit-missions`);
    await page$(page, '/home/missions').getByRole('button', { name: '뒤로' }).click();
    const missions = page.getByRole('dialog', { name: '수정 완료' });
    await expect(missions).toContainText('미션 답변이 수정됐어요.');
    await missions.getByRole('button', { name: '확인' }).click();

    // No ticket again: the offer, and nothing starts when it is turned down.
    await page.getByRole('button', { name: '선호도 수정' }).click();
    const offer = page.getByRole('dialog', { name: '수정권 필요' });
    await offer.getByRole('button', { name: '취소' }).click();
    await expect(page).toHaveURL(/\/home\/edit-scope$/);
    await expect(page.getByRole('button', { name: '선호도 수정' })).toBeVisible();
  });

  test(`a verification run from the first scenario to the grade, corrected and marked ready`, async ({
    theme: mode,
    page,
  }) => {
    test.setTimeout(120_000);
    await openHome(page);
    // Opened inside the app, as a link would: the main screen stays beneath.
    await page.evaluate(() => {
      history.pushState({ usr: null, key: 'e2e-diagnostics', idx: 1 }, '', '/home/diagnostics');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByRole('button', { name: '베스크 검증' }).click();
    const screen = page$(page, '/home/verification');
    await expect(screen.getByTestId('verification-step')).toHaveText('1/3');
    await expect(screen.getByTestId('verification-percent')).toHaveText('0%');
    const submit = screen.getByRole('button', { name: '제출' });
    await expect(submit).toBeDisabled();

    // Scenario 1: the user's own answer; spaces alone do not count.
    await screen.getByRole('radio', { name: '이 중에 없어요' }).check();
    const own = screen.getByLabel('나의 반응 직접 입력');
    await own.fill('   ');
    await expect(submit).toBeDisabled();
    await own.fill('일단 밥부터 먹자고 한다');
    await expect(submit).toBeEnabled();
    await shot(page, `${mode}-verify-scenario`);
    await submit.click();
    await expect(screen.getByTestId('verdict-card')).toHaveAttribute('data-verdict', 'similar');
    await expect(screen.getByText('일단 밥부터 먹자고 한다')).toBeVisible();
    await shot(page, `${mode}-verify-result`);
    await screen.getByRole('button', { name: '다음 상황' }).click();

    // Scenario 2 offers no own answer; the twin predicted this one.
    await expect(screen.getByTestId('verification-step')).toHaveText('2/3');
    await expect(screen.getByTestId('verification-percent')).toHaveText('33%');
    await expect(screen.getByRole('radio', { name: '이 중에 없어요' })).toHaveCount(0);
    await screen.getByRole('radio', { name: '잠깐만 들렀다가 먼저 나온다' }).check();
    await submit.click();
    await expect(screen.getByTestId('verdict-card')).toHaveAttribute('data-verdict', 'exact');
    await screen.getByRole('button', { name: '다음 상황' }).click();

    // Scenario 3: another answer than the twin's, and the run is complete.
    await expect(screen.getByTestId('verification-step')).toHaveText('3/3');
    await screen.getByRole('radio', { name: '바로 전화해서 알린다' }).check();
    await submit.click();
    await expect(screen.getByTestId('verdict-card')).toHaveAttribute('data-verdict', 'different');
    await screen.getByRole('button', { name: '결과 보기' }).click();

    await expect(screen.getByTestId('grade-badge')).toBeVisible();
    await expect(screen.getByText('정확도')).toBeVisible();
    await expect(screen.getByText('1/3')).toBeVisible();
    await shot(page, `${mode}-verify-final`);
    await screen.getByRole('button', { name: '보정 적용하기 (2개)' }).click();
    await expect(screen.getByText('보정이 적용되었습니다')).toBeVisible();
    await expect(screen.getByRole('button', { name: /보정 적용하기/ })).toHaveCount(0);
    await shot(page, `${mode}-verify-corrected`);
    await screen.getByRole('button', { name: '완료' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(await flag(page, 'twin_ready')).toBe('true');
    // Nothing of the way there is left above the main screen.
    await expect(page.locator('[data-page-path]')).toHaveCount(1);
    await expect(page$(page, '/home')).toBeVisible();
  });

  test(`lifestyle suggestions accepted and kept, then saved`, async ({ theme: mode, page }) => {
    await openHome(page);
    await page.goto('/home/diagnostics');
    await page.getByRole('button', { name: 'AI 라이프스타일' }).click();
    const screen = page$(page, '/home/ai-lifestyle');
    await expect(screen.getByTestId('overall-confidence')).toHaveText('전체 신뢰도 88%');
    const types = screen.getByRole('region', { name: '운동 종류' });
    await expect(types.getByTestId('ai-value')).toHaveText('주 1~2회, 필라테스, 매일');
    const career = screen.getByRole('region', { name: '직업' });
    await expect(career.getByRole('button', { name: '수락' })).toHaveAttribute('aria-pressed', 'true');
    await career.getByRole('button', { name: '유지' }).click();
    await expect(career.getByRole('button', { name: '유지' })).toHaveAttribute('aria-pressed', 'true');
    await shot(page, `${mode}-lifestyle`);
    await screen.getByRole('button', { name: '저장' }).click();
    const saved = page.getByRole('dialog', { name: '저장 완료' });
    await expect(saved).toContainText('라이프스타일이 저장됐어요.');
    await saved.getByRole('button', { name: '확인' }).click();
    await expect(page).toHaveURL(/\/home\/diagnostics$/);
  });
});
