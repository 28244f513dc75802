import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { appNavKey } from '../../shared/routes';
import { AppNotif } from '../../models/app_notif';
import { sheets } from '../../shared/overlay_store';
import { freshApp } from '../../test_support';
import { renderSheet } from '../../test_screens';
import { showNotifDetail } from './notif_detail_sheet';

let fake: ReturnType<typeof freshApp>;

function History() {
  return <View testID="page-transactions" />;
}

/** Opens the sheet over the app's pages; `shown` settles once the sheet is gone. */
async function open(json: Record<string, unknown>) {
  const { shown } = await renderSheet(() => showNotifDetail(AppNotif.fromJson(json)), {
    stubs: { transactions: History },
  });
  return { shown };
}

const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const routeNames = () => (appNavKey.getRootState()?.routes ?? []).map((r) => r.name);

beforeEach(() => {
  sheets.dismissAll();
  fake = freshApp();
});

describe('detail sheet', () => {
  test.each([
    ['success', '#31C089', '#06281D', 62058],
    ['warning', '#F1B45C', '#06281D', 62266],
    ['error', '#EF6C6C', '#FFFFFF', 63010],
    ['promo', '#EC7BB0', '#06281D', 62444],
    ['info', '#2BB6D6', '#06281D', 61833],
    [undefined, '#2BB6D6', '#06281D', 61833],
    ['yangilik', '#2BB6D6', '#06281D', 61833],
  ])('type %s: background %s, ink %s', async (type, background, ink, glyph) => {
    await open({ id: 1, type, title: 'Sarlavha', body: 'Matn', created_at: '2026-12-19 09:05' });
    expect(style('notif-sheet')).toMatchObject({
      backgroundColor: background,
      borderTopLeftRadius: 28,
      borderTopRightRadius: 28,
    });
    expect(screen.getByTestId('notif-sheet-title')).toHaveStyle({ color: ink });
    const alpha = (o: number) => {
      const n = parseInt(ink.slice(1), 16);
      return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, ${o})`;
    };
    expect(screen.getByTestId('notif-sheet-date')).toHaveStyle({ color: alpha(0.85) });
    expect(screen.getByTestId('notif-sheet-body')).toHaveStyle({ color: alpha(0.92) });
    const sheet = screen.getByTestId('notif-sheet');
    expect(within(sheet).getByText(String.fromCodePoint(glyph))).toHaveStyle({ color: ink });
    expect(within(sheet).getByText(String.fromCodePoint(63065))).toHaveStyle({ color: ink });
  });

  test('shows the date in words, the title and the body', async () => {
    await open({ id: 1, title: "O'tkazma", body: 'Keldi', created_at: '2026-03-05 09:07:00' });
    expect(screen.getByTestId('notif-sheet-date')).toHaveTextContent('5 mart, 09:07');
    expect(screen.getByTestId('notif-sheet-title')).toHaveTextContent("O'tkazma");
    expect(screen.getByTestId('notif-sheet-body')).toHaveTextContent('Keldi');
  });

  test('without a date or a body, neither is shown; the history button still is', async () => {
    await open({ id: 1, type: 'error', title: 'Sanasiz' });
    expect(screen.getByTestId('notif-sheet-date')).toHaveTextContent('', { exact: true });
    expect(screen.queryByTestId('notif-sheet-body')).toBeNull();
    expect(screen.getByTestId('notif-sheet-history')).toHaveTextContent("Chekni ko'rish");
    expect(style('notif-sheet-history')).toMatchObject({
      backgroundColor: '#0C0D10',
      borderRadius: 16,
    });
  });

  test('the close button closes the sheet and opens nothing; nothing is marked read', async () => {
    const { shown } = await open({ id: 9, title: 'T', is_read: false });
    await fireEvent.press(screen.getByTestId('notif-sheet-close'));
    await act(() => shown);
    expect(screen.queryByTestId('notif-sheet')).toBeNull();
    expect(routeNames()).toEqual(['root']);
    expect(fake.http.requests).toEqual([]);
  });

  test('"Chekni ko\'rish" closes the sheet, then opens the history page', async () => {
    const { shown } = await open({ id: 9, type: 'promo', title: 'T' });
    await fireEvent.press(screen.getByTestId('notif-sheet-history'));
    await act(() => shown);
    expect(screen.queryByTestId('notif-sheet')).toBeNull();
    expect(await screen.findByTestId('page-transactions')).toBeTruthy();
    expect(routeNames()).toEqual(['root', 'transactions']);
  });

  // A long text must not push the button below the screen, where nothing can reach it.
  test('a long body scrolls inside a sheet held to 92 % of the screen, the button outside it', async () => {
    await open({ id: 3, title: 'Uzun', body: 'Matn. '.repeat(400) });
    const { height } = Dimensions.get('window');
    expect(style('notif-sheet').maxHeight).toBeCloseTo(height * 0.92);
    const scroll = screen.getByTestId('notif-sheet-scroll');
    expect(within(scroll).getByTestId('notif-sheet-body')).toBeTruthy();
    expect(within(scroll).queryByTestId('notif-sheet-history')).toBeNull();
    expect(
      within(screen.getByTestId('notif-sheet')).getByTestId('notif-sheet-history'),
    ).toBeTruthy();
  });
});
