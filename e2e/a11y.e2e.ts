/*
 * Walks the running app in a browser and audits each screen on the way for screen reader names,
 * contrast and cut text. The walkers know the route and call a visit callback on each named
 * screen; the callback decides what to check and puts the problems into a Findings. The tests
 * assert only after the whole walk, so one run lists the problems of all visited screens. The
 * steps depend on each other: a screen is reached from where the one before left off, and the
 * tests share one Stack.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, Stack, top } from './harness';
import { settle, typeKeys } from './helpers';
import { ROOT } from './web_build';

let stack: Stack;

before(async () => {
  stack = await Stack.start();
});

after(async () => {
  await stack?.close();
});

const AXE = join(ROOT, 'node_modules', 'axe-core', 'axe.min.js');
/**
 * Stored as app_pin before the app starts, which makes it open on the lock screen. It is typed in
 * two halves where the lock has to be looked at with two of its four cells filled.
 */
const PIN = '2580';
/** Near Tashkent's centre, where the sandbox keeps many cashiers. */
const HERE = { latitude: 41.311081, longitude: 69.240562 };

// The checks run in the page as source text: the runner's transpiler wraps inline functions in
// helpers the page lacks.
const NAME_RULES = [
  'button-name',
  'link-name',
  'aria-toggle-field-name',
  'aria-input-field-name',
  'label',
  'aria-command-name',
  'role-img-alt',
  'image-alt',
  // States: a radio, checkbox or switch tells whether it is on; no attribute a role lacks.
  'aria-required-attr',
  'aria-allowed-attr',
  'aria-valid-attr-value',
  'aria-toggle-field-name',
  // WCAG AA: 4.5:1 for text, 3:1 for large text.
  'color-contrast',
];

/**
 * axe's naming rules, plus what they leave out: an element that takes the keyboard focus must
 * have a role a screen reader announces, and a control of any role a name.
 */
const AUDIT = `(async () => {
  const where = (el) => {
    const id = el.closest('[data-testid]');
    const tag = el.tagName.toLowerCase() + (el.getAttribute('role') ? '[role=' + el.getAttribute('role') + ']' : '');
    return (id ? '[data-testid="' + id.getAttribute('data-testid') + '"] ' : '') + tag +
      ' "' + (el.textContent || '').replace(/[\\uE000-\\uF8FF]/g, '').trim().slice(0, 40) + '"';
  };
  const found = [];
  const res = await axe.run(document, {
    runOnly: { type: 'rule', values: ${JSON.stringify(NAME_RULES)} },
    resultTypes: ['violations'],
  });
  for (const v of res.violations)
    for (const n of v.nodes) found.push(v.id + ': ' + n.target.join(' ') + ' ' + n.html.slice(0, 140));
  const CONTROLS = new Set(['button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'menuitem',
    'textbox', 'searchbox', 'combobox', 'slider', 'spinbutton', 'option']);
  axe.setup(document);
  try {
    const els = document.querySelectorAll('[tabindex], button, a[href], input, textarea, select, [role]');
    for (const el of els) {
      if (!axe.commons.dom.isVisibleToScreenReaders(el) || !axe.commons.dom.isVisibleOnScreen(el)) continue;
      // Libraries name their parts in English ("Bottom Sheet"); every name a user hears is Uzbek.
      const label = el.getAttribute('aria-label') || '';
      if (/bottom sheet|\\btap to\\b|\\bplus\\b|\\bclose\\b/i.test(label))
        found.push('english-name: ' + where(el) + ' "' + label + '"');
      const role = axe.commons.aria.getRole(el);
      const focusable = el.tabIndex >= 0 && !el.matches('[tabindex="-1"]');
      if (focusable && (!role || !CONTROLS.has(role))) {
        // Scrolling boxes take focus for the keyboard's arrows; they are not controls.
        if (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1) continue;
        found.push('no-role: ' + where(el));
        continue;
      }
      if (!role || !CONTROLS.has(role)) continue;
      const name = axe.commons.text.accessibleTextVirtual(axe.utils.getNodeFromTree(el)).trim();
      if (!name.replace(/[\\uE000-\\uF8FF]/g, '').trim()) found.push('no-name: ' + where(el));
    }
  } finally {
    axe.teardown();
  }
  return found;
})()`;

/**
 * Text of controls that does not fit: wider than its box (cut or ellipsised), or reaching past a
 * box that clips it. A preview clamped to several lines is cut on purpose (its page shows it
 * whole) and is left out.
 */
