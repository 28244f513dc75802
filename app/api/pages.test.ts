/*
 * Switches the active language and checks that each page address ends in the matching lang
 * parameter.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { activate } from '../i18n';
import { freshApp } from '../test_support';
import { newKassaPage, offerPage } from './pages';

test("the service's pages are asked for in the app's language", () => {
  freshApp();
  const cases: ['uz' | 'ru' | 'uz-Cyrl', string][] = [
    ['uz', 'lang=uz'],
    ['ru', 'lang=ru'],
    ['uz-Cyrl', 'lang=uz-Cyrl'],
  ];
  for (const [lang, query] of cases) {
    activate(lang);
    assert.match(offerPage(), new RegExp(`/oferta\\?${query}$`));
    assert.match(newKassaPage(), new RegExp(`/merchant/create\\?${query}$`));
  }
  // The active language is shared module state; without this it would stay 'uz-Cyrl' after the
  // loop.
  activate('uz');
});
