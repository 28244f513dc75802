/*
 * Runs the pay screen against a fake app and checks receiving by QR, choosing a kassa, scanning
 * into a transfer, and a camera that is refused or fails. Before each test the fakes are rebuilt
 * and `answer` is reset to one active kassa; `mount` then renders the screen and waits until the
 * kassa chip or its error form is there. From that point a test presses elements, feeds codes to
 * the fake camera or moves time, and reads the result from the route stack, the overlay stores and
 * the recorded haptics. Anything the first load or the first camera check depends on has to be set
 * before `mount`.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { appNavKey, type RootStackParamList } from '../shared/routes';
import { json } from '../platform/fake';
import type { HttpOutcome } from '../platform/types';
import { Security } from '../services/security';
import { usePage } from '../shared/navigator';
import { dialogs, sheets } from '../shared/overlay_store';
import { freshApp } from '../test_support';
import { renderWithPages } from '../test_screens';
import { PayScreen, SCAN_COOLDOWN_MS } from './pay_screen';
import { PayPage } from '../main/pushed_tabs';

// The drawn code is the library's business; what it is asked to draw is ours.
jest.mock('react-native-qrcode-svg', () => {
  // Jest lifts `jest.mock` above the imports, so the factory fetches React and Text itself instead
  // of using the imported ones.
  const React = jest.requireActual('react');
  const { Text: T } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // Keeps every prop the screen passed under `qr`, so tests can read the value and size that
    // were asked for.
    default: (props: { value: string; testID?: string }) =>
      React.createElement(T, { testID: props.testID, qr: props }, props.value),
  };
});

let fake: ReturnType<typeof freshApp>;
/**
 * Called at request time, so a test can swap it between a failed load and the retry.
 */
let answer: () => HttpOutcome;

const ok = (data: unknown) => json({ ok: true, data });
const glyph = (n: number) => String.fromCodePoint(n);
/**
 * Route names from bottom to top; the navigator must already be mounted.
 */
const routes = () => appNavKey.getRootState()!.routes.map((r) => r.name);
const qrValue = () => screen.getByTestId('pay-qr-code').props.qr.value;
const chip = () => screen.getByTestId('pay-kassa');
/**
 * Lists the text of every transfer on the stack, so comparing with a one-item list also proves
 * that no second transfer was opened.
 */
const transferDests = () =>
  appNavKey
    .getRootState()!
    .routes.filter((r) => r.name === 'transfer')
    .map((r) => (r.params as { initialDest?: string }).initialDest);
/** The camera under the Pay tab, the first one shown. */
const tileCamera = () => fake.camera.views[0];

/**
 * The default kassa. Balances are whole units: 12450000 is expected on the chip as 12,450,000.
 */
const SAVDO = {
  id: 4,
  merchant_id: 'KS-100245',
  business_name: 'Karimov Savdo',
  state: 'active',
  balances: { UZS: 12450000 },
};
const MARKET = {
  id: 5,
  merchant_id: 'KS-100246',
  business_name: 'Aziz Market',
  state: 'active',
  balances: { UZS: 3180500 },
};

// The transfer screen, reduced to what it was given and a way back.
function TransferStub() {
  // The pressable shows the text it was opened with, and pressing it goes back, which lets a test
  // close the transfer without the real screen.
  const route = useRoute<RouteProp<RootStackParamList, 'transfer'>>();
  const { close } = usePage();
  return (
    <Pressable testID="stub-transfer" onPress={() => close()}>
      <Text>{route.params?.initialDest}</Text>
    </Pressable>
  );
}

function PayTab() {
  return <PayScreen inTab />;
}

/**
 * Passing null for `items` keeps the `answer` a test has set itself, for failures or odd payloads.
 * The wait accepts either chip, since a failed load shows a different one.
 */
async function mount(items: unknown[] | null, root: 'tab' | 'page' = 'tab') {
  if (items) answer = () => ok({ items });
  await renderWithPages(root === 'tab' ? PayTab : PayPage, { stubs: { transfer: TransferStub } });
  await waitFor(() =>
    expect(
      screen.queryByTestId('pay-kassa') ?? screen.queryByTestId('pay-kassa-unavailable'),
    ).toBeTruthy(),
  );
}

