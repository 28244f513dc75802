import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshot, Stack } from './harness';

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
  await page.getByTestId('gallery-GlowButton').waitFor();
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return ['Manrope_400Regular', 'Manrope_800ExtraBold', 'BootstrapIcons', 'ChelseaMarket'].map(
      (f) => document.fonts.check(`16px "${f}"`),
    );
  });
  assert.deepEqual(fonts, [true, true, true, true]);
  await page.waitForTimeout(1200); // let entrances and counters settle
  const sections = await page.locator('[data-testid^="gallery-"]').evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid') ?? ''),
  );
  for (const id of sections) {
    await page.getByTestId(id).scrollIntoViewIfNeeded();
    await screenshot(page, id);
  }
  assert.deepEqual(errors, []);
  await page.context().close();
});
