/*
 * Sends money between kassas in a browser and checks each transfer on the receipt and in the
 * balances the backend reports before and after. The helpers follow the path of a transfer: look
 * up the recipient, type the amount, confirm with the PIN, open the receipt. The tests share one
 * stack and run in order, and the second relies on the PIN the first one set. Balances are
 * compared as differences, so earlier transfers do not disturb later checks.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, Stack, top } from './harness';
import {
  amountOf,
  closeSheet,
  expectSnack,
  noGlyphs,
  settle,
  snacksGone,
  typeKeys,
} from './helpers';

let stack: Stack;

before(async () => {
  stack = await Stack.start();
});

after(async () => {
  await stack?.close();
});

/**
 * Balances keyed by kassa ID, read from the backend for the token's owner. The caller keeps one
 * reading from before a transfer and one from after.
 */
const uzsOf = (token: string) => stack.balances(token);

/** The receipt's lines as label → value. */
async function receiptLines(page: Page): Promise<Map<string, string>> {
  const lines = await page.getByTestId('receipt-line').allInnerTexts();
  return new Map(
    lines.map((l) => {
      // The first text line is the label and the rest is joined with spaces: "Komissiya" over
      // "1,500 so'm" becomes Komissiya → 1,500 so'm. If a label came twice, the Map would keep the
      // later value.
      const [label, ...value] = l.split('\n').map((s) => s.trim());
      return [label, value.join(' ')] as [string, string];
    }),
  );
}

/**
 * Does not wait for a result, because the outcome differs: a recipient, a choice of several
 * kassas, or a refusal message. The caller waits for the one it expects.
 */
async function lookUp(page: Page, text: string) {
  await top(page, 'transfer-dest-input').fill(text);
  await top(page, 'transfer-search').click();
}

async function typeAmount(page: Page, text: string) {
  await top(page, 'transfer-amount').fill(text);
}

/** The PIN pad of a transfer, pictured, then the PIN. */
async function confirmWithPin(page: Page, name: string) {
  await top(page, 'pin').waitFor();
  await settle(page);
  await screenshot(page, `${name}-pin`);
  // Has to be the PIN set earlier in the test; this helper does not set one.
  await typeKeys(page, 'pin', '1234');
}

/** The receipt page, pictured, and the lines of its receipt sheet. */
async function openReceipt(page: Page, name: string) {
  await top(page, 'page-pay-success').waitFor({ timeout: 20_000 });
  await settle(page);
  await screenshot(page, `${name}-success`);
  await top(page, 'success-receipt').click();
  await page.getByTestId('receipt-sheet').waitFor();
  await settle(page);
  await screenshot(page, `${name}-receipt`);
  // The lines are read while the sheet is open. It is closed afterwards so that the caller can use
  // the success page under it.
  const lines = await receiptLines(page);
  await closeSheet(page, 'receipt-sheet');
  return lines;
}

