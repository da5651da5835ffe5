import { BOTH_THEMES, expect, openHome, type Page, test } from './fixtures';
import { DEMO, page$, shot, shownDialog } from './support';

// Every test here starts from the demo account's saved session.
test.use({ signedIn: true });

/**
 * The matching road on the demo backend: conditions (with the "any" confirmation), a Zent, the
 * matching report following the batch to its end, the destined match, the match profile (which
 * survives a reload), accept, wait, mutual and the way into the chat room.
 */

/**
 * The seeded demo account has its conditions saved; the walk below sets them from the start,
 * so the demo backend's stored copy is turned back to a fresh account's, then the app reloaded.
 */
async function unsetConditions(page: Page): Promise<void> {
  await page.evaluate((email) => {
    const accounts = JSON.parse(localStorage.getItem('lumora_demo_accounts')!) as {
      users: { email: string; userId: number; onboarding: { conditionsSaved: boolean } }[];
    };
    const user = accounts.users.find((u) => u.email === email)!;
    user.onboarding.conditionsSaved = false;
    localStorage.setItem('lumora_demo_accounts', JSON.stringify(accounts));
    const matching = JSON.parse(localStorage.getItem('lumora_demo_matching') ?? '{}') as Record<
      string,
      unknown
    >;
    matching[String(user.userId)] = {
      conditions: { marital_status_filter: 'any', has_children_filter: 'any', change_requires_credit: false },
      batch: null,
      pairs: {},
    };
    localStorage.setItem('lumora_demo_matching', JSON.stringify(matching));
  }, DEMO.email);
  await page.reload();
  await expect(page$(page, '/home')).toBeVisible();
}

