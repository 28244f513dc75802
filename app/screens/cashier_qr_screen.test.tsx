/*
 * Opens the receive-QR page for a sample kassa and checks what it draws, what it copies and how it
 * sets the status bar. Each test starts from a new fake app that records clipboard, haptics and
 * status bar, and `openTicket` pushes the ticket over a plain home page. The QR library is
 * replaced by a text element that keeps its props, which `qr` reads back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { activate } from '../i18n';
import ru from '../i18n/ru';
import { appMessengerKey } from '../shared/routes';
import { Merchant } from '../models';
import { push } from '../shared/navigator';
import { freshApp } from '../test_support';
import { renderWithPages } from '../test_screens';

// The drawn code is the library's business; what it is asked to draw is ours.
jest.mock('react-native-qrcode-svg', () => {
  // Jest lifts this mock above the imports, so the factory loads React and Text itself instead of
  // using imported names.
  const React = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: { value: string; testID?: string }) =>
      React.createElement(Text, { testID: props.testID, qr: props }, props.value),
  };
});

let fake: ReturnType<typeof freshApp>;

function Home() {
  return <View testID="home" />;
}

async function openTicket(json: Record<string, unknown>) {
  await renderWithPages(Home);
  // The trip through the model gives the params the shape that the screen's own
  // `Merchant.fromJson` reads. `state` stands before the spread, so a test may override it.
  const merchant = Merchant.fromJson({ state: 'active', ...json }).toJson();
  await act(async () => void push('cashierQr', { merchant }));
  await screen.findByTestId('page-cashier-qr');
}

const qr = () => screen.getByTestId('qr-code').props.qr;

beforeEach(() => {
  fake = freshApp();
});

describe('the ticket', () => {
  // A missing or null merchant_id falls back to the numeric id: { id: 15 } gives the payload
  // KELVO:CASHIER:15 and the shown ID 15.
  test.each([
    [{ id: 3, merchant_id: 'K-77' }, 'K-77'],
    [{ id: 15 }, '15'],
    [{ id: 15, merchant_id: null }, '15'],
  ])('kassa %j draws its payload and shows its ID', async (json, id) => {
    await openTicket({ business_name: 'Oqtepa Lavash', ...json });
    expect(qr()).toMatchObject({
      value: `KELVO:CASHIER:${id}`,
      size: 216,
      color: '#0F172A',
      backgroundColor: '#FFFFFF',
      quietZone: 0,
    });
    expect(screen.getByTestId('qr-name')).toHaveTextContent('Oqtepa Lavash');
    expect(screen.getByTestId('qr-id-pill')).toHaveTextContent(
      `ID: ${id}${String.fromCodePoint(62096)}`,
    );
    expect(screen.getByText('Qabul qilish QR')).toBeTruthy();
    expect(
      screen.getByText("Mijoz bu QR kodni skanerlab to'lov yoki o'tkazma qiladi"),
    ).toBeTruthy();
  });

  test('the page wants dark status-bar icons, and gives the light ones back on leaving', async () => {
    await openTicket({ merchant_id: 'K-1' });
    expect(fake.control.statusBar).toBe('dark');
    // Going back unmounts the ticket, and it is the cleanup of its effect that restores the light
    // icons.
    await fireEvent.press(screen.getByTestId('page-back'));
    expect(screen.queryByTestId('page-cashier-qr')).toBeNull();
    expect(fake.control.statusBar).toBe('light');
  });
});

describe('copying the ID', () => {
  test('each tap copies the bare ID with a light tap and says so', async () => {
    await openTicket({ merchant_id: 'K-77' });
    const show = jest.spyOn(appMessengerKey.current!, 'show');
    await fireEvent.press(screen.getByTestId('qr-id-pill'));
    expect(fake.clipboard.text).toBe('K-77');
    expect(screen.getByTestId('snack')).toHaveTextContent('Kassa ID nusxalandi');
    expect(screen.getByTestId('snack')).toHaveStyle({ backgroundColor: '#0F172A' });

    // Emptied so that the second tap has to write the ID again; otherwise the text left by the
    // first tap would satisfy the check.
    fake.clipboard.text = '';
    await fireEvent.press(screen.getByTestId('qr-id-pill'));
    expect(fake.clipboard.text).toBe('K-77');
    expect(fake.haptics).toEqual(['light', 'light']);
    expect(show.mock.calls).toEqual([
      ['Kassa ID nusxalandi', {}],
      ['Kassa ID nusxalandi', {}],
    ]);
  });

  test('a kassa without an ID copies its number', async () => {
    await openTicket({ id: 15 });
    await fireEvent.press(screen.getByTestId('qr-id-pill'));
    expect(fake.clipboard.text).toBe('15');
  });
});

describe('in Russian', () => {
  test('the bar, the caption, the hint and the copy message read in Russian', async () => {
    // Set before the page opens, so its first render is already in Russian.
    activate('ru', ru);
    await openTicket({ id: 3, merchant_id: 'K-77', business_name: 'Oqtepa Lavash' });
    for (const text of [
      'QR для приёма',
      'Касса Kelvo',
      'Клиент сканирует этот QR-код, чтобы оплатить или перевести деньги',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('page-back')).toHaveAccessibleName('Назад');
    expect(screen.getByTestId('qr-id-pill').props.accessibilityHint).toBe('Скопировать ID кассы');
    await fireEvent.press(screen.getByTestId('qr-id-pill'));
    // Lets the awaited clipboard write finish, since the message is shown only after it.
    await act(async () => undefined);
    expect(screen.getByTestId('snack')).toHaveTextContent('ID кассы скопирован');
    expect(fake.clipboard.text).toBe('K-77');
  });
});
