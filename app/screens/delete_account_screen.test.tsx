/*
 * Runs the account deletion page inside the app's navigation against a fake backend and checks
 * what the user sees and what is sent. Two shared variables steer that backend: `status` answers
 * each GET and `posts` is a queue with one answer per POST. Both are read when the request
 * arrives, so a test can change them after the page is open. A typical test sets them, calls
 * `open()`, acts through `confirm()` or a press, then reads the screen, the recorded requests and
 * the recorded haptics. `beforeEach` renews all of this state, so no test depends on another.
 */
import { act as syncAct } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { appNavKey } from '../shared/routes';
import { activate } from '../i18n';
import ru from '../i18n/ru';
import { Language } from '../services/language';
import { json } from '../platform/fake';
import type { HttpOutcome, HttpRequest } from '../platform/types';
import { push } from '../shared/navigator';
import { freshApp } from '../test_support';
import { handlerOf, renderWithPages } from '../test_screens';

/**
 * The status GET and both POST actions share this path, so the handler and the helpers tell them
 * apart by method and body.
 */
const PATH = 'auth/delete_request.php';
let fake: ReturnType<typeof freshApp>;
/** What the backend answers: the status object, and the POST answers in turn. */
let status: () => HttpOutcome;
/**
 * Taken from the front, one per POST. An entry may return a promise, which lets a test hold a
 * request open.
 */