beforeEach(() => {
  fake = freshApp();
  answer = () => ok({ items: [SAVDO] });
  // Only the merchants request is answered; any other URL gets a 404, so an unexpected call cannot
  // pass as a success.
  fake.http.handler = (req) =>
    req.url.includes('/merchants.php') ? answer() : json({ ok: false, error: 'not_found' }, 404);
});

afterEach(() => {
  // Undoes the fake timers of the cool-down test even when that test fails midway, so later waits
  // run on real time.
  jest.useRealTimers();
});

describe('receive QR and kassa', () => {
  // Columns are the ID fields, the ID expected in the QR, and the ID as displayed. A missing or
  // null `merchant_id` falls back to the numeric `id`, so 15 becomes "15". The chip writes hyphens
  // as U+2011, while the QR keeps the plain ones.
  test.each([
    [{ id: 3, merchant_id: 'K-77' }, 'K-77', 'K\u201177'],
    [{ id: 15 }, '15', '15'],
    [{ id: 15, merchant_id: null }, '15', '15'],
  ])('kassa %j draws its payload and shows its ID in the chip', async (ids, id, shown) => {
    // The undefined clears the fixture's own `merchant_id` before the row's fields are spread over
    // it; without it the fallback cases would still see the fixture's ID.
    await mount([{ ...SAVDO, merchant_id: undefined, ...ids, business_name: 'Oqtepa' }]);
    expect(qrValue()).toBe(`KELVO:CASHIER:${id}`);
    expect(screen.getByTestId('pay-kassa-name')).toHaveTextContent(`Oqtepa · ID: ${shown}`);
    expect(screen.getByTestId('pay-kassa-balance')).toHaveTextContent("12,450,000 so'm");
  });

  test.each([
    ['KS-100246', 'ID:\u00A0KS\u2011100246'],
    ['AB-12-7', 'ID:\u00A0AB\u201112\u20117'],
    ['15', 'ID:\u00A015'],
  ])('the chip never breaks the ID %s over two lines', async (merchantId, unbroken) => {
    await mount([{ ...SAVDO, merchant_id: merchantId, business_name: 'Aziz Market Chilonzor' }]);
    const name = screen.getByTestId('pay-kassa-name');
    // Read from the raw children, because the text matcher treats a no-break space like a plain
    // one and would hide the difference.
    const text = String(name.props.children);
    // The only place the line may break is before "ID".
    expect(text).toBe(`Aziz Market Chilonzor · ${unbroken}`);
    expect(text.slice(text.indexOf('ID:'))).not.toMatch(/[ -]/);
    // The label keeps ordinary hyphens and spaces, as the special characters are there only for
    // line breaking.
    expect(name).toHaveProp('accessibilityLabel', `Aziz Market Chilonzor · ID: ${merchantId}`);
  });

  test('only active kassas count: the first active one is selected', async () => {
    // The pending kassa comes first on purpose: simply taking the first item would fail here.
    await mount([
      { ...SAVDO, id: 1, business_name: 'Kutilmoqda', state: 'pending' },
      { ...MARKET, id: 2, business_name: 'Faol' },
    ]);
    expect(qrValue()).toBe('KELVO:CASHIER:KS-100246');
    expect(screen.getByTestId('pay-kassa-name')).toHaveTextContent('Faol · ID: KS\u2011100246');
  });

  test('only pending, rejected and off kassas: the no-kassa chip, the placeholder, scanning', async () => {
    // Three different ways for an item to be inactive: by `state`, by `status` and by an `active`
    // flag.
    answer = () => ok({ items: [{ state: 'pending' }, { status: 'rejected' }, { active: false }] });
    await mount(null);
    expect(chip()).toHaveTextContent("Faol kassa yo'q — saytda kassa yarating", {
      exact: false,
    });
    expect(screen.getByTestId('pay-qr-empty')).toHaveTextContent(glyph(63150));
    expect(screen.queryByTestId('pay-qr')).toBeNull();
    await fireEvent.press(chip());
    // With no kassa to choose from, the chip must not open an empty picker.
    expect(sheets.entries).toHaveLength(0);
    // Scanning does not depend on having a kassa of one's own.
    await act(async () => tileCamera().onCode('KS-1'));
    expect(transferDests()).toEqual(['KS-1']);
  });

  test.each([
    ['a failed load', () => json({ ok: false, error: 'server' }, 500)],
    ['no network', (): HttpOutcome => ({ kind: 'socket' })],
  ])('%s: never "no kassa"; a tap on the chip tries again', async (_c, a) => {
    answer = a;
    await mount(null);
    const failed = screen.getByTestId('pay-kassa-unavailable');
    expect(failed).toHaveTextContent("Kassalarni yuklab bo'lmadi", { exact: false });
    expect(screen.queryByTestId('pay-kassa')).toBeNull();
    // Swapped before the press, so that the retry already gets the good list.
    answer = () => ok({ items: [SAVDO] });
    await fireEvent.press(failed);
    await waitFor(() => expect(chip()).toBeTruthy());
    await act(async () => tileCamera().onCode('KS-1'));
    expect(transferDests()).toEqual(['KS-1']);
  });

  test('the eye masks the chip balance only, and flips back', async () => {
    await mount([SAVDO, MARKET]);
    const eye = () => screen.getByTestId('pay-eye');
    expect(eye()).toHaveTextContent(glyph(62270));
    await fireEvent.press(eye());
    expect(eye()).toHaveTextContent(glyph(62271));
    // The digits are replaced by dots but the currency stays.
    expect(screen.getByTestId('pay-kassa-balance')).toHaveTextContent("••••• so'm");
    // The picker shows balances even while they are hidden.
    await fireEvent.press(chip());
    const picker = within(await screen.findByTestId('pay-picker'));
    // A row's texts are joined without a separator, which is why the name runs straight into the
    // balance.
    expect(picker.getByTestId('pay-picker-1')).toHaveTextContent(
      "Aziz Market3,180,500 so'm · ID: KS-100246",
      { exact: false },
    );
    // Closes the picker first, so the second press on the eye is made with nothing over the
    // screen.
    await act(async () => sheets.dismissAll());
    await fireEvent.press(eye());
    expect(screen.getByTestId('pay-kassa-balance')).toHaveTextContent("12,450,000 so'm");
  });

  test('the picker lists the kassas, marks the selected one, and a row switches the QR', async () => {
    await mount([SAVDO, MARKET]);
    await fireEvent.press(chip());
    const picker = within(await screen.findByTestId('pay-picker'));
    expect(picker.getByText('Kassani tanlang')).toBeTruthy();
    expect(picker.getByTestId('pay-picker-0-mark')).toHaveProp('accessibilityLabel', 'Tanlangan');
    expect(picker.getByTestId('pay-picker-1-mark').props.accessibilityLabel).toBeUndefined();
    await fireEvent.press(picker.getByTestId('pay-picker-1'));
    // Choosing a row also closes the sheet, without a separate confirmation.
    expect(sheets.entries).toHaveLength(0);
    expect(qrValue()).toBe('KELVO:CASHIER:KS-100246');
    expect(screen.getByTestId('pay-kassa-name')).toHaveTextContent(
      'Aziz Market · ID: KS\u2011100246',
    );
    // Dismissing without a choice keeps the kassa.
    await fireEvent.press(chip());
    await screen.findByTestId('pay-picker');
    await act(async () => sheets.dismissAll());
    expect(qrValue()).toBe('KELVO:CASHIER:KS-100246');
  });

  test('a tap on the QR enlarges it with the name and ID; a tap closes it', async () => {
    await mount([{ ...SAVDO, merchant_id: 'K-77' }]);
    await fireEvent.press(screen.getByTestId('pay-qr'));
    const big = await screen.findByTestId('pay-qr-big');
    // The enlarged code must carry the same payload as the small one, not just the name and ID
    // beside it.
    expect(screen.getByTestId('pay-qr-big-code').props.qr).toMatchObject({
      value: 'KELVO:CASHIER:K-77',
      size: 280,
    });
    expect(big).toHaveTextContent('Karimov Savdo', { exact: false });
    expect(big).toHaveTextContent('ID: K-77', { exact: false });
    expect(big).toHaveTextContent('Bosib yopish', { exact: false });
    await fireEvent.press(big);
    expect(dialogs.entries).toHaveLength(0);
  });

  // The same screen is mounted both ways: as a tab there is nothing to close, as a pushed page
  // there is.
  test.each([
    ['tab', false],
    ['page', true],
  ] as const)('as a %s the close button is there: %s', async (root, closes) => {
    await mount([SAVDO], root);
    expect(screen.queryByTestId('pay-close') !== null).toBe(closes);
  });
});