describe('transfers in the browser', () => {
  test('between two of my kassas by kassa ID, after setting the PIN the dialog asks for', async () => {
    const token = await stack.issueToken();
    const before = await uzsOf(token);
    const page = await stack.page({ token });
    await page.goto(stack.url);
    await page.getByTestId('dash-total').waitFor();
    await settle(page);
    const totalBefore = amountOf(await page.getByTestId('dash-total').textContent());

    await page.getByTestId('dash-transfer').click();
    await top(page, 'transfer-dest').waitFor();
    await settle(page);
    await screenshot(page, 'transfer');

    await lookUp(page, 'KS-100246');
    await top(page, 'transfer-recipient').waitFor();
    assert.equal(
      await top(page, 'transfer-recipient-sub').textContent(),
      'KS-100246 · Mening kassam',
    );
    // The app has chosen KS-100245 as the source by itself, and the available sum must equal the
    // backend's balance for it.
    assert.equal(
      amountOf(await top(page, 'transfer-available').textContent()),
      before.get('KS-100245'),
    );
    await settle(page);
    await screenshot(page, 'transfer-recipient');

    // Refusals before anything is asked or sent.
    await typeAmount(page, '1,5');
    await top(page, 'transfer-send').click();
    await expectSnack(page, 'Summani kiriting');
    await typeAmount(page, '999');
    await top(page, 'transfer-send').click();
    await expectSnack(page, "Minimal: 1,000 so'm");
    // With the 1% commission this would need 12,400,000 + 124,000 = 12,524,000, which the source
    // kassa does not hold.
    await typeAmount(page, '12 400 000');
    await top(page, 'transfer-send').click();
    await expectSnack(page, 'Balans yetarli emas (komissiya bilan)');

    // The commission comes on top: 1% of 150,000 is 1,500, so 151,500 leaves the source while the
    // recipient gets the full 150,000.
    await typeAmount(page, '150 000');
    assert.equal(
      await top(page, 'transfer-summary').innerText(),
      "Komissiya (1.0%)\n+ 1,500 so'm\nHisobdan yechiladi\n151,500 so'm",
    );
    // The refusals' messages gone, the amount's line alone.
    await snacksGone(page);
    await settle(page);
    await screenshot(page, 'transfer-amount');

    // The source picker: both active kassas, the current one marked.
    await top(page, 'transfer-source').click();
    await top(page, 'transfer-picker').waitFor();
    await settle(page);
    await screenshot(page, 'transfer-source-sheet');
    assert.equal(await page.locator('[data-testid^="transfer-pick-"]').count(), 2);
    // Picks the kassa that is already the source, so the amounts checked below stay the same.
    await top(page, 'transfer-pick-0').click();
    await top(page, 'transfer-picker').waitFor({ state: 'detached' });

    // No PIN yet: the dialog leads to the security page, where one is set.
    await top(page, 'transfer-send').click();
    await top(page, 'transfer-pin-dialog').waitFor();
    await settle(page);
    await screenshot(page, 'transfer-pin-dialog');
    await top(page, 'dialog-confirm').click();
    await top(page, 'page-security').waitFor();
    await top(page, 'security-pin').click();
    await top(page, 'page-pin-setup').waitFor();
    await typeKeys(page, 'pin-setup', '1234');
    await typeKeys(page, 'pin-setup', '1234');
    await expectSnack(page, 'PIN-kod saqlandi ✓');
    await top(page, 'page-back').click();
    // The recipient is still there after the PIN was set. The amount is not typed again either, so
    // the send below relies on the form having kept it.
    await top(page, 'transfer-recipient').waitFor();

    await top(page, 'transfer-send').click();
    await confirmWithPin(page, 'transfer-own');
    await top(page, 'page-paying').waitFor();
    await screenshot(page, 'transfer-paying');
    assert.equal(await top(page, 'paying-text').textContent(), "O'tkazyapmiz..");
    const receipt = await openReceipt(page, 'transfer-own');
    assert.equal(receipt.get('Qabul qiluvchi'), 'Aziz Market Chilonzor');
    assert.equal(receipt.get('Yuborilgan summa'), "150,000 so'm");
    assert.equal(receipt.get('Komissiya'), "1,500 so'm");
    assert.equal(receipt.get('Jami yechildi'), "151,500 so'm");
    assert.match(receipt.get("O'tkazma raqami") ?? '', /^#\d+$/);

    await top(page, 'success-close').click();
    await page.getByTestId('dash-total').waitFor();
    // The dashboard may first show its old total, so the wait goes on until the new one appears.
    // Both kassas belong to the same user: the 150,000 stays within the total and only the 1,500
    // commission leaves it. The function runs inside the page, which is why the expected number is
    // passed in as an argument.
    await page.waitForFunction(
      (expected) =>
        Number(
          (document.querySelector('[data-testid="dash-total"]')?.textContent ?? '').replace(
            /[^\d.-]/g,
            '',
          ),
        ) === expected,
      totalBefore - 1_500,
    );
    const after = await uzsOf(token);
    assert.equal(after.get('KS-100245'), (before.get('KS-100245') ?? 0) - 151_500);
    assert.equal(after.get('KS-100246'), (before.get('KS-100246') ?? 0) + 150_000);
    await page.context().close();
  });

  test('by phone to another person, above the code threshold, with a wrong code first', async () => {
    const token = await stack.issueToken();
    const dilshod = await stack.issueToken('dilshod', 'dilshod12345');
    const before = await uzsOf(token);
    // The recipient's balances need the recipient's own token, as the sender's reading covers only
    // the sender's kassas.
    const theirsBefore = await uzsOf(dilshod);
    const page = await stack.page({ token, app_pin: '1234' });
    await page.goto(stack.url);
    // The stored PIN (set on the backend by the run before) locks a cold start.
    await page.getByTestId('root-lock').waitFor();
    await typeKeys(page, 'pin', '1234');
    await page.getByTestId('dash-total').waitFor();
    await page.getByTestId('tab-3').click();
    await top(page, 'transfer-dest').waitFor();

    await lookUp(page, '+998 90 111 22 33');
    // This phone number belongs to a person with two kassas, so the lookup ends in a choice
    // instead of a recipient.
    await top(page, 'transfer-candidates').waitFor();
    assert.equal(
      noGlyphs(await top(page, 'transfer-candidates').innerText()),
      'Dilshod T. — kassani tanlang\n2 ta kassa topildi',
    );
    await settle(page);
    await screenshot(page, 'transfer-phone-candidates');
    await top(page, 'transfer-candidates').click();
    await top(page, 'transfer-picker').waitFor();
    await settle(page);
    await screenshot(page, 'transfer-phone-sheet');
    await top(page, 'transfer-pick-0').click();
    await top(page, 'transfer-recipient').waitFor();
    assert.equal(await top(page, 'transfer-recipient-sub').textContent(), 'KS-400101 · Dilshod T.');

    await typeAmount(page, '1000000');
    await top(page, 'transfer-send').click();
    await top(page, 'pin').waitFor();
    await typeKeys(page, 'pin', '1234');

    await top(page, 'transfer-code-sheet').waitFor({ timeout: 20_000 });
    // Only the digits are left once the label is cut off. If the label ever changed, the pattern
    // check below would fail before the text could be used as a code.
    const devCode = ((await top(page, 'transfer-dev-code').textContent()) ?? '').replace(
      'TEST kod: ',
      '',
    );
    assert.match(devCode, /^\d{4,6}$/);
    assert.equal(await top(page, 'transfer-code').inputValue(), devCode);
    await settle(page);
    await screenshot(page, 'transfer-code-sheet');
    // Guarantees a code that differs from the real one, even if that happens to be 000000.
    const wrong = devCode === '000000' ? '111111' : '000000';
    await top(page, 'transfer-code').fill(wrong);
    await top(page, 'transfer-code-confirm').click();
    await top(page, 'transfer-code-error').waitFor();
    assert.equal(await top(page, 'transfer-code-error').textContent(), "SMS kod noto'g'ri");
    await screenshot(page, 'transfer-code-wrong');
    // A wrong code leaves the sheet open and the transfer waiting, so the right code finishes it
    // without a new PIN.
    await top(page, 'transfer-code').fill(devCode);
    await top(page, 'transfer-code-confirm').click();

    const receipt = await openReceipt(page, 'transfer-phone');
    assert.equal(receipt.get('Qabul qiluvchi'), 'Tursunov Optom');
    assert.equal(receipt.get('Jami yechildi'), "1,010,000 so'm");
    await top(page, 'success-close').click();
    await page.getByTestId('dash-total').waitFor();

    const after = await uzsOf(token);
    const theirsAfter = await uzsOf(dilshod);
    // The sender pays 1,000,000 plus 1%, 1,010,000 in all, and the recipient gets 1,000,000; the
    // 10,000 between them is the commission.
    assert.equal(after.get('KS-100245'), (before.get('KS-100245') ?? 0) - 1_010_000);
    assert.equal(theirsAfter.get('KS-400101'), (theirsBefore.get('KS-400101') ?? 0) + 1_000_000);
    const received = (await stack.apiData('transfer/list.php?limit=15', dilshod)).items as any[];
    // The transfer just made is expected first in the recipient's list, seen from their side as
    // incoming and without the commission.
    assert.equal(received[0].direction, 'in');
    assert.equal(received[0].amount, 1_000_000);
    await page.context().close();
  });

  test('a blocked kassa is refused; the screen at 360 x 800', async () => {
    const token = await stack.issueToken();
    const page = await stack.page({ token });
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto(stack.url);
    await page.getByTestId('dash-total').waitFor();
    await page.getByTestId('tab-3').click();
    await top(page, 'transfer-dest').waitFor();
    await lookUp(page, 'KS-400199');
    await expectSnack(page, 'Kassa faol emas');
    // Checked only after the refusal message, which shows that the lookup has been answered.
    // Before that, a count of 0 would prove nothing.
    assert.equal(await page.getByTestId('transfer-recipient').count(), 0);
    await settle(page);
    await screenshot(page, 'transfer-360-blocked');
    // The same field takes a new ID straight after the refusal, so a blocked kassa does not leave
    // the form stuck.
    await lookUp(page, 'KS-200517');
    await top(page, 'transfer-recipient').waitFor();
    await typeAmount(page, '25000');
    // A refusal message still on screen would cover part of the small picture.
    await snacksGone(page);
    await settle(page);
    await screenshot(page, 'transfer-360-amount');
    await page.context().close();
  });
});