let posts: ((req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>)[];

/**
 * Returns a function, as `status` expects. The fields are spread last, so `{ status: 'approved' }`
 * replaces the default 'pending'.
 */
const pendingWith = (fields: Record<string, unknown>) => () =>
  json({ ok: true, data: { request: { id: 3, status: 'pending', ...fields } } });
const none = () => json({ ok: true, data: { request: null } });
const okAnswer = () => json({ ok: true, data: {} });

function Home() {
  return <View testID="home" />;
}

/**
 * Returns once the page is on screen, not once it has loaded. The empty `act` at the end lets an
 * immediate status answer be applied; with a held answer the page is still loading here.
 */
async function open() {
  await renderWithPages(Home);
  await act(async () => void push('deleteAccount', undefined));
  await screen.findByTestId('page-delete-account');
  await act(async () => undefined);
}

/**
 * A query and not a getter, so that a test can also assert that no message is shown.
 */
const snack = () => screen.queryByTestId('snack');
/**
 * The parsed POST bodies in the order they were sent. A request without a body counts as null
 * instead of breaking the parse.
 */
const posted = () =>
  fake.http.requests
    .filter((r) => r.method === 'POST' && r.url.endsWith(PATH))
    .map((r) => JSON.parse(r.body ?? 'null'));
/**
 * The first show costs one call, so 2 means the page has reloaded and 1 means it has not.
 */
const statusCalls = () =>
  fake.http.requests.filter((r) => r.method === 'GET' && r.url.endsWith(PATH)).length;

/**
 * Opens the question, checks its Uzbek texts and presses the given answer. It does not wait for a
 * held POST: the last `act` only flushes what is ready, so the busy state can be inspected
 * afterwards.
 */
async function confirm(answer: 'dialog-confirm' | 'dialog-cancel') {
  await fireEvent.press(screen.getByTestId('delete-submit'));
  expect(await screen.findByText('Ishonchingiz komilmi?')).toBeTruthy();
  expect(screen.getByTestId('dialog-cancel')).toHaveTextContent('Bekor qilish');
  await fireEvent.press(screen.getByTestId(answer));
  await act(async () => undefined);
}

beforeEach(() => {
  fake = freshApp();
  status = none;
  posts = [];
  fake.http.handler = (req) => {
    // Calls to other paths are turned away first, so they can never use up an answer queued in
    // `posts`.
    if (!req.url.endsWith(PATH)) return json({ ok: false, error: 'not_found' }, 404);
    if (req.method === 'GET') return status();
    const next = posts.shift();
    // A POST nobody queued an answer for gets a server error, so an unexpected request fails at
    // once and does not hang.
    return next ? next(req) : json({ ok: false, error: 'server_error' }, 500);
  };
});

describe('which view', () => {
  test('the loading mark until the status answers, then the form', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    // The normal handler is kept and wrapped, and this must happen before `open()`, because the
    // page asks for its status as soon as it mounts.
    const held = fake.http.handler;
    fake.http.handler = async (req) => {
      await gate;
      return held(req);
    };
    await open();
    expect(screen.getByTestId('delete-loading')).toBeTruthy();
    expect(screen.queryByTestId('delete-submit')).toBeNull();
    await act(async () => release());
    expect(screen.queryByTestId('delete-loading')).toBeNull();
    expect(screen.getByText("O'chirish sababi (ixtiyoriy)")).toBeTruthy();
    expect(screen.getByTestId('delete-reason-input').props.placeholder).toBe(
      'Sababingizni yozing...',
    );
    expect(screen.getByTestId('delete-reason-input').props.maxLength).toBe(500);
  });

  // Only an object whose status is exactly 'pending' gives the waiting view. Everything else, a
  // failed call included, falls back to the form.
  test.each([
    ['no request', false, none],
    ['a failed status call', false, () => json({ ok: false, error: 'server_error' }, 500)],
    ['an approved request', false, pendingWith({ status: 'approved' })],
    ['a rejected request', false, pendingWith({ status: 'rejected' })],
    ['"Pending" in capitals', false, pendingWith({ status: 'Pending' })],
    [
      'a request that is not an object',
      false,
      () => json({ ok: true, data: { request: 'pending' } }),
    ],
    ['a pending request', true, pendingWith({ reason: 'x' })],
  ])('%s: waiting view %s', async (_name, waiting, answer) => {
    status = answer;
    await open();
    expect(screen.queryByTestId('delete-pending') !== null).toBe(waiting);
    // Checked together with the line above, this proves that exactly one of the two views is on
    // screen.
    expect(screen.queryByTestId('delete-submit') !== null).toBe(!waiting);
  });

  // A number is shown as its text, while an empty, null or absent reason leaves the card out
  // altogether.
  test.each([
    [{ reason: 'Boshqa ilova' }, 'Sabab: Boshqa ilova'],
    [{ reason: 42 }, 'Sabab: 42'],
    [{ reason: '' }, null],
    [{ reason: null }, null],
    [{}, null],
  ])('a pending request with %j shows %s', async (fields, card) => {
    status = pendingWith(fields);
    await open();
    expect(screen.getByText("So'rov yuborildi")).toBeTruthy();
    const shown = screen.queryByTestId('delete-reason');
    if (card === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(card);
  });
});

describe('filing a request', () => {
  test('asks first; "Bekor qilish" sends nothing', async () => {
    await open();
    await confirm('dialog-cancel');
    expect(posted()).toEqual([]);
    expect(screen.getByTestId('delete-submit')).toBeTruthy();
  });

  // The counter counts what was typed, not what is sent: 12 characters of text plus 4 spaces give
  // 16/500, while the POST carries the 12.
  test('the trimmed reason is sent, felt, and the reload shows the waiting view', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId('delete-reason-input'), '  Boshqa ilova  ');
    expect(screen.getByTestId('delete-reason-counter')).toHaveTextContent('16/500');
    posts.push(() => {
      // The status changes only when the POST is answered. Set any earlier, it could not show that
      // the waiting view comes from the reload after filing.
      status = pendingWith({ reason: 'Boshqa ilova' });
      return okAnswer();
    });
    await confirm('dialog-confirm');
    expect(posted()).toEqual([{ action: 'request', reason: 'Boshqa ilova' }]);
    expect(fake.haptics).toEqual(['medium']);
    expect(statusCalls()).toBe(2);
    expect(await screen.findByTestId('delete-pending')).toBeTruthy();
    expect(screen.getByTestId('delete-reason')).toHaveTextContent('Sabab: Boshqa ilova');
  });

  test('a reason of spaces only is sent as the empty text', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId('delete-reason-input'), '   \n ');
    posts.push(okAnswer);
    await confirm('dialog-confirm');
    expect(posted()).toEqual([{ action: 'request', reason: '' }]);
  });

  test('the button is busy with a spinner while the request runs', async () => {
    await open();
    let release: () => void = () => undefined;
    // `release` gets its real value only when this handler runs, so it must be called after
    // `confirm()` has sent the request.
    posts.push(async () => {
      await new Promise<void>((r) => (release = r));
      return okAnswer();
    });
    await confirm('dialog-confirm');
    expect(screen.getByTestId('delete-submit-spinner')).toBeTruthy();
    expect(screen.getByTestId('delete-submit')).toBeDisabled();
    await act(async () => release());
    expect(screen.queryByTestId('delete-submit-spinner')).toBeNull();
  });

  // The code 'toString' is also the name of a member every plain object inherits. It must read as
  // an unknown code, like 'nope', and not be found in a lookup of known ones.
  test.each([
    [json({ ok: false, error: 'already_requested' }, 409), "So'rov allaqachon yuborilgan"],
    [json({ ok: false, error: 'toString' }, 400), 'Xatolik: toString'],
    [json({ ok: false, error: 'nope' }, 400), 'Xatolik: nope'],
    [{ kind: 'socket' } as HttpOutcome, "Internet aloqasi yo'q"],
  ])('a refusal %j shows "%s" in red; the form and its text stay', async (answer, text) => {
    await open();
    await fireEvent.changeText(screen.getByTestId('delete-reason-input'), 'Sabab');
    posts.push(() => answer);
    await confirm('dialog-confirm');
    expect(snack()).toHaveTextContent(text);
    expect(snack()).toHaveStyle({ backgroundColor: '#EF4444' });
    expect(screen.getByTestId('delete-reason-input').props.value).toBe('Sabab');
    // No haptic and no second status call: both belong to a successful filing only.
    expect(fake.haptics).toEqual([]);
    expect(statusCalls()).toBe(1);
  });
});