describe('scanning', () => {
  test('the camera starts a transfer with the trimmed text, once for a burst', async () => {
    await mount([SAVDO]);
    expect(tileCamera()).toMatchObject({ active: true, torch: false, facing: 'back' });
    // All four codes arrive inside one `act`, as from a camera reporting many frames. The blank
    // one must neither open a transfer nor use up the chance; "12345" wins, and both its repeat
    // and the different code after it are dropped.
    await act(async () => {
      tileCamera().onCode('   ');
      tileCamera().onCode('  12345  ');
      tileCamera().onCode('  12345  ');
      tileCamera().onCode('KS-2');
    });
    expect(transferDests()).toEqual(['12345']);
    expect(fake.haptics).toEqual(['medium']);
    expect(screen.getByTestId('stub-transfer')).toHaveTextContent('12345');
  });

  test('after the transfer closes, scans wait out the cool-down, then pay again', async () => {
    // Switched on before mounting, so that timers the screen starts are under the test's control.
    jest.useFakeTimers();
    await mount([SAVDO]);
    const view = tileCamera();
    await act(async () => view.onCode('KS-300102'));
    // Covered by the transfer screen, whatever the camera still reports opens nothing.
    await act(async () => view.onCode('KS-300102'));
    await fireEvent.press(screen.getByTestId('stub-transfer'));
    expect(routes()).toEqual(['root']);
    // Stops 50 ms short of the cool-down, where a scan must still be ignored. The further 60 ms
    // lead to 10 ms past it, where the same code is accepted, so the ignored scan did not restart
    // the wait.
    await act(async () => jest.advanceTimersByTime(SCAN_COOLDOWN_MS - 50));
    await act(async () => tileCamera().onCode('KS-300102'));
    expect(routes()).toEqual(['root']);
    await act(async () => jest.advanceTimersByTime(60));
    await act(async () => tileCamera().onCode('KS-300102'));
    expect(transferDests()).toEqual(['KS-300102']);
    // Two accepted scans give two haptics; the ignored ones give none.
    expect(fake.haptics).toEqual(['medium', 'medium']);
  });

  test('the camera pauses while another page covers the tab', async () => {
    await mount([SAVDO]);
    await act(async () => tileCamera().onCode('KS-1'));
    // The view stays mounted and is only switched to inactive.
    expect(fake.camera.views.map((v) => v.active)).toEqual([false]);
  });

  test('under the lock the camera stops and nothing it saw opens a transfer', async () => {
    await mount([SAVDO]);
    // The order matters: a PIN must exist before the app is paused, and the fake clock moves 31
    // seconds between pausing and resuming so that the return finds the app locked.
    await act(async () => {
      await Security.I.setPin('1357');
      Security.I.onPaused();
      fake.clock.ms += 31_000;
      Security.I.onResumed();
    });
    expect(Security.I.locked).toBe(true);
    expect(fake.camera.views.map((v) => v.active)).toEqual([false]);
    // Calls the handler directly, so the lock is checked apart from the camera being stopped.
    await act(async () => tileCamera().onCode('KS-1'));
    expect(routes()).toEqual(['root']);
    await act(async () => Security.I.unlock());
    expect(fake.camera.views.map((v) => v.active)).toEqual([true]);
    // Accepted right after unlocking, so the code dropped under the lock started no cool-down.
    await act(async () => tileCamera().onCode('KS-1'));
    expect(transferDests()).toEqual(['KS-1']);
  });

  test('the tile opens the full scanner with the kassa; its text starts a transfer', async () => {
    await mount([SAVDO, MARKET]);
    await fireEvent.press(screen.getByTestId('pay-scanner'));
    await screen.findByTestId('page-qr-scan');
    expect(routes()).toEqual(['root', 'qrScan']);
    expect(screen.getByTestId('scan-title')).toHaveTextContent('QR kodni skanerlang');
    expect(screen.getByTestId('scan-kassa')).toHaveTextContent('Karimov Savdo', { exact: false });
    await act(async () => fake.camera.see('  KELVO:CASHIER:KS-300102 '));
    // The transfer takes the scanner's place on the stack, so going back leads to the tab and not
    // to the camera.
    expect(routes()).toEqual(['root', 'transfer']);
    // Only the surrounding spaces are removed; the payload prefix is passed on to the transfer as
    // it is.
    expect(transferDests()).toEqual(['KELVO:CASHIER:KS-300102']);
  });

  test('leaving the full scanner without a code does nothing', async () => {
    await mount([SAVDO]);
    await fireEvent.press(screen.getByTestId('pay-scanner'));
    await fireEvent.press(await screen.findByTestId('scan-close'));
    expect(routes()).toEqual(['root']);
    expect(fake.haptics).toEqual([]);
  });
});

