import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The accessibility check of one screen: an axe scan that fails on any critical or serious
 * violation, then five rules of our own that axe does not check: every icon-only button has
 * a Korean name, the screen has exactly one level-1 heading, the focus order follows the
 * layout, a finger has at least 48×48 to hit each control, and no Korean text is slanted
 * (Korean faces have no italic; the browser would only skew the letters).
 */

/**
 * Brand colours fixed by the design in both themes (`LumoraColors` in src/config/theme.ts).
 * Their contrast with white or the dark navy is below 4.5:1 for small text, and they are the
 * product's identity, so the contrast rule does not count a pair where one side is one of them.
 */
const BRAND_COLOURS: Readonly<Record<string, string>> = {
  '#c2185b': 'primary pink: filled buttons, links and highlights; 2.9:1 on the dark navy',
  '#4caf50': 'secondary green: success marks and badges with white text (2.8:1)',
  '#f44336': 'error red: error texts and badges with white text (3.7:1)',
  '#f06292': 'light pink: the far end of the brand gradients and accents (2.9:1 on white)',
  '#8b1a4a': 'deep pink: the far end of the gradients towards the primary colour',
  '#808098': 'muted grey of unselected bottom-navigation items in both modes (3.9:1 on white)',
};

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isBrandPair(data: ContrastData | undefined): boolean {
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return (fg !== undefined && fg in BRAND_COLOURS) || (bg !== undefined && bg in BRAND_COLOURS);
}

/** What the page reports about its own structure, measured in the browser. */
interface Structure {
  unnamedIconButtons: string[];
  headings: string[];
  positiveTabIndex: string[];
  outOfOrder: string[];
  smallTargets: string[];
  slantedKorean: string[];
}