/** Opens a location of the app the way a link inside it would (no reload). */
async function open(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({ usr: null, key: `e2e${Date.now()}`, idx: history.length }, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect(page$(page, path).last()).toBeVisible();
}

test.describe('in each theme', { tag: BOTH_THEMES }, () => {
  test.use({ reducedMotion: 'reduce' });

  test('from the conditions to a mutual match and the chat room', async ({ theme: mode, page }) => {
    test.setTimeout(120_000);
    await openHome(page);
    await unsetConditions(page);

    // Conditions: the core tier, the region sheet, the ages, then the "any" confirmation.
    await open(page, '/home/condition-filter');
    const filter = page$(page, '/home/condition-filter');
    await expect(filter.getByText('핵심 조건')).toBeVisible();
    await shot(page, `${mode}-conditions`);
    await filter.getByRole('radiogroup', { name: '종교' }).getByRole('radio', { name: '상관없음' }).click();
    await filter.getByRole('radio', { name: '비흡연자만' }).click();
    await filter.getByRole('radio', { name: '결혼', exact: true }).click();
    await filter
      .getByRole('radiogroup', { name: '상대 출산 의향' })
      .getByRole('radio', { name: '원함' })
      .click();
    await filter.getByRole('button', { name: /^지역/ }).click();
    const sheet = page.getByRole('dialog', { name: '지역' });
    await expect(sheet).toBeVisible();
    await shot(page, `${mode}-region-sheet`);
    await sheet.getByRole('button', { name: '서울' }).click();
    await expect(sheet).toBeHidden();
    await filter.getByRole('slider', { name: '최소 나이' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(filter.getByText('21세 ~ 50세')).toBeVisible();
    await expect(filter.getByLabel('9/9 입력됨')).toBeVisible();

    await filter.getByRole('button', { name: '저장' }).click();
    const confirm = page.getByRole('dialog', { name: '매칭 설정 확인' });
    await expect(confirm).toContainText('종교');
    await expect(confirm).toContainText('혼인 이력');
    await expect(confirm).toContainText('상대 자녀');
    await shot(page, `${mode}-any-confirmation`);
    await confirm.getByRole('button', { name: '이대로 저장' }).click();
    const saved = await shownDialog(page, '저장 완료');
    await saved.getByRole('button', { name: '확인' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // The Zent: staged search, then the success dialog.
    await open(page, '/home/zent-send');
    const send = page$(page, '/home/zent-send');
    await expect(send.getByText('베스크를 보낼까요?')).toBeVisible();
    await shot(page, `${mode}-zent-confirm`);
    await send.getByRole('button', { name: '베스크 보내기' }).click();
    await expect(send.getByRole('heading', { name: '베스크 출발 준비' })).toBeVisible();
    await shot(page, `${mode}-zent-searching`);
    const sent = page.getByRole('dialog', { name: '베스크 전송 완료' });
    await expect(sent).toBeVisible({ timeout: 10_000 });
    await sent.getByRole('button', { name: '확인' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // The report follows the batch through its stages to the end.
    await open(page, '/home/zent-dashboard');
    const report = page$(page, '/home/zent-dashboard');
    await expect(report.getByText('시뮬레이션 진행 중')).toBeVisible();
    await shot(page, `${mode}-report-running`);
    await expect(report.getByText('시뮬레이션 진행 중')).toBeHidden({ timeout: 20_000 });
    await expect(report.getByText('상위 매칭')).toBeVisible();
    await expect(report.getByText('운명처럼 잘 맞는 상대예요')).toBeVisible();
    await shot(page, `${mode}-report-done`);
    await report.getByRole('button', { name: '운명의 상대 확인하기' }).click();

    // The destined match and its profile, which a reload keeps.
    const destined = page$(page, '/home/destined');
    await expect(destined.getByRole('heading', { name: '설레는고래42' })).toBeVisible();
    await expect(destined.getByText('94%')).toBeVisible();
    await shot(page, `${mode}-destined`);
    await destined.getByRole('button', { name: 'AI 분석 자세히 보기' }).click();
    const profile = page$(page, '/home/match-profile');
    await expect(profile.getByRole('heading', { name: '설레는고래42' })).toBeVisible();
    await shot(page, `${mode}-match-profile`);
    await page.reload();
    await expect(profile.getByRole('heading', { name: '설레는고래42' })).toBeVisible();
    for (const section of [
      '소개',
      'AI 매칭 스토리',
      '핵심 궁합 요인',
      '상황별 궁합',
      '재회 확률',
      '대화에서 발견한 성격',
      '분석 안내',
    ]) {
      await expect(profile.getByText(section, { exact: true })).toBeVisible();
    }
    await expect(profile.getByText('29세 · 서울 · 운명 등급')).toBeVisible();
    await expect(profile.getByText(/^관계 안정성 \d+%$/)).toBeVisible();
    await expect(profile.getByText('1000번의 가상 만남 중 940번 다시 만나고 싶었어요')).toBeVisible();
    await profile.getByText('분석 안내').scrollIntoViewIfNeeded();
    await shot(page, `${mode}-match-profile-end`);
    // After the reload the profile is the only page, so closing it leads to home.
    await profile.getByRole('button', { name: '이 사람 선택하기' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await open(page, '/home/destined');

    // Accept, wait for the partner, become mutual, open the chat room.
    await expect(page$(page, '/home/destined').getByRole('button', { name: '지금 연결하기' })).toBeVisible();
    await page$(page, '/home/destined').getByRole('button', { name: '지금 연결하기' }).click();
    await expect(page.getByText('연결 요청을 보냈어요!')).toBeVisible();
    await shot(page, `${mode}-waiting`);
    await expect(page.getByText('서로 통했어요!')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('94%의 인연')).toBeVisible();
    await shot(page, `${mode}-mutual`);
    await page.getByRole('button', { name: '대화 시작하기' }).click();
    await expect(page).toHaveURL(/\/home\/chat-room$/);
  });

  test('a second Zent on the same day is refused; passing on a pair shows the next', async ({
    theme: mode,
    page,
  }) => {
    test.setTimeout(90_000);
    await openHome(page);
    // Conditions saved straight through the fake backend's own form of them.
    await open(page, '/home/condition-filter');
    const filter = page$(page, '/home/condition-filter');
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

    for (const round of [1, 2]) {
      await open(page, '/home/zent-send');
      await page$(page, '/home/zent-send').last().getByRole('button', { name: '베스크 보내기' }).click();
      if (round === 1) {
        await page
          .getByRole('dialog', { name: '베스크 전송 완료' })
          .getByRole('button', { name: '확인' })
          .click();
      }
    }
    await expect(
      page.getByText('베스크 보내기는 하루 1회만 가능해요. 내일 다시 시도해주세요.'),
    ).toBeVisible();
    await expect(page$(page, '/home/zent-send').last().getByText('60%')).toBeVisible();

    // Let the batch finish, then pass on the first pair: the next one moves up.
    await open(page, '/home/zent-dashboard');
    const report = page$(page, '/home/zent-dashboard');
    await expect(report.getByText('시뮬레이션 진행 중')).toBeVisible();
    await expect(report.getByText('시뮬레이션 진행 중')).toBeHidden({ timeout: 20_000 });
    await open(page, '/home/destined');
    const destined = page$(page, '/home/destined');
    await expect(destined.getByRole('heading', { name: '설레는고래42' })).toBeVisible();
    await destined.getByRole('button', { name: '괜찮아요, 다음에' }).click();
    const reject = page.getByRole('dialog', { name: '이 인연을 넘기시겠어요?' });
    await shot(page, `${mode}-reject`);
    await reject.getByRole('button', { name: '아직 준비가 안 됐어요' }).click();
    await expect(page.getByText('다음 추천은 내일 도착해요')).toBeVisible();
    await expect(destined.getByRole('heading', { name: '다정한사슴88' })).toBeVisible();
  });
});