describe('camera refused', () => {
  test('a refusal for good explains and opens the settings; back from there it runs', async () => {
    fake.camera.access = 'blocked';
    await mount([SAVDO]);
    const refused = screen.getByTestId('pay-camera-refused');
    expect(refused).toHaveTextContent('Kameraga ruxsat berilmadi', { exact: false });
    expect(fake.camera.views).toHaveLength(0);
    await fireEvent.press(within(refused).getByText('Sozlamalarni ochish'));
    expect(fake.camera.settingsOpened).toBe(1);
    // The permission changes first and the resume event follows, as when returning from the
    // settings; the resume makes the screen look again.
    fake.camera.access = 'granted';
    await act(async () => fake.lifecycle.emit('resumed'));
    expect(screen.queryByTestId('pay-camera-refused')).toBeNull();
    expect(fake.camera.views).toHaveLength(1);
  });

  test('not yet allowed: the prompt comes once; refused there, the explanation shows', async () => {
    fake.camera.access = 'denied';
    // The answer the fake gives to the permission prompt. "denied" can still be asked about,
    // unlike "blocked" in the test above.
    fake.camera.requestAnswers = ['denied'];
    await mount([SAVDO]);
    expect(fake.camera.requests).toBe(1);
    expect(screen.getByTestId('pay-camera-refused')).toHaveTextContent(
      'Kameraga ruxsat berilmadi',
      { exact: false },
    );
    // The receive side is untouched.
    expect(qrValue()).toBe('KELVO:CASHIER:KS-100245');
  });

  test('in the browser it says to allow the camera there and asks again', async () => {
    fake.platform.env.web = true;
    // Without a settings page to open, the card offers a retry in place of the settings button.
    fake.camera.hasSettings = false;
    fake.camera.access = 'blocked';
    await mount([SAVDO]);
    const refused = screen.getByTestId('pay-camera-refused');
    expect(refused).toHaveTextContent('Brauzerda kameraga ruxsat bering', { exact: false });
    fake.camera.access = 'denied';
    fake.camera.requestAnswers = ['granted'];
    await fireEvent.press(within(refused).getByText('Qayta urinish'));
    // The count covers the whole test, so mounting while blocked asked for nothing and the one
    // request came from the press.
    expect(fake.camera.requests).toBe(1);
    expect(fake.camera.views).toHaveLength(1);
  });

  test('a camera that fails while running shows why instead of a black box', async () => {
    await mount([SAVDO]);
    // Access was granted here; the failure comes from the running camera, so the card gives
    // another reason and the view is removed.
    await act(async () => fake.camera.fail('unavailable'));
    expect(screen.getByTestId('pay-camera-refused')).toHaveTextContent('Kamera ishga tushmadi', {
      exact: false,
    });
    expect(fake.camera.views).toHaveLength(0);
  });
});