const CLIPPED = `(() => {
  const found = [];
  const controls = document.querySelectorAll('[role="button"], [role="tab"], [role="link"], [role="switch"], button');
  for (const c of controls) {
    if (c.closest('[aria-hidden="true"]')) continue;
    const cr = c.getBoundingClientRect();
    if (cr.width === 0 || cr.height === 0 || cr.bottom < 0 || cr.top > innerHeight) continue;
    for (const t of c.querySelectorAll('div[dir="auto"], span[dir="auto"]')) {
      const text = (t.textContent || '').replace(/[\\uE000-\\uF8FF]/g, '').trim();
      const ts = getComputedStyle(t);
      if (!text || ts.fontFamily.includes('BootstrapIcons')) continue;
      if (Number(ts.webkitLineClamp) > 1) continue;
      const r = t.getBoundingClientRect();
      if (r.width === 0) continue;
      let cut = t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1;
      for (let p = t.parentElement; !cut && p && p !== c.parentElement; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflow === 'visible' && s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const pr = p.getBoundingClientRect();
        cut = r.left < pr.left - 1 || r.right > pr.right + 1 || r.top < pr.top - 1 || r.bottom > pr.bottom + 1;
      }
      if (cut) {
        const id = t.closest('[data-testid]');
        found.push((id ? id.getAttribute('data-testid') + ': ' : '') + '"' + text.slice(0, 50) + '"');
      }
    }
  }
  return found;
})()`;

/**
 * Called with the page standing on the named screen. A visit must leave it there, since the
 * walker's next click counts on that screen. Names must be unique within a walk, because they are
 * the keys in Findings and part of the screenshot names.
 */
type Visit = (page: Page, name: string) => Promise<void>;

/** Problems by screen, reported together at the end of a walk. */
class Findings {
  /**
   * Holds only screens with problems, so a size of 0 means that nothing was found.
   */
  readonly byScreen = new Map<string, string[]>();
  add(name: string, found: string[]) {
    // The set drops repeats, such as several list rows that give the same text. A second call
    // under the same name replaces the first list instead of adding to it.
    if (found.length > 0) this.byScreen.set(name, [...new Set(found)]);
  }
  report(): string {
    return [...this.byScreen].map(([k, v]) => `${k}:\n  ${v.join('\n  ')}`).join('\n');
  }
}

/** Every screen a signed-out person reaches: onboarding, both login modes, code, profile. */
async function walkSignIn(page: Page, visit: Visit) {
  await page.goto(stack.url);
  await page.getByTestId('root-onboarding').waitFor();
  await settle(page);
  await visit(page, 'onboarding');
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('root-login').waitFor();
  await settle(page);
  await visit(page, 'login-phone');
  await page.getByTestId('login-mode-login').click();
  await settle(page);
  await visit(page, 'login-password');
  // The phone field filled next belongs to the SMS mode, so the walk returns to it after looking
  // at the password form.
  await page.getByTestId('login-mode-sms').click();
  await settle(page);
  // The last seven digits of the clock make a number that differs from walk to walk: 1766120345678
  // gives 90 0345678. They repeat only after 10,000,000 ms, about 2.8 hours.
  await page.getByTestId('login-phone').fill(`90 ${String(Date.now()).slice(-7)}`);
  await page.getByTestId('login-phone-submit').click();
  await page.getByTestId('page-otp').waitFor();
  await settle(page);
  await visit(page, 'otp');
  const box = await page.getByTestId('otp-test-box').textContent();
  // The test box shows the code as text, and the first four digits in a row are taken. With no
  // match code is empty, code[3] is undefined, and the click on the digit key waits for a key that
  // does not exist until it times out.
  const code = /(\d{4})/.exec(box ?? '')?.[1] ?? '';
  // Only the last digit is typed by hand, so the other three must already be in the cells.
  // Removing and retyping it, for 4821 the 1, completes the code, and the app moves on without a
  // submit click.
  await page.getByTestId('keypad-backspace').click();
  await page.getByTestId(`keypad-${code[3]}`).click();
  await page.getByTestId('root-profile').waitFor();
  await settle(page);
  await visit(page, 'profile-fill');
}