/** Runs in the page: the top screen (and an open dialog) measured for the three own rules. */
function measure(): Structure {
  const visible = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && !el.closest('[inert]');
  };
  const describe = (el: Element): string =>
    `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
  const nameOf = (el: Element): string => {
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy) {
      return labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim();
    }
    return (el.getAttribute('aria-label') ?? el.getAttribute('title') ?? '').trim();
  };
  const hangul = /[\uac00-\ud7a3]/;

  const pages = [...document.querySelectorAll('[data-page-path]')].filter(
    (p) => p.getAttribute('aria-hidden') !== 'true' && visible(p),
  );
  const top = pages[pages.length - 1] ?? document.body;
  const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(visible);
  const scope: Element = dialogs[dialogs.length - 1] ?? top;

  const buttons = [...document.querySelectorAll('button, [role="button"], a[href]')].filter(
    (b) => visible(b) && (top.contains(b) || dialogs.some((d) => d.contains(b))),
  );
  const unnamedIconButtons = buttons
    .filter((b) => (b as HTMLElement).innerText.trim() === '' && !hangul.test(nameOf(b)))
    .map(describe);

  const headings = [...top.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
    .filter(visible)
    .map((h) => (h.textContent ?? '').trim());

  const tabbable = [
    ...scope.querySelectorAll(
      'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]',
    ),
  ].filter((el) => {
    const h = el as HTMLElement;
    if (h.tabIndex < 0 || (h as HTMLButtonElement).disabled) return false;
    if (el instanceof HTMLInputElement && el.type === 'hidden') return false;
    // MUI draws radios, checkboxes and sliders over a visually hidden input.
    return visible(el) || (el instanceof HTMLInputElement && visible(el.parentElement!));
  });
  const positiveTabIndex = tabbable.filter((el) => (el as HTMLElement).tabIndex > 0).map(describe);

  // Fixed and sticky bars are read first (top) or last (bottom); the rest in reading order.
  const band = (el: Element): number => {
    for (let a: Element | null = el; a && a !== scope; a = a.parentElement) {
      const pos = getComputedStyle(a).position;
      if (pos === 'fixed' || pos === 'sticky') {
        const r = a.getBoundingClientRect();
        return r.top + r.height / 2 < innerHeight / 2 ? 0 : 2;
      }
    }
    return 1;
  };
  const ownBox = (el: Element): DOMRect =>
    (el instanceof HTMLInputElement && el.getBoundingClientRect().width === 0
      ? el.parentElement!
      : el
    ).getBoundingClientRect();
  // Inside a region that scrolls on its own, an element is placed by that region: a list that
  // scrolls above a fixed footer is read before the footer, however far it has scrolled.
  const scrollers = (el: Element): Element[] => {
    const out: Element[] = [];
    for (let a = el.parentElement; a && a !== scope; a = a.parentElement) {
      const oy = getComputedStyle(a).overflowY;
      if ((oy === 'auto' || oy === 'scroll') && a.scrollHeight > a.clientHeight) out.push(a);
    }
    return out;
  };
  const placed = (el: Element, other: Element): DOMRect => {
    const outer = scrollers(el).filter((s) => !s.contains(other));
    return outer.length > 0 ? outer[outer.length - 1]!.getBoundingClientRect() : ownBox(el);
  };
  const outOfOrder: string[] = [];
  for (let i = 1; i < tabbable.length; i++) {
    const a = tabbable[i - 1]!;
    const b = tabbable[i]!;
    const ba = band(a);
    const bb = band(b);
    if (bb !== ba) {
      if (bb < ba)
        outOfOrder.push(`${describe(b)} (a ${bb === 0 ? 'top' : 'content'} bar) after ${describe(a)}`);
      continue;
    }
    const ra = placed(a, b);
    const rb = placed(b, a);
    const sameRow = rb.top < ra.bottom - 2 && rb.bottom > ra.top + 2;
    const inside = rb.left >= ra.left && rb.right <= ra.right && rb.top >= ra.top && rb.bottom <= ra.bottom;
    const ok = inside || (sameRow ? rb.left >= ra.left - 2 || rb.top >= ra.bottom - 2 : rb.top >= ra.top - 2);
    if (!ok) outOfOrder.push(`${describe(b)} comes after ${describe(a)} but sits before it`);
  }

  // Touch areas: a tap anywhere within 24 px of a control's centre reaches the control. The points are probed with elementFromPoint,
  // so a hit area drawn wider than the control (a transparent pseudo-element, padding) counts.
  // Controls cut off by the viewport, a scrolling region or a bar over them are skipped: they
  // are measured on the screen where they are in view.
  const MIN = 48;
  const controls = [
    ...scope.querySelectorAll(
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], ' +
        '[role="slider"], [role="combobox"], [role="radio"], [role="checkbox"], [role="menuitem"], ' +
        '[role="option"], [role="link"]',
    ),
  ];
  const targets = new Set<Element>();
  for (const el of controls) {
    if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
    if (el instanceof HTMLInputElement && el.type === 'hidden') continue;
    // A control inside a larger one (an icon in a chip, a radio in its labelled row) is tapped
    // through the outer one.
    const box = el.getBoundingClientRect();
    let target: Element = el;
    if (el instanceof HTMLInputElement && (el.type === 'radio' || el.type === 'checkbox')) {
      target = el.closest('label') ?? el.parentElement!;
    } else if (el instanceof HTMLInputElement && (box.width < 2 || box.height < 2)) {
      target = el.parentElement!;
    } else if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
      // a tap anywhere on a text field's box focuses it
      target = el.closest('.MuiInputBase-root') ?? el;
    }
    if (!visible(target)) continue;
    targets.add(target);
  }
  const clipped = (el: Element, r: DOMRect): boolean => {
    if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) return true;
    for (let a = el.parentElement; a; a = a.parentElement) {
      const st = getComputedStyle(a);
      if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
      const c = a.getBoundingClientRect();
      if (r.left < c.left - 1 || r.right > c.right + 1 || r.top < c.top - 1 || r.bottom > c.bottom + 1) {
        return true;
      }
    }
    return false;
  };
  const hits = (el: Element, x: number, y: number): boolean => {
    const h = document.elementFromPoint(x, y);
    return h !== null && (el.contains(h) || (h.tagName === 'LABEL' && h.contains(el)));
  };
  // A point under a fixed or sticky bar that the control is not part of is covered, not missed.
  const covered = (el: Element, x: number, y: number): boolean => {
    for (let a = document.elementFromPoint(x, y); a; a = a.parentElement) {
      if (a.contains(el)) return false;
      const pos = getComputedStyle(a).position;
      if (pos === 'fixed' || pos === 'sticky') return true;
    }
    return false;
  };
  const smallTargets: string[] = [];
  for (const el of [...targets]) {
    // nested controls are measured once, by the outer one
    if ([...targets].some((o) => o !== el && o.contains(el))) continue;
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    if (clipped(el, r) || !hits(el, cx, cy)) continue;
    // Through the centre the area spans 48 across and 48 down; a round area of that diameter
    // (icon buttons, slider thumbs) passes, as its rounded corners leave the square's corners.
    const h = MIN / 2 - 1;
    const d = h * Math.SQRT1_2;
    const probes: [number, number][] = [
      [cx - h, cy],
      [cx + h, cy],
      [cx, cy - h],
      [cx, cy + h],
      [cx - d, cy - d],
      [cx + d, cy - d],
      [cx - d, cy + d],
      [cx + d, cy + d],
    ];
    const inView = probes.filter(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight);
    if (inView.some(([x, y]) => covered(el, x, y))) continue;
    if (inView.some(([x, y]) => !hits(el, x, y))) {
      smallTargets.push(`${describe(el)} ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
  }
  const slantedKorean = [...scope.querySelectorAll('*')]
    .filter(
      (el) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && hangul.test(n.textContent ?? '')) &&
        getComputedStyle(el).fontStyle !== 'normal' &&
        visible(el),
    )
    .map(describe);
  return { unnamedIconButtons, headings, positiveTabIndex, outOfOrder, smallTargets, slantedKorean };
}

