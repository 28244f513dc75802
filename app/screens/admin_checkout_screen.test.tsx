/*
 * Drives the checkout methods page against a fake backend that answers one address. GET returns
 * whatever the methods variable holds, and POST takes the next prepared answer from saves, or
 * succeeds when none is left. A test sets those variables, calls open to push the page above Home,
 * works the switches and calls save. It then compares the recorded requests, the snack and the
 * switches. Tests that need a different load replace the handler altogether.
 */
import { act as syncAct } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { appNavKey } from '../shared/routes';
import { json } from '../platform/fake';
import type { HttpOutcome } from '../platform/types';
import { push } from '../shared/navigator';
import { freshApp } from '../test_support';
import { handlerOf, renderWithPages } from '../test_screens';

const PATH = 'checkout/methods.php';
let fake: ReturnType<typeof freshApp>;
/**
 * Typed unknown so that tests can also put malformed lists into the answer.
 */
let methods: unknown;
/**
 * Functions, not ready answers, so that an entry can return a promise and keep the save pending.
 */
let saves: (() => HttpOutcome | Promise<HttpOutcome>)[];

const SEEDED = [
  { code: 'card', label: 'Bank kartasi', enabled: true },
  { code: 'payme', label: 'Payme', enabled: true },
  { code: 'click', label: 'Click', enabled: true },
  { code: 'uzum', label: 'Uzum Bank', enabled: false },
  { code: 'alif', label: 'Alif', enabled: false },
];

function Home() {
  return <View testID="home" />;
}

/**
 * The result of push is not awaited. The empty act at the end lets pending promises settle, so the
 * loaded list is on screen when open returns.
 */
async function open() {
  await renderWithPages(Home);
  await act(async () => void push('adminCheckout', undefined));
  await screen.findByTestId('page-admin-checkout');
  await act(async () => undefined);
}

const sw = (code: string) => screen.getByTestId(`admin-switch-${code}`);
/**
 * Bodies of the save requests in the order sent; an empty array proves that nothing was saved.
 */
const saved = () =>
  fake.http.requests
    .filter((r) => r.method === 'POST' && r.url.endsWith(PATH))
    .map((r) => JSON.parse(r.body ?? 'null'));
const loads = () => fake.http.requests.filter((r) => r.method === 'GET').length;
const snack = () => screen.queryByTestId('snack');

async function save() {
  await fireEvent.press(screen.getByTestId('admin-save'));
  await act(async () => undefined);
}

beforeEach(() => {
  fake = freshApp();
  methods = SEEDED;
  saves = [];
  // Reads methods at the time of the request, so assigning it before open is enough, and a reload
  // sees the current value too.
  fake.http.handler = (req) => {
    if (!req.url.endsWith(PATH)) return json({ ok: false, error: 'not_found' }, 404);
    if (req.method === 'GET') return json({ ok: true, data: { methods } });
    const next = saves.shift();
    return next ? next() : json({ ok: true, data: {} });
  };
});

test('lists the methods in the backend order with their glyphs and switches', async () => {
  await open();
  expect(screen.getByText("Checkout to'lov usullari")).toBeTruthy();
  expect(
    screen.getByText("O'chirilgan usullar ilova checkout sahifasida hech bir kassada ko'rinmaydi."),
  ).toBeTruthy();
  // The order of this array is the order expected on screen, with no sorting by label or state.
  expect(SEEDED.map((m) => sw(m.code).props.value)).toEqual([true, true, true, false, false]);
  expect(screen.getAllByTestId(/^admin-switch-/).map((e) => e.props.testID)).toEqual(
    SEEDED.map((m) => `admin-switch-${m.code}`),
  );
  for (const m of SEEDED) expect(screen.getByText(m.label)).toBeTruthy();
});

test('flipping changes only the screen; saving sends every method at once', async () => {
  await open();
  await fireEvent(sw('click'), 'valueChange', false);
  await fireEvent(sw('alif'), 'valueChange', true);
  expect(sw('click').props.value).toBe(false);
  expect(saved()).toEqual([]);

  await save();
  // The whole list goes out, including the three methods nobody touched, and the states travel as
  // 1 and 0.
  expect(saved()).toEqual([{ methods: { card: 1, payme: 1, click: 0, uzum: 0, alif: 1 } }]);
  expect(fake.haptics).toEqual(['light']);
  expect(snack()).toHaveTextContent('Saqlandi');
  // A successful save does not load again: the single GET is the one made on opening.
  expect(loads()).toBe(1);
});

