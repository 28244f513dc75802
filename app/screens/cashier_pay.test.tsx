/*
 * Follows a payment to a cashier from the services list to the page it ends on, by way of the
 * options sheet and, for a checkout, the amount sheet. The fake backend serves the cashiers
 * variable as the list and calls create for an order, so a test changes either one to set up its
 * case. choose and payAmount perform the user's steps in order, and both need mount first. Results
 * are read from the sent orders, the snack, the open routes and the parameters a stub page
 * received. Several cases check that nothing was sent or opened at all.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api } from '../api';
import { appNavKey, type RootStackParamList } from '../shared/routes';
import { json } from '../platform/fake';
import type { HttpOutcome } from '../platform/types';
import { sheets } from '../shared/overlay_store';
import { freshApp } from '../test_support';
import { holdAnswer, renderWithPages, sentBodies } from '../test_screens';
import { ServicesScreen } from './services_screen';

let fake: ReturnType<typeof freshApp>;
/**
 * Called for each order request, so a test can swap it between two attempts.
 */
let create: () => HttpOutcome | Promise<HttpOutcome>;
let cashiers: Record<string, unknown>[];

const ok = (data: unknown) => json({ ok: true, data });
const routes = () => appNavKey.getRootState()!.routes.map((r) => r.name);
const creates = () => sentBodies(fake, '/checkout/create.php');

