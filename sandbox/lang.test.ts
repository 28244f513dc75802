import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { langOf, pickLang } from './lang';

describe('pickLang', () => {
  const cases: [header: string | undefined, want: string][] = [
    ['ru-RU,ru;q=0.9', 'ru'],
    ['uz-Cyrl', 'uz-Cyrl'],
    ['uz-Cyrl-UZ', 'uz-Cyrl'],
    ['UZ-CYRL', 'uz-Cyrl'],
    ['uz', 'uz'],
    ['uz-Latn-UZ', 'uz'],
    ['uz-UZ', 'uz'],
    ['en', 'uz'],
    ['', 'uz'],
    [undefined, 'uz'],
    // The higher q wins over the order of the tags.
    ['uz;q=0.1, ru;q=0.8', 'ru'],
    ['ru;q=0.5, uz-Cyrl;q=0.9', 'uz-Cyrl'],
    // Ties go to the earlier tag; tags the sandbox does not speak are passed over.
    ['en-US, ru, uz', 'ru'],
    ['fr;q=1, de;q=0.9, uz-Cyrl;q=0.2', 'uz-Cyrl'],
    // q=0 means "not this one"; a malformed q drops its tag, not the header.
    ['ru;q=0, uz-Cyrl;q=0.3', 'uz-Cyrl'],
    ['ru;q=abc, uz-Cyrl', 'uz-Cyrl'],
    ['ru;q=1.5', 'uz'],
    // Scripts other than Latin and Cyrillic are not ours.
    ['uz-Arab, ru;q=0.1', 'ru'],
    ['*', 'uz'],
    ['%%%;;;,,,q=9', 'uz'],
    ['ru\u0000', 'uz'],
    [`${'x,'.repeat(5000)}ru`, 'uz'],
  ];
  for (const [header, want] of cases) {
    it(`${JSON.stringify(header)?.slice(0, 40)} → ${want}`, () => {
      assert.equal(pickLang(header), want);
    });
  }
});

describe('langOf', () => {
  it('takes an address value only when it is exactly one of ours', () => {
    assert.deepEqual(
      [
        'uz',
        'uz-Cyrl',
        'ru',
        'RU',
        'ru-RU',
        '../../etc',
        'constructor',
        '__proto__',
        '',
        ['ru'],
        1,
      ].map(langOf),
      [
        'uz',
        'uz-Cyrl',
        'ru',
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ],
    );
  });
});
