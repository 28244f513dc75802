/*
 * Feeds names inherited from `Object.prototype` to the lookups keyed by backend text and expects
 * the answer for an unknown text. The first part calls the lookups directly, row by row from one
 * table. The second sends the same names as states through a faked HTTP answer and reads the
 * rendered merchant list, so parsing and display are covered too.
 */
import { screen, within } from '@testing-library/react-native';

import { errorText } from './app_state/error_text';
import { json } from './platform/fake';
import { stateLook } from './screens/merchants_screen/account_card';
import { MerchantsScreen } from './screens/merchants_screen';
import { notifLook, notifSheetLook } from './screens/notifications_screen/notif_look';
import { statusLabel, txLook } from './screens/tx_detail_screen/receipt';
import { freshApp } from './test_support';
import { renderWithPages } from './test_screens';
import { currencyUnit } from './theme/money';

// Texts from the backend pick entries of the app's tables; a name that every object inherits
// must read as an unknown text, never as the prototype's member.
const PROTOTYPE_NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

/**
 * The third column is the expected result. A string is a template whose `%s` becomes the text, so
 * `toString` gives `Xatolik: toString` for `errorText`; anything else is the default look itself.
 */
const TABLES: [string, (text: string) => unknown, unknown][] = [
  ['errorText', errorText, 'Xatolik: %s'],
  ['currencyUnit', currencyUnit, '%s'],
  ['statusLabel', statusLabel, '%s'],
  ['txLook', txLook, txLook('some_other_status')],
  ['notifLook', notifLook, notifLook('info')],
  ['notifSheetLook', notifSheetLook, notifSheetLook('info')],
  ['stateLook', stateLook, stateLook('pending')],
];

describe.each(TABLES)('%s', (_name, look, unknown) => {
  test.each(PROTOTYPE_NAMES)('%j reads as an unknown text', (text) => {
    const expected = typeof unknown === 'string' ? unknown.replace('%s', text) : unknown;
    expect(look(text)).toEqual(expected);
  });
});

test('a kassa whose state is a prototype name shows as awaiting approval', async () => {
  const fake = freshApp();
  const items = PROTOTYPE_NAMES.map((state, i) => ({ id: i + 1, business_name: 'K', state }));
  fake.http.handler = () => json({ ok: true, data: { items } });
  await renderWithPages(MerchantsScreen);
  await screen.findByTestId('kassa-open');
  // `keys()` yields the indexes 0 to 4, which number the rows' test IDs, while the items' own ids
  // run from 1 to 5.
  for (const i of PROTOTYPE_NAMES.keys()) {
    expect(within(screen.getByTestId(`kassa-${i}`)).getByText('Tasdiq kutilmoqda')).toBeTruthy();
  }
});