// Only a real true counts as on, so a value that merely looks true must not enable a method.
test.each([
  ['the number 1', 1],
  ['the text "true"', 'true'],
  ['missing', undefined],
])('"enabled" given as %s shows off and is saved as 0', async (_name, enabled) => {
  methods = [{ code: 'card', label: 'Bank kartasi', enabled }];
  await open();
  expect(sw('card').props.value).toBe(false);
  await save();
  expect(saved()).toEqual([{ methods: { card: 0 } }]);
});

test('odd lists: empty, missing, repeated codes, unknown and hostile codes', async () => {
  methods = [];
  await open();
  expect(screen.getByTestId('admin-methods')).toHaveTextContent('');
  await save();
  expect(saved()).toEqual([{ methods: {} }]);
  // Removes the first page so that the next open starts from a new one. The recorded requests
  // stay, which is why the second half looks at the last of them.
  await screen.unmount();

  // Of these five entries the text is dropped, and the two "card" rows fold into one key, leaving
  // three keys in the body.
  methods = [
    { code: 'card', label: 'A', enabled: true },
    { code: 'card', label: 'B', enabled: false },
    { code: 'constructor', label: 'C', enabled: true },
    { code: '__proto__', label: 'D', enabled: true },
    'not an object',
  ];
  await open();
  await save();
  // The later "card" wins; a key named "__proto__" reaches the backend as a key.
  expect(fake.http.requests.at(-1)?.body).toBe(
    '{"methods":{"card":0,"constructor":1,"__proto__":1}}',
  );
});

test('a data answer without a methods list shows an empty card', async () => {
  methods = undefined;
  await open();
  expect(screen.getByTestId('admin-methods')).toBeTruthy();
  expect(screen.queryByTestId('admin-switch-card')).toBeNull();
});

test('a failed save shows the message in red and reloads what the backend holds', async () => {
  await open();
  await fireEvent(sw('card'), 'valueChange', false);
  saves.push(() => ({ kind: 'socket' }));
  await save();
  expect(snack()).toHaveTextContent("Internet aloqasi yo'q");
  expect(snack()).toHaveStyle({ backgroundColor: '#EF4444' });
  // Lets the reload after the failed save finish. The backend still holds "card" as enabled, so
  // the switch that was turned off returns to on.
  await act(async () => undefined);
  expect(loads()).toBe(2);
  expect(sw('card').props.value).toBe(true);
});

// "hasOwnProperty" is a name that plain objects inherit, so a careless lookup in a table of
// messages would find a function instead of falling through to the general text.
test.each([
  ['forbidden', 403, 'Xatolik: forbidden'],
  ['hasOwnProperty', 400, 'Xatolik: hasOwnProperty'],
])('a refusal "%s" reads "%s" through the general form', async (code, status, text) => {
  await open();
  saves.push(() => json({ ok: false, error: code }, status));
  await save();
  expect(snack()).toHaveTextContent(text);
});

test('while saving the switches are off and a second press sends nothing', async () => {
  await open();
  let release: () => void = () => undefined;
  saves.push(async () => {
    await new Promise<void>((r) => (release = r));
    return json({ ok: true, data: {} });
  });
  // The handler is taken once and called twice within one act, so the second press comes before
  // React has drawn the busy button. The block cannot rest on the redrawn state alone.
  const press = handlerOf(screen.getByTestId('admin-save'));
  syncAct(() => {
    press();
    press();
  });
  // The request must have reached the handler by now, since release does nothing until the pending
  // promise replaces it.
  await act(async () => undefined);
  expect(screen.getByTestId('admin-save-spinner')).toBeTruthy();
  expect(sw('card').props.disabled).toBe(true);
  await act(async () => release());
  expect(saved()).toHaveLength(1);
  expect(sw('card').props.disabled).toBe(false);
});

test('a failed load shows no message and an empty list; a late answer is dropped', async () => {
  fake.http.handler = () => json({ ok: false, error: 'server_error' }, 500);
  await open();
  expect(snack()).toBeNull();
  expect(screen.queryByTestId('admin-switch-card')).toBeNull();
  await screen.unmount();

  let release: () => void = () => undefined;
  fake.http.handler = async () => {
    await new Promise<void>((r) => (release = r));
    return json({ ok: true, data: { methods: SEEDED } });
  };
  await renderWithPages(Home);
  await act(async () => void push('adminCheckout', undefined));
  expect(await screen.findByTestId('admin-loading')).toBeTruthy();
  // Leaves the page while its load is still pending; the answer released next must neither fail
  // nor bring the page back.
  await fireEvent.press(screen.getByTestId('page-back'));
  await act(async () => release());
  expect(appNavKey.getRootState()?.routes.map((r) => r.name)).toEqual(['root']);
});