/**
 * Scans the screen on view. `knownIssues` names axe rules a screen is known to break, each
 * with its reason where the call is made, until the screen is mended.
 * The findings are soft failures: the road goes on, and the test
 * fails at its end with every finding of every screen. `name` says which screen failed. `heading` is false for views that
 * show no page of their own (the splash).
 */
export async function expectAccessible(
  page: Page,
  name: string,
  options: { heading?: boolean; knownIssues?: readonly string[] } = {},
) {
  await expect(page.locator('[data-page-phase="entering"], [data-page-phase="leaving"]')).toHaveCount(0);
  // Colours are measured once fades and menus have settled (endless ones, spinners, excepted).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // Pages covered by the one on top are hidden from everyone; scanning them only costs time.
  const results = await new AxeBuilder({ page })
    .exclude('[data-page-path][aria-hidden="true"]')
    .options({ resultTypes: ['violations'] })
    .disableRules([...(options.knownIssues ?? [])])
    .analyze();
  const violations = results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      ...v,
      nodes:
        v.id === 'color-contrast'
          ? v.nodes.filter((n) => !isBrandPair(n.any[0]?.data as ContrastData | undefined))
          : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n${v.nodes
          .slice(0, 6)
          .map(
            (n) =>
              `    ${n.target.join(' ')} ${v.id === 'color-contrast' ? JSON.stringify(n.any[0]?.data) : ''}`,
          )
          .join('\n')}`,
    );
  expect.soft(violations, `${name}: axe violations`).toEqual([]);

  const s = await page.evaluate(measure);
  expect.soft(s.unnamedIconButtons, `${name}: icon-only buttons without a Korean name`).toEqual([]);
  if (options.heading !== false) {
    expect.soft(s.headings, `${name}: level-1 headings`).toHaveLength(1);
  }
  expect.soft(s.positiveTabIndex, `${name}: positive tab index`).toEqual([]);
  expect.soft(s.outOfOrder, `${name}: focus order against the layout`).toEqual([]);
  expect.soft(s.smallTargets, `${name}: touch areas under 48×48`).toEqual([]);
  expect.soft(s.slantedKorean, `${name}: Korean in italic`).toEqual([]);
}