// The pages a cashier leads to, reduced to what they were opened with.
function StubPage() {
  const route = useRoute<RouteProp<RootStackParamList>>();
  return <Text testID={`stub-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/** What a stub page was opened with, less what the navigator adds. */
function openedWith(name: string) {
  const {
    resultKey: _k,
    animated: _a,
    ...params
  } = JSON.parse(
    screen.getByTestId(`stub-${name}`, { includeHiddenElements: true }).props.children,
  );
  return params;
}

async function mount() {
  await renderWithPages(ServicesScreen, { stubs: { checkout: StubPage, transfer: StubPage } });
  // The list comes from a request, so the first cashier's row is the sign that pressing can begin.
  await screen.findByTestId('cashier-0');
}

/**
 * Two steps: the cashier's row opens the options, and the option leads on. The closing act lets
 * the next sheet or page appear before the test continues.
 */
async function choose(way: 'checkout' | 'transfer', index = 0) {
  await fireEvent.press(screen.getByTestId(`cashier-${index}`));
  await fireEvent.press(await screen.findByTestId(`cashier-opt-${way}`));
  await act(async () => undefined);
}

async function payAmount(amount: string) {
  // Waits for the field, since the amount sheet opens only after the options sheet has been
  // answered.
  await fireEvent.changeText(await screen.findByTestId('cashier-amount'), amount);
  await fireEvent.press(screen.getByTestId('cashier-amount-go'));
  await act(async () => undefined);
}

const snack = () => screen.queryByTestId('snack');

beforeEach(() => {
  fake = freshApp();
  // The second cashier has no id and an empty badge, which exercises the fallbacks: '' as the
  // merchant id and "Boshqa" as the category.
  cashiers = [
    { merchant_id: 'KS-000777', business_name: 'Oq ota', badge: 'Kafe', verified: true },
    { business_name: 'Nomsiz', badge: '' },
  ];
  create = () => ok({ order_id: 90412 });
  fake.http.handler = (req) => {
    if (req.url.includes('/cashiers.php')) return ok({ items: cashiers });
    if (req.url.includes('/checkout/create.php')) return create();
    return json({ ok: false, error: 'not_found' }, 404);
  };
});

describe('paying by an amount', () => {
  test('the options sheet names the cashier and offers both ways', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('cashier-0'));
    const sheet = await screen.findByTestId('cashier-options');
    expect(sheet).toHaveTextContent('Oq ota', { exact: false });
    expect(screen.getByTestId('cashier-opt-checkout')).toHaveTextContent(
      "To'lov usullari orqaliKarta, Payme, Click va boshqalar",
      { exact: false },
    );
    expect(screen.getByTestId('cashier-opt-transfer')).toHaveTextContent(
      "Kassamdan o'tkazmaO'z kassangiz balansidan yuborish",
      { exact: false },
    );
    expect(fake.haptics).toEqual(['selection']);
  });

  // 999 is one below the minimum of 1000, and an empty field gets the same message. The check
  // happens before any request, and the sheet stays open for a correction.
  test.each(['', '999'])(
    'the amount %j is refused on the device and the sheet stays',
    async (amount) => {
      await mount();
      await choose('checkout');
      expect(screen.getByTestId('cashier-amount-title')).toHaveTextContent('«Oq ota» uchun summa');
      await payAmount(amount);
      expect(snack()).toHaveTextContent("Minimal summa 1 000 so'm");
      expect(snack()).toHaveStyle({ backgroundColor: '#EF4444' });
      expect(screen.getByTestId('cashier-amount')).toBeTruthy();
      expect(creates()).toEqual([]);
    },
  );

  test('a long cashier name in the amount sheet wraps to a second line, not cut', async () => {
    await mount();
    await choose('checkout');
    expect(screen.getByTestId('cashier-amount-title')).toHaveProp('numberOfLines', 2);
  });

  // A lenient reading would turn these into real orders: keeping just the digits makes '1 5.0-0a0'
  // into 15000 and '1000,5' into 10005, while Number reads '1e4' as 10000. The last has three
  // decimals. The field must also keep the text as typed.
  test.each(['1 5.0-0a0', '1000,5', '1e4', '1000.555'])(
    'the amount %j is refused as typed, never read as another number',
    async (amount) => {
      await mount();
      await choose('checkout');
      await payAmount(amount);
      expect(screen.getByTestId('cashier-amount').props.value).toBe(amount);
      expect(snack()).toHaveTextContent(/^Summa noto'g'ri/);
      expect(creates()).toEqual([]);
    },
  );

  // Spaces between digit groups are accepted and a point starts the fraction, so '1 000.5' is sent
  // as the number 1000.5.
  test('an amount with tiyin is ordered as typed', async () => {
    await mount();
    await choose('checkout');
    await payAmount('1 000.5');
    await waitFor(() => expect(creates()).toEqual([{ merchant_id: 'KS-000777', amount: 1000.5 }]));
  });

  test('a lost answer asked again carries the same key, so no second order', async () => {
    // After a timeout the app cannot know whether the order was made. The second attempt, for the
    // same cashier and amount, must therefore repeat the idempotency key so the backend can
    // recognise it.
    create = () => ({ kind: 'timeout' });
    await mount();
    await choose('checkout');
    await payAmount('5000');
    await waitFor(() => expect(snack()).toBeTruthy());
    // From here on the backend answers, so the second attempt reaches the checkout page.
    create = () => ok({ order_id: 'O-1' });
    await choose('checkout');
    await payAmount('5000');
    await waitFor(() => expect(routes()).toEqual(['root', 'checkout']));
    const keys = fake.http.requests
      .filter((r) => r.url.endsWith('/checkout/create.php'))
      .map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  test('a cashier that takes no checkout method is offered the transfer only', async () => {
    // Changed before mount because the list is requested when the screen opens. The spread makes a
    // new object with the other fields kept.
    cashiers[0] = { ...cashiers[0], checkout: false };
    await mount();
    await fireEvent.press(screen.getByTestId('cashier-0'));
    await screen.findByTestId('cashier-options');
    expect(screen.queryByTestId('cashier-opt-checkout')).toBeNull();
    expect(screen.getByTestId('cashier-opt-transfer')).toBeTruthy();
  });

  test.each([
    [0, '1000', 'KS-000777', 'Kafe'],
    [1, '250000', '', 'Boshqa'],
  ])(
    'cashier %d with %s creates an order for %j and opens its checkout with the category %j',
    async (index, amount, merchantId, category) => {
      await mount();
      await choose('checkout', index);
      await payAmount(amount);
      await waitFor(() => expect(routes()).toEqual(['root', 'checkout']));
      // The amount goes out as a number, not as the typed text, and a missing id is sent as an
      // empty string rather than left out.
      expect(creates()).toEqual([{ merchant_id: merchantId, amount: Number(amount) }]);
      const sent = fake.http.requests.find((r) => r.url.endsWith('/checkout/create.php'))!;
      expect(sent.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
      // The backend gave the number 90412, yet the page receives the text '90412'.
      expect(openedWith('checkout')).toEqual({ orderId: '90412', category });
      expect(screen.queryByTestId('cashier-progress')).toBeNull();
      // No sheet may remain in the store once the checkout page is open.
      expect(sheets.entries).toHaveLength(0);
    },
  );

  test('the progress dialog covers the request and goes with its answer', async () => {
    await mount();
    await choose('checkout');
    // Held only now, after the list has loaded and the cashier is chosen, so that the order
    // request is the one left waiting.
    const release = holdAnswer(fake, ok({ order_id: 'ORD-1' }));
    await payAmount('5000');
    expect(screen.getByTestId('cashier-progress')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(routes()).toEqual(['root', 'checkout']));
    expect(screen.queryByTestId('cashier-progress')).toBeNull();
    expect(openedWith('checkout').orderId).toBe('ORD-1');
  });

  // The first three codes have their own messages; everything else shares the general one. That
  // includes names inherited by plain objects, such as "toString", and successful answers without
  // a usable order_id: absent, null, or wrapped in an array.
  test.each([
    [json({ ok: false, error: 'below_minimum' }, 400), "Minimal summa 1 000 so'm"],
    [json({ ok: false, error: 'cashier_inactive' }, 409), 'Kassa hozircha faol emas'],
    [json({ ok: false, error: 'cashier_not_found' }, 404), 'Kassa topilmadi'],
    [json({ ok: false, error: 'constructor' }, 400), "Buyurtma yaratilmadi, qayta urinib ko'ring"],
    [json({ ok: false, error: '__proto__' }, 400), "Buyurtma yaratilmadi, qayta urinib ko'ring"],
    [json({ ok: false, error: 'toString' }, 400), "Buyurtma yaratilmadi, qayta urinib ko'ring"],
    [json({ ok: false, error: 'server_error' }, 500), "Buyurtma yaratilmadi, qayta urinib ko'ring"],
    [{ kind: 'timeout' } as HttpOutcome, "Buyurtma yaratilmadi, qayta urinib ko'ring"],
    [ok({ id: 5 }), "Buyurtma yaratilmadi, qayta urinib ko'ring"],
    [ok({ order_id: null }), "Buyurtma yaratilmadi, qayta urinib ko'ring"],
    [ok([{ order_id: 1 }]), "Buyurtma yaratilmadi, qayta urinib ko'ring"],
  ])('the answer %j shows %j and stays on the list', async (outcome, message) => {
    create = () => outcome;
    await mount();
    await choose('checkout');
    await payAmount('1000');
    await waitFor(() => expect(snack()).toHaveTextContent(message));
    expect(snack()).toHaveStyle({ backgroundColor: '#EF4444' });
    expect(routes()).toEqual(['root']);
    expect(screen.queryByTestId('cashier-progress')).toBeNull();
  });

  test('an answer of an earlier session shows nothing and opens nothing', async () => {
    await mount();
    await choose('checkout');
    const release = holdAnswer(fake, ok({ order_id: 1 }));
    await payAmount('1000');
    await act(async () => {
      // The token changes while the order is still pending, and it is awaited before the release,
      // so the answer arrives in a different session. The dialog must go, but the order's page
      // must not open for the new user.
      await Api.I.setToken('another-user');
      release();
    });
    await act(async () => undefined);
    expect(screen.queryByTestId('cashier-progress')).toBeNull();
    expect(snack()).toBeNull();
    expect(routes()).toEqual(['root']);
  });
});

describe('paying by a transfer', () => {
  // The transfer page is opened with the cashier's id as its target, or '' when there is none. No
  // order is created on this path.
  test.each([
    [0, 'KS-000777'],
    [1, ''],
  ])('cashier %d opens the transfer page aimed at %j', async (index, dest) => {
    await mount();
    await choose('transfer', index);
    await waitFor(() => expect(routes()).toEqual(['root', 'transfer']));
    expect(openedWith('transfer')).toEqual({ initialDest: dest });
    expect(creates()).toEqual([]);
  });
});

describe('leaving', () => {
  test('dismissing the options sheet or the amount sheet sends nothing', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('cashier-0'));
    await screen.findByTestId('cashier-options');
    // Dismissing the options without a choice must end the flow, so the amount sheet may not
    // follow.
    await act(async () => void sheets.dismissTop());
    expect(screen.queryByTestId('cashier-amount')).toBeNull();
    // The same cashier can be chosen again after a dismissal. This time the flow is left one step
    // later, with a valid amount typed but not confirmed.
    await choose('checkout');
    await fireEvent.changeText(screen.getByTestId('cashier-amount'), '5000');
    await act(async () => void sheets.dismissTop());
    await act(async () => undefined);
    expect(creates()).toEqual([]);
    expect(routes()).toEqual(['root']);
  });
});
