/*
 * Checks that the in-memory documents log offers in call order, return the scripted answer, and
 * share no log between platforms.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { makeFakePlatform } from '.';

test('the fake documents record every file offered and answer as told', async () => {
  const fake = makeFakePlatform();
  const { documents } = fake.platform;
  assert.equal(await documents.saveCsv('\uFEFFa,b\r\n', 'x.csv'), 'shared');
  // The answer holds for later offers until it is changed again.
  fake.documents.answer = 'cancelled';
  assert.equal(await documents.savePdf('<p>hi</p>', 'x.pdf'), 'cancelled');
  fake.documents.answer = 'failed';
  assert.equal(await documents.saveCsv('', 'y.csv'), 'failed');
  // The cancelled PDF and the failed, empty CSV are listed too, because an offer is recorded
  // before its answer is returned.
  assert.deepEqual(fake.documents.saved, [
    { kind: 'csv', fileName: 'x.csv', content: '\uFEFFa,b\r\n' },
    { kind: 'pdf', fileName: 'x.pdf', content: '<p>hi</p>' },
    { kind: 'csv', fileName: 'y.csv', content: '' },
  ]);
});

test('each fake platform keeps its own documents', async () => {
  const a = makeFakePlatform();
  const b = makeFakePlatform();
  await a.platform.documents.savePdf('<p>a</p>', 'a.pdf');
  assert.equal(a.documents.saved.length, 1);
  assert.deepEqual(b.documents.saved, []);
});