describe('withdrawing', () => {
  test('one tap, no question: the form returns with its text and a message', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId('delete-reason-input'), 'Eski sabab');
    posts.push(() => {
      status = pendingWith({ reason: 'Eski sabab' });
      return okAnswer();
    });
    await confirm('dialog-confirm');
    await screen.findByTestId('delete-pending');

    // The fake status stays pending after this withdrawal, so the form can only come back because
    // the page clears its own request without asking the backend again.
    posts.push(okAnswer);
    await fireEvent.press(screen.getByTestId('delete-cancel'));
    await act(async () => undefined);
    expect(posted().at(-1)).toEqual({ action: 'cancel' });
    expect(snack()).toHaveTextContent("So'rov bekor qilindi");
    expect(snack()).toHaveStyle({ backgroundColor: '#0F172A' });
    expect(screen.getByTestId('delete-reason-input').props.value).toBe('Eski sabab');
  });

  test('two quick taps send one withdrawal', async () => {
    status = pendingWith({});
    await open();
    let release: () => void = () => undefined;
    posts.push(async () => {
      await new Promise<void>((r) => (release = r));
      return okAnswer();
    });
    // Calling the handler directly, twice within one synchronous `act`, puts both taps before the
    // render that disables the button. A second request would show up in `posted()`.
    const press = handlerOf(screen.getByTestId('delete-cancel'));
    syncAct(() => {
      press();
      press();
    });
    await act(async () => undefined);
    expect(screen.getByTestId('delete-cancel')).toBeDisabled();
    await act(async () => release());
    expect(posted()).toEqual([{ action: 'cancel' }]);
  });

  test('a failure shows its message and keeps the waiting view', async () => {
    status = pendingWith({});
    await open();
    posts.push(() => json({ ok: false, error: 'not_found' }, 404));
    await fireEvent.press(screen.getByTestId('delete-cancel'));
    await act(async () => undefined);
    expect(snack()).toHaveTextContent('Xatolik: not_found');
    expect(screen.getByTestId('delete-pending')).toBeTruthy();
    // The button must be usable again, so that the withdrawal can be retried.
    expect(screen.getByTestId('delete-cancel')).toBeEnabled();
  });
});

// The held answer is a refusal, which would raise a message if the page were still open. Going
// back before the release proves that the late answer has no visible effect.
test('an answer after the page closed is dropped', async () => {
  status = pendingWith({});
  await open();
  let release: () => void = () => undefined;
  posts.push(async () => {
    await new Promise<void>((r) => (release = r));
    return json({ ok: false, error: 'nope' }, 400);
  });
  await fireEvent.press(screen.getByTestId('delete-cancel'));
  await fireEvent.press(screen.getByTestId('page-back'));
  await act(async () => release());
  expect(appNavKey.getRootState()?.routes.map((r) => r.name)).toEqual(['root']);
  expect(snack()).toBeNull();
});

describe('in Russian', () => {
  test('the warning, the field and the question before sending', async () => {
    // The language is set before the page opens, so its first render is already Russian.
    activate('ru', ru);
    await open();
    expect(screen.getByTestId('delete-warning')).toHaveTextContent(
      'Это действие необратимо. Когда администратор подтвердит запрос, аккаунт и ваши личные данные будут удалены.',
      { exact: false },
    );
    expect(screen.getByTestId('delete-reason-input')).toHaveAccessibleName(
      'Причина удаления (необязательно)',
    );
    expect(screen.getByTestId('delete-submit')).toHaveTextContent('Запросить удаление', {
      exact: false,
    });
    await fireEvent.press(screen.getByTestId('delete-submit'));
    expect(await screen.findByText('Вы уверены?')).toBeTruthy();
    expect(screen.getByTestId('dialog-confirm')).toHaveTextContent('Да, отправить запрос');
  });

  // Only the label around the reason is translated; the user's own words stay as they were typed.
  test('a waiting request, with the reason as it was written', async () => {
    activate('ru', ru);
    status = pendingWith({ reason: 'Boshqa ilova' });
    await open();
    expect(screen.getByText('Запрос отправлен')).toBeTruthy();
    expect(screen.getByTestId('delete-reason')).toHaveTextContent('Причина: Boshqa ilova');
    expect(screen.getByTestId('delete-cancel')).toHaveTextContent('Отменить запрос', {
      exact: false,
    });
  });

  // Switching after the mount checks that the input field follows the language by itself, not only
  // the page around it.
  test('a language chosen while the form is shown reaches the field too', async () => {
    await open();
    await act(async () => Language.I.set('ru'));
    expect(screen.getByTestId('delete-reason-input').props.placeholder).toBe('Укажите причину...');
    expect(screen.getByText('Причина удаления (необязательно)')).toBeTruthy();
  });
});
