/*
 * Checks the theme helpers against fixed tables: the plan that selects a skin, the text form of a
 * date and the contrast between two colours. Each loop passes the input itself as the assertion
 * message, so a failure names its case.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildTheme } from './build_theme';
import { contrastRatio, withOpacity } from './colors';
import { prettyDate } from './pretty_date';
import { Skin } from './skin';

test('plans pick the skin', () => {
  const gold = ['Premium', 'GOLD', 'business', 'gold'];
  // Letter case is ignored, but the whole word must match: premium+ stays blue, as does an empty,
  // null or undefined plan.
  const blue = ['standard', '', null, undefined, 'premium+', 'vip'];
  for (const p of gold) assert.equal(Skin.forPlan(p).gold, true, String(p));
  for (const p of blue) assert.equal(Skin.forPlan(p).gold, false, String(p));
  assert.equal(buildTheme(Skin.forPlan('Premium')).raisedButton.foreground, '#3A2F05');
  assert.equal(buildTheme(Skin.blue).primary, '#1D4ED8');
});

test('prettyDate', () => {
  // These run with TZ=Asia/Tashkent (UTC+5), set by the test runner.
  const cases: [string | undefined, string][] = [
    ['2026-12-19 09:05:00', '19.12.2026 09:05'],
    ['2026-12-19T09:05', '19.12.2026 09:05'],
    ['2026-12-19T04:05:00Z', '19.12.2026 09:05'],
    ['2026-12-19T23:30:00+03:00', '20.12.2026 01:30'],
    ['2026-12-19T09:05:00.123-0130', '19.12.2026 15:35'],
    ['2026-01-02', '02.01.2026 00:00'],
    ['kecha', 'kecha'],
    ['2026-02-30 10:00', '2026-02-30 10:00'],
    ['2026-12-19 25:00', '2026-12-19 25:00'],
    ['', ''],
    [undefined, ''],
  ];
  // An offset moves the time to UTC+5: 09:05 at -0130 is 10:35 UTC, shown as 15:35. Text that is
  // no real date comes back unchanged.
  for (const [text, shown] of cases) assert.equal(prettyDate(text), shown, String(text));
});

test('contrastRatio: the WCAG figures, translucent text laid over its background', () => {
  const cases: [string, string, number][] = [
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#FFFFFF', 4.48],
    // Half-transparent black on white is mid grey.
    [withOpacity('#000000', 0.5), '#FFFFFF', 3.95],
    [withOpacity('#000000', 0), '#FFFFFF', 1],
  ];
  for (const [fg, bg, ratio] of cases) {
    assert.ok(Math.abs(contrastRatio(fg, bg) - ratio) < 0.02, `${fg} on ${bg}`);
  }
});