/** Every screen of a signed-in person with a PIN, from the lock screen on. */
async function walkHome(page: Page, token: string, visit: Visit) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(HERE);
  await page.goto(stack.url);
  await page.getByTestId('root-lock').waitFor({ timeout: 15_000 });
  await settle(page);
  // Two digits leave the lock half filled for the visit. The fourth digit opens the app, so the
  // rest waits until the visit is over.
  await typeKeys(page, 'pin', PIN.slice(0, 2));
  await visit(page, 'lock');
  await typeKeys(page, 'pin', PIN.slice(2));
  await page.getByTestId('root-lock').waitFor({ state: 'detached' });
  await page.getByTestId('dash-total').waitFor();
  await settle(page);
  await visit(page, 'dashboard');

  await page.getByTestId('dash-bell').click();
  await top(page, 'page-notifications').waitFor();
  await settle(page);
  await visit(page, 'notifications');
  await top(page, 'notif-close').click();

  await page.getByTestId('dash-all').click();
  await top(page, 'page-transactions').waitFor();
  // The page can appear before its rows have loaded. The first row is awaited so that the visit
  // sees a filled list and the click after it has a target.
  await page.locator('[data-testid^="tx-row-"]').first().waitFor();
  await settle(page);
  await visit(page, 'history');
  await page.locator('[data-testid^="tx-row-"]').first().click();
  await page.getByTestId('tx-detail').waitFor();
  await settle(page);
  await visit(page, 'tx-detail');
  await page.getByTestId('tx-detail-close').click();
  await page.getByTestId('tx-detail').waitFor({ state: 'detached' });
  await top(page, 'tx-close').click();

  await page.getByTestId('dash-services').click();
  await top(page, 'page-services').waitFor();
  await top(page, 'cashier-0').waitFor();
  await settle(page);
  await visit(page, 'services');
  await top(page, 'services-nearby').click();
  await top(page, 'nearby-list').waitFor({ timeout: 20_000 });
  await settle(page);
  await visit(page, 'nearby');
  await top(page, 'page-back').click();
  await top(page, 'page-back').click();

  await page.getByTestId('dash-orders').click();
  await top(page, 'page-shop').waitFor();
  // Waiting for the loader to go keeps the visit from judging a half-loaded shop; the passport and
  // account deletion pages below are treated the same way.
  await page.getByTestId('shop-loading').waitFor({ state: 'detached' });
  await settle(page);
  await visit(page, 'shop');
  await top(page, 'page-back').click();

  for (const [tab, name] of [
    [1, 'kassas'],
    [2, 'pay'],
    [3, 'transfer'],
    [4, 'profile'],
  ] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    await settle(page);
    await visit(page, name);
  }
  await page.getByTestId('tab-1').click();
  await page.getByTestId('kassa-0').waitFor();
  await page.getByTestId('kassa-0').click();
  await top(page, 'page-cashier-qr').waitFor();
  await settle(page);
  await visit(page, 'kassa-ticket');
  await top(page, 'page-back').click();

  await page.getByTestId('tab-4').click();
  await top(page, 'profile-settings').click();
  await top(page, 'page-settings').waitFor();
  await settle(page);
  await visit(page, 'settings');
  await top(page, 'settings-security').click();
  await top(page, 'page-security').waitFor();
  await settle(page);
  await visit(page, 'security');
  await top(page, 'security-pin').click();
  await top(page, 'page-pin-setup').waitFor();
  await settle(page);
  // One digit puts the setup page in its partly filled state without finishing it.
  await typeKeys(page, 'pin-setup', '1');
  await visit(page, 'pin-setup');
  // Three pages lie on top of the profile tab here: PIN setup, security and settings. Each step
  // back removes one.
  await top(page, 'page-back').click();
  await top(page, 'page-back').click();
  await top(page, 'page-back').click();

  await top(page, 'profile-passport').click();
  await top(page, 'page-passport').waitFor();
  await page.getByTestId('passport-loading').waitFor({ state: 'detached' });
  await settle(page);
  await visit(page, 'passport');
  await top(page, 'page-back').click();
  await top(page, 'profile-delete').click();
  await top(page, 'page-delete-account').waitFor();
  await page.getByTestId('delete-loading').waitFor({ state: 'detached' });
  await settle(page);
  await visit(page, 'delete-account');
  await top(page, 'page-back').click();

  // The order is created first, because its id is part of the address. Going to that address loads
  // the app anew, so the lock comes back and the whole PIN is typed before the checkout page is
  // awaited.
  await page.goto(
    `${stack.url}/checkout/${encodeURIComponent(await stack.newOrder(token, 'KS-300150', 125000))}`,
  );
  await page.getByTestId('root-lock').waitFor({ timeout: 15_000 });
  await typeKeys(page, 'pin', PIN);
  await page.getByTestId('checkout-page').waitFor();
  await settle(page);
  await visit(page, 'checkout');
}

/**
 * Runs both walks with one visit: the sign-in walk in a browser context with nothing stored, then
 * the home walk in one that holds a token and the PIN. Two contexts keep their storage apart, and
 * both are closed even when a walk throws. Without a size or scale the page is left as Stack made
 * it.
 */
