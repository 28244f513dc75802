/*
 * Drives the transaction history in a browser against one sandbox stack and compares what the page
 * shows with what the API and the database hold. The first test plants rows straight in the
 * database, asks the API for the totals of a filter, then sets the same filter by clicking and
 * expects equal numbers. The later tests export a statement, once to a finished download and once
 * with its requests cut off. Every test closes its own browser context, but planted rows stay in
 * the database for the tests that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { screenshot, Stack, top } from './harness';
import { amountOf, openHistory, settle, snack } from './helpers';

let stack: Stack;

before(async () => {
  stack = await Stack.start();
});

after(async () => {
  await stack?.close();
});

/** Tashkent wall-clock time (UTC+5 all year), as the sandbox keeps its rows. */
function tashkent(ms: number): string {
  // Adds the offset and then reads the result as UTC, so the time zone of the machine running the
  // test plays no part. 20:30 UTC on 31 May becomes 01:30:00 on 1 June; the slice drops the
  // milliseconds and the Z.
  return new Date(ms + 5 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

describe('history filters in the browser', () => {
  test('money out of this month: the totals line shows what the sandbox counts', async () => {
    const token = await stack.issueToken();
    const now = Date.now();
    const today = tashkent(now).slice(0, 10);
    // The first eight characters keep the year, the month and the second dash: 2024-06-17 gives
    // 2024-06- and so 2024-06-01.
    const from = `${today.slice(0, 8)}01`;
    // Two rows of this month the totals must tell apart: one paid, one failed.
    const userId = stack.readDb(
      (d) => (d.prepare("SELECT id FROM users WHERE username = 'demo'").get() as { id: number }).id,
    );
    for (const [amount, status] of [
      [123_456, 'success'],
      [777_000, 'failed'],
    ] as const) {
      // Both order ids begin with E2EHIST, which is what the search further down uses to single
      // out exactly these two rows.
      stack.inDatabase(
        `INSERT INTO transactions (user_id, kassa_id, amount, status, order_id, payment_method,
          payment_system, description, created_at, direction, counterparty)
          VALUES (?, NULL, ?, ?, ?, 'wallet', 'payme', NULL, ?, 'out', 'Filtr Sinov')`,
        userId,
        amount,
        status,
        `E2EHIST${status}`,
        tashkent(now - 60_000),
      );
    }
    const keys = `direction=out&from=${from}&to=${today}`;
    const expected = (await stack.apiData(`transactions.php?limit=1&status=&${keys}`, token)) as {
      filters: Record<string, unknown>;
      totals: { in: number; out: number; count: number };
    };
    assert.deepEqual(expected.filters, { direction: 'out', from, to: today });
    // At least, not equal: other money-out rows of this month may be in the sum as well.
    assert.ok(expected.totals.out >= 123_456, JSON.stringify(expected.totals));

    const page = await stack.page({ token });
    await page.goto(stack.url);
    await openHistory(page);

    // The wait starts before the clicks, because an answer that came earlier would be missed. All
    // three parameters have to match: the direction click alone can send a request without the
    // period, and its totals would be for another filter.
    const filtered = page.waitForResponse((r) => {
      const q = new URL(r.url()).searchParams;
      return (
        r.url().includes('/transactions.php') &&
        q.get('direction') === 'out' &&
        q.get('from') === from &&
        q.get('to') === today
      );
    });
    await top(page, 'tx-direction-out').click();
    await top(page, 'tx-period-month').click();
    const answer = (await (await filtered).json()) as { data: { totals: unknown } };
    assert.deepEqual(answer.data.totals, expected.totals);

    const scope = top(page, 'tx-totals-scope');
    await scope.filter({ hasText: `Shu oy · ${expected.totals.count} ta tranzaksiya` }).waitFor();
    assert.equal(await top(page, 'tx-period-month').getAttribute('aria-selected'), 'true');
    assert.equal(amountOf(await top(page, 'tx-total-out').textContent()), expected.totals.out);
    assert.equal(amountOf(await top(page, 'tx-total-in').textContent()), expected.totals.in);
    // The failed row is listed under money out, but it is not in the sum.
    await top(page, 'tx-search').fill('E2EHIST');
    await top(page, 'tx-search').press('Enter');
    await scope.filter({ hasText: 'Shu oy · 2 ta tranzaksiya' }).waitFor();
    // Two rows are counted but one is summed. With the failed row included the sum would be 900
    // 456.
    assert.equal(amountOf(await top(page, 'tx-total-out').textContent()), 123_456);
    await settle(page);
    await screenshot(page, 'history-filters');
    await page.context().close();
  });
  test("Eksport: the period's rows as a CSV download, in the language the app speaks", async () => {
    const token = await stack.issueToken();
    // The locale decides the language here: the scope line reads in Russian, where the first test
    // finds the Uzbek text for the same period.
    const page = await stack.page({ token }, { locale: 'ru-RU' });
    await page.goto(stack.url);
    await openHistory(page);
    await top(page, 'tx-period-month').click();
    await top(page, 'tx-totals-scope').filter({ hasText: 'Этот месяц' }).waitFor();

    await top(page, 'tx-export').click();
    await top(page, 'transfer-picker').waitFor();
    const download = page.waitForEvent('download');
    await top(page, 'transfer-pick-1').click();
    const file = await download;
    assert.match(file.suggestedFilename(), /\.csv$/);
    // The chunks are joined as bytes and decoded once, since a Cyrillic letter takes two bytes in
    // UTF-8 and a chunk may end between them. The outer reject covers a stream that never opens,
    // the inner one a stream that breaks.
    const csv = await new Promise<string>((resolve, reject) => {
      void file.createReadStream().then((stream) => {
        const parts: Buffer[] = [];
        stream.on('data', (c: Buffer) => parts.push(c));
        stream.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
        stream.on('error', reject);
      }, reject);
    });
    // Spreadsheets read the byte order mark as UTF-8, so the Cyrillic headings come out right.
    assert.equal(csv.charCodeAt(0), 0xfeff);
    assert.match(csv, /Сумма/);
    assert.match(csv, /Filtr Sinov|Karimov Savdo|Aziz Market/);
    await page.context().close();
  });
  test('Eksport with a page of rows lost on the way gives no file, and says so', async () => {
    const token = await stack.issueToken();
    const page = await stack.page({ token });
    await page.goto(stack.url);
    // The list loads before the route below is in place, and the route matches only requests with
    // limit=100, so it is the export that fails and not the page.
    await openHistory(page);
    // The statement's pages (a hundred rows each) never get their answer.
    await page.route(/transactions\.php\?.*limit=100/, (route) => route.abort('connectionreset'));
    const downloads: unknown[] = [];
    page.on('download', (d) => downloads.push(d));
    await top(page, 'tx-export').click();
    await top(page, 'transfer-picker').waitFor();
    await top(page, 'transfer-pick-1').click();
    // The message comes first because an empty download list means something only once the export
    // has given up.
    await snack(page).filter({ hasText: /aloqa/i }).waitFor({ timeout: 20_000 });
    assert.deepEqual(downloads, []);
    await page.context().close();
  });
});
