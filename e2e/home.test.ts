import { BOTH_THEMES, expect, type Locator, type Page, test } from './fixtures';
import { clickClosing, DEMO, page$ } from './support';

/**
 * The home hub on the demo backend: the demo account's operating dashboard, the four tabs that
 * keep their state, pull to refresh, the hero card of every preparation state, and a sign-out
 * followed by another account's sign-in that shows nothing of the first.
 */

const PASSWORD = 'Lumora!2025';
// Stored tables of the fake backend (src/testing/fake_users.ts, src/testing/handlers/matching.ts).
const ACCOUNTS_KEY = 'lumora_demo_accounts';
const MATCHING_KEY = 'lumora_demo_matching';
const shotsDir = process.env.E2E_SHOTS;

const tabPanel = (page: Page, index: number) => page.locator(`[data-tab-index="${index}"]`);
const scroller = (page: Page, index: number) => tabPanel(page, index).locator('> div').first();

async function shot(page: Page, name: string): Promise<void> {
  if (!shotsDir) return;
  await expect(page.locator('[data-page-phase="entering"], [data-page-phase="leaving"]')).toHaveCount(0);
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${shotsDir}/home-${name}.png` });
}

async function skipOnboarding(page: Page): Promise<void> {
  await expect(page$(page, '/onboarding')).toBeVisible();
  await page.getByRole('button', { name: '건너뛰기' }).click();
  await expect(page$(page, '/login')).toBeVisible();
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('이메일').fill(email);
  await page.getByLabel('비밀번호').fill(password);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
}

async function selectTab(page: Page, label: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: label, exact: true }).click();
}

async function signOut(page: Page): Promise<void> {
  await selectTab(page, 'MY');
  await tabPanel(page, 3).getByRole('button', { name: '로그아웃' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '로그아웃' }).click();
  await expect(page$(page, '/login').or(page$(page, '/onboarding'))).toBeVisible();
}

/** A new account through the demo identity verification; the app then shows the registration. */
async function signUp(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: '계정이 없으신가요? 회원가입' }).click();
  await expect(page.getByTestId('generated-nickname')).not.toBeEmpty();
  await page.getByLabel('이메일').fill(email);
  const popupPromise = page.waitForEvent('popup');
  await page.getByRole('button', { name: '본인인증 시작' }).click();
  const popup = await popupPromise;
  await popup.getByLabel('이름').fill('정새봄');
  await popup.getByLabel('휴대폰').fill(`010${String(Date.now()).slice(-8)}`);
  await clickClosing(popup, '확인');
  await expect(page.getByTestId('identity-verified')).toBeVisible();
  await page.getByLabel('비밀번호', { exact: true }).fill(PASSWORD);
  await page.getByLabel('비밀번호 확인').fill(PASSWORD);
  await page.getByRole('checkbox', { name: '이용약관 동의 (필수)' }).check();
  await page.getByRole('checkbox', { name: '개인정보 처리방침 동의 (필수)' }).check();
  await page.getByRole('button', { name: '회원가입', exact: true }).click();
  await expect(page).toHaveURL(/\/register-profile$/);
}

/** Drags a finger down from the top of `target`. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  // On the content, below the app bar and the pull indicator.
  const y = box.y + 200;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // A finger moves over several frames; all the moves in one task read as a jump.
  for (let dy = 20; dy <= 240; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A matching batch of the demo account at its first stage, started yesterday (matching.ts). */
async function seedDemoBatch(page: Page): Promise<void> {
  await page.evaluate(
    ([key, accountsKey, email]) => {
      const accounts = JSON.parse(localStorage.getItem(accountsKey!)!) as {
        users: { email: string; userId: number }[];
      };
      const id = accounts.users.find((u) => u.email === email)!.userId;
      const tables = JSON.parse(localStorage.getItem(key!) ?? '{}') as Record<
        string,
        Record<string, unknown>
      >;
      tables[String(id)] = {
        conditions: {},
        ...tables[String(id)],
        batch: { id: 'batch-demo', day: '2026-01-01', step: 0 },
        pairs: {},
      };
      localStorage.setItem(key!, JSON.stringify(tables));
    },
    [MATCHING_KEY, ACCOUNTS_KEY, DEMO.email] as const,
  );
}

/** Changes the demo account's progress flags in the fake backend's stored table. */
async function setDemoFlags(
  page: Page,
  flags: {
    twinReady: boolean;
    reportViewed: boolean;
    situationCardComplete: boolean;
    conditionsSaved: boolean;
  },
): Promise<void> {
  await page.evaluate(
    ([key, email, f]) => {
      const tables = JSON.parse(localStorage.getItem(key as string)!) as {
        users: { email: string; twinReady: boolean; onboarding: Record<string, boolean> }[];
      };
      const user = tables.users.find((u) => u.email === email)!;
      const { twinReady, ...onboarding } = f as Record<string, boolean>;
      user.twinReady = twinReady!;
      user.onboarding = { ...user.onboarding, ...onboarding, hasBatch: false };
      localStorage.setItem(key as string, JSON.stringify(tables));
    },
    [ACCOUNTS_KEY, DEMO.email, flags] as const,
  );
}

test.describe('in each theme', { tag: BOTH_THEMES }, () => {
  test('the demo account operates, tabs keep their state, another account sees none of it', async ({
    theme: mode,
    page,
  }) => {
    const statusCalls: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/reunion/my-status')) statusCalls.push(r.url());
    });
    await page.goto('/');
    await skipOnboarding(page);
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/home$/);

    // No batch in the matching backend yet: the operating dashboard offers a new Zent.
    await expect(page.getByTestId('operational-dashboard')).toBeVisible();
    await expect(page.getByText('아무나 추천하지 않아요')).toBeVisible();

    // A batch under way (every status read moves it one stage on): running, then its best match.
    await seedDemoBatch(page);
    await page.reload();
    const progress = page.getByTestId('simulation-progress');
    await expect(progress).toBeVisible();
    await expect(page.getByText('지금 매칭을 진행하고 있어요...')).toBeVisible();
    await shot(page, `${mode}-e-running`);
    await selectTab(page, '매칭');
    await expect(tabPanel(page, 1).getByText('Vesk가 소개팅 중이에요')).toBeVisible();
    await expect(tabPanel(page, 1).getByText('분석 진행 중 35%')).toBeVisible();
    await shot(page, `${mode}-match`);
    await selectTab(page, '홈');

    // Pull to refresh at the top of the home tab asks the backend again, twice to the end.
    for (const pct of [75, 100]) {
      const before = statusCalls.length;
      await pullDown(page, scroller(page, 0));
      await expect.poll(() => statusCalls.length).toBeGreaterThan(before);
      await expect(page.getByRole('progressbar', { name: '새로고침 중' })).toBeHidden();
      if (pct === 75) await expect(progress).toBeVisible();
    }
    const match = page.getByTestId('top-match-card');
    await expect(page.getByText('관계 지속 가능성이 높은')).toBeVisible();
    await expect(match.getByText('설레는고래42')).toBeVisible();
    await expect(match.getByText('94%', { exact: true })).toBeVisible();
    await expect(match.getByText('94% 확률로 다시 만나고 싶은 사이')).toBeVisible();
    // the verified mark is the brand pink here as on the destined and simulation screens
    await expect(match.getByLabel('사진 인증됨')).toHaveCSS('color', 'rgb(194, 24, 91)');
    await expect(match.locator('img')).toHaveJSProperty('complete', true);
    expect(await match.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    await shot(page, `${mode}-e`);
    await scroller(page, 0).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByRole('button', { name: /^공지사항: / })).toBeVisible();
    await shot(page, `${mode}-e-bottom`);

    // Each tab keeps its scroll and state when another is selected.
    await scroller(page, 0).evaluate((el) => el.scrollTo(0, 240));
    await selectTab(page, '매칭');
    await expect(tabPanel(page, 1).getByText('분석 완료!')).toBeVisible();
    await selectTab(page, '홈');
    expect(await scroller(page, 0).evaluate((el) => el.scrollTop)).toBe(240);

    // The chat tab's room opens the chat room with its arguments; back lands on the chat tab.
    await selectTab(page, '채팅');
    const room = tabPanel(page, 2).getByRole('button', { name: '설레는고래42님과 대화 이어하기' });
    // the preview is the room's last message
    await expect(room).toContainText('안녕하세요 :) 저도 반가워요!');
    await expect(room).toContainText('D-5');
    await shot(page, `${mode}-chat`);
    await room.click();
    await expect(page).toHaveURL(/\/home\/chat-room$/);
    const chatRoom = page$(page, '/home/chat-room');
    await expect(chatRoom.getByRole('heading', { name: '설레는고래42' })).toBeVisible();
    await expect(chatRoom.getByText('안녕하세요 :) 저도 반가워요!')).toBeVisible();
    await page.getByRole('button', { name: '뒤로' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(tabPanel(page, 2)).toBeVisible();

    // My page: the user, the photo, the completeness.
    await selectTab(page, 'MY');
    const card = page.getByTestId('my-user-card');
    await expect(card).toContainText('반짝이는여우17');
    await expect(card).toContainText('demo@lumora.app');
    await expect(page.getByTestId('profile-completeness')).toContainText('100%');
    await shot(page, `${mode}-my`);

    // Sign-out, then another account in the same run: the hub shows nothing of the first.
    await selectTab(page, '채팅');
    await signOut(page);
    if (await page$(page, '/onboarding').isVisible()) await skipOnboarding(page);
    await signUp(page, `home-${mode}-${Date.now()}@lumora.app`);
    // The registration is another feature's; go on to the hub inside the same run.
    await page.evaluate(() => {
      history.pushState(null, '', '/home');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page$(page, '/home')).toBeVisible();
    await expect(tabPanel(page, 0)).toBeVisible();
    const hero = page.getByTestId('hero-card');
    await expect(hero).toHaveAttribute('data-hero-state', 'a');
    await expect(hero.getByText('프로필을 완성해주세요')).toBeVisible();
    await expect(page.getByTestId('top-match-card')).toHaveCount(0);
    await shot(page, `${mode}-a`);
    await selectTab(page, '채팅');
    await expect(tabPanel(page, 2).getByText('아직 대화 상대가 없어요')).toBeVisible();
    await expect(tabPanel(page, 2).getByText('설레는고래42')).toHaveCount(0);
    await shot(page, `${mode}-chat-empty`);
    await selectTab(page, 'MY');
    await expect(page.getByTestId('my-user-card')).not.toContainText('반짝이는여우17');
    await expect(page.getByTestId('my-user-card').locator('img')).toHaveCount(0);
    await shot(page, `${mode}-my-new`);
    await selectTab(page, '홈');
    await hero.getByRole('button', { name: '이어하기' }).click();
    await expect(page).toHaveURL(/\/register-profile$/);
  });

  test('every preparation state shows its hero card and opens its next step', async ({
    theme: mode,
    page,
  }) => {
    await page.goto('/');
    await skipOnboarding(page);
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page.getByTestId('operational-dashboard')).toBeVisible();

    const states = [
      {
        state: 'b',
        flags: [false, false, false, false],
        button: '베스크잎 이어 키우기',
        path: '/home/missions',
      },
      {
        state: 'b2',
        flags: [true, false, false, false],
        button: '리포트 보기',
        path: '/home/personality-report',
      },
      {
        state: 'b3',
        flags: [true, true, false, false],
        button: '테스트 시작',
        path: '/home/situation-cards',
      },
      { state: 'c', flags: [true, true, true, false], button: '설정하기', path: '/home/condition-filter' },
      { state: 'd', flags: [true, true, true, true], button: '베스크 보내기', path: '/home/zent-send' },
    ] as const;
    // The demo account has no batch in the matching backend, so only the stored flags decide.
    for (const s of states) {
      const [twinReady, reportViewed, situationCardComplete, conditionsSaved] = s.flags;
      await setDemoFlags(page, { twinReady, reportViewed, situationCardComplete, conditionsSaved });
      // The batch marker the first sign-in stored stays on the phone; this account never started one.
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.last_reunion_batch_id'));
      await page.goto('/home');
      const hero = page.getByTestId('hero-card');
      await expect(hero).toHaveAttribute('data-hero-state', s.state);
      if (s.state === 'b') await expect(hero.getByText('2/13 베스크잎 완성')).toBeVisible();
      await expect(page.locator('[aria-current="step"]')).toHaveCount(1);
      await shot(page, `${mode}-${s.state}`);
      await hero.getByRole('button', { name: s.button }).click();
      await expect(page).toHaveURL(new RegExp(`${s.path}$`));
    }

    // Back to the batch marker's state e without a match: the empty-state card.
    await setDemoFlags(page, {
      twinReady: true,
      reportViewed: true,
      situationCardComplete: true,
      conditionsSaved: true,
    });
    await page.evaluate(
      ([key]) => {
        const tables = JSON.parse(localStorage.getItem(key!)!) as {
          users: { onboarding: Record<string, boolean> }[];
        };
        for (const u of tables.users) u.onboarding.hasBatch = true;
        localStorage.setItem(key!, JSON.stringify(tables));
      },
      [ACCOUNTS_KEY],
    );
    await page.goto('/home');
    await expect(page.getByText('오늘 기준에 맞는 인연을 찾지 못했어요')).toBeVisible();
    await expect(page.getByText('아무나 추천하지 않아요')).toBeVisible();
    await shot(page, `${mode}-e-empty`);
  });
});