async function walkAll(
  visit: Visit,
  size?: { width: number; height: number },
  scale = 1,
  locale?: string,
) {
  const token = await stack.issueToken();
  const pages = [
    await stack.page({}, { locale }),
    await stack.page({ token, app_pin: PIN }, { locale }),
  ];
  try {
    for (const page of pages) {
      // Both settings come before the first navigation. The init script runs at each page load, so
      // it also covers the second load in the checkout step. A scale of 1.3 gives a root font size
      // of 16 * 1.3 = 20.8px.
      if (size) await page.setViewportSize(size);
      // The browser's font setting, as a person with large text has it.
      if (scale !== 1)
        await page.addInitScript(`document.documentElement.style.fontSize = '${16 * scale}px';`);
    }
    await walkSignIn(pages[0], visit);
    await walkHome(pages[1], token, visit);
  } finally {
    for (const page of pages) await page.context().close();
  }
}

describe('screen reader names and large text in the browser', () => {
  test('every control of every screen has a role, a name and its state; text meets AA contrast', async () => {
    const findings = new Findings();
    await walkAll(async (page, name) => {
      // Screen changes inside the app keep the page's globals, while a full load drops them. The
      // check therefore injects axe once per load: at the start of each walk and again at the
      // checkout address.
      if (!(await page.evaluate('typeof axe !== "undefined"')))
        await page.addScriptTag({ path: AXE });
      // AUDIT is an async function called at once, so evaluate waits for its promise and returns
      // the list of texts. Each text begins with its kind: an axe rule id, english-name, no-role
      // or no-name.
      findings.add(name, (await page.evaluate(AUDIT)) as string[]);
    });
    assert.equal(
      findings.byScreen.size,
      0,
      `controls without a role, a name or a state, English names, low contrast:\n${findings.report()}`,
    );
  });

  test('amounts are read as amounts and the PIN cells tell only how many digits', async () => {
    const token = await stack.issueToken();
    const page = await stack.page({ token, app_pin: PIN });
    try {
      await page.goto(stack.url);
      await page.getByTestId('root-lock').waitFor({ timeout: 15_000 });
      await typeKeys(page, 'pin', PIN.slice(0, 2));
      const cells = page.locator('[aria-label^="PIN-kod"]').last();
      // After two keys the label gives the count, 2 of 4, and neither of the digits, so a screen
      // reader does not speak the PIN aloud.
      assert.equal(await cells.getAttribute('aria-label'), 'PIN-kod: 2 / 4 raqam kiritildi');
      await typeKeys(page, 'pin', PIN.slice(2));
      await page.getByTestId('dash-total').waitFor();
      await settle(page);
      const total = await page.getByTestId('dash-total').getAttribute('aria-label');
      // Groups of three are set off by spaces and decimals by a comma: 1 250 000,5 so'm passes,
      // 1,250,000 so'm does not. A missing label becomes an empty string and fails.
      assert.match(total ?? '', /^\d{1,3}( \d{3})*(,\d{1,2})? so'm$/);
    } finally {
      await page.context().close();
    }
  });

  test('at 130 % text size no control cuts its text on a 360 wide phone', async () => {
    const findings = new Findings();
    await walkAll(
      async (page, name) => {
        await screenshot(page, `large-text-${name}`);
        // CLIPPED allows one pixel for rounding: a text 101 px wide in a 100 px box passes, one of
        // 102 px is reported.
        findings.add(name, (await page.evaluate(CLIPPED)) as string[]);
      },
      { width: 360, height: 800 },
      1.3,
    );
    assert.equal(findings.byScreen.size, 0, `cut text:\n${findings.report()}`);
  });

  // Russian texts run longest: the same walk on a phone whose language is Russian.
  test('in Russian, at 130 % text size, no control cuts its text on a 360 wide phone', async () => {
    const findings = new Findings();
    await walkAll(
      async (page, name) => {
        // Checked once, on the first screen visited: without it a walk that stayed in Uzbek would
        // pass and prove nothing about Russian.
        if (name === 'onboarding') {
          assert.equal(await page.evaluate('document.documentElement.lang'), 'ru');
        }
        await screenshot(page, `large-text-ru-${name}`);
        findings.add(name, (await page.evaluate(CLIPPED)) as string[]);
      },
      { width: 360, height: 800 },
      1.3,
      'ru-RU',
    );
    assert.equal(findings.byScreen.size, 0, `cut text:\n${findings.report()}`);
  });
});
