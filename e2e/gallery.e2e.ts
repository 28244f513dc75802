/*
 * Opens the component gallery in a real browser, checks that its four font families load, then
 * takes a screenshot of each section named in GALLERY_SECTIONS. Page errors are collected from
 * before navigation and must still be none at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshot, Stack } from './harness';
import { settle } from './helpers';
import { GALLERY_SECTIONS } from '../app/brand_kit/gallery/sections';

let stack: Stack;

before(async () => {
  stack = await Stack.start();
});

after(async () => {
  await stack?.close();
});

test('the component gallery renders with its fonts and icons', async () => {
  const page = await stack.page();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${stack.url}/gallery`);
  await page.getByTestId('gallery-glow-button').waitFor();
  // Each family must resolve to a face the app registered, not to a system fallback.
  const fonts = await page.evaluate(async () => {
    const families = [
      'Manrope_400Regular',
      'Manrope_800ExtraBold',
      'BootstrapIcons',
      'ChelseaMarket',
    ];
    // document.fonts.load resolves to the faces that match, and to an empty list when no face is
    // registered under that name, so the length tells a real font from a fallback.
    return Promise.all(
      families.map(async (f) => (await document.fonts.load(`16px "${f}"`)).length > 0),
    );
  });
  assert.deepEqual(fonts, [true, true, true, true]);
  await settle(page); // entrances and counters
  for (const name of GALLERY_SECTIONS) {
    await page.getByTestId(`gallery-${name}`).scrollIntoViewIfNeeded();
    await screenshot(page, `gallery-${name}`);
  }
  assert.deepEqual(errors, []);
  await page.context().close();
});
