/*
 * Checks notifications.php over HTTP: the order and form of the list, marking one or all as read,
 * and the refusals. Tests put rows into the store, act through the endpoint and then list again to
 * see what changed and what stayed. The server is shared, so tests create their own users; the
 * demo user's counts come from seeded data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createSignedInUser, type Storage } from '../storage';
import { startTestServer, type TestServer } from '../test_server';

let sb: TestServer;
before(async () => {
  sb = await startTestServer();
});
after(() => sb.close());

const PATH = 'notifications.php';

/** Five notifications, three unread, one undated; inserted out of time order. */
function userWithNotifications(store: Storage) {
  const signedIn = createSignedInUser(store);
  // "Ikkinchi" and "Xato" share a time, which makes the tie between them testable, and the undated
  // row stands in the middle so that its last place in the list is not owed to insertion order.
  // Tests recognise rows by title.
  const rows: [string, string, boolean, string | null][] = [
    ['info', 'Ikkinchi', false, '2025-03-02 09:00:00'],
    ['success', 'Eng yangi', false, '2025-03-03 08:00:00'],
    ['promo', 'Sanasiz', true, null],
    ['warning', 'Birinchi', true, '2025-03-01 10:00:00'],
    ['error', 'Xato', false, '2025-03-02 09:00:00'],
  ];
  for (const [type, title, is_read, created_at] of rows) {
    store.addNotification({
      user_id: signedIn.user.id,
      type,
      title,
      body: `${title} matni`,
      is_read,
      created_at,
    });
  }
  return signedIn;
}

const list = async (token: string) => (await sb.get(PATH, token)).json.data;
const titles = (data: { items: { title: string }[] }) => data.items.map((n) => n.title);

describe('notifications list', () => {
  it('lists newest first, undated last, with the unread count and boolean flags', async () => {
    const { token } = userWithNotifications(sb.store());
    const data = await list(token);
    assert.equal(data.unread_count, 3);
    // The same time twice: the later row first.
    assert.deepEqual(titles(data), ['Eng yangi', 'Xato', 'Ikkinchi', 'Birinchi', 'Sanasiz']);
    // The id is taken from the answer because the store assigns it. The row was added without a
    // transaction or an order, and both must appear as null rather than be left out.
    assert.deepEqual(data.items[0], {
      id: data.items[0].id,
      type: 'success',
      title: 'Eng yangi',
      body: 'Eng yangi matni',
      is_read: false,
      created_at: '2025-03-03 08:00:00',
      transaction_id: null,
      order_id: null,
    });
    // The strict comparison tells false from 0, so flags given as 0 and 1 would fail here.
    assert.deepEqual(
      data.items.map((n: { is_read: unknown }) => n.is_read),
      [false, false, false, true, true],
    );
  });

  it('names the payment a notification tells of', async () => {
    const { user, token } = createSignedInUser(sb.store());
    // The test adds no transaction to go with these two values and expects them back as given.
    sb.store().addNotification({
      user_id: user.id,
      type: 'success',
      title: "To'lov",
      body: '',
      is_read: false,
      created_at: '2025-03-03 08:00:00',
      transaction_id: 41,
      order_id: 'KLV41',
    });
    const [note] = (await list(token)).items;
    assert.deepEqual([note.transaction_id, note.order_id], [41, 'KLV41']);
  });

  it('gives the demo user twelve notifications, ten unread', async () => {
    const login = await sb.post('auth/login.php', { username: 'demo', password: 'demo12345' });
    const data = await list(login.json.data.token);
    assert.deepEqual([data.items.length, data.unread_count], [12, 10]);
  });
});

describe('marking notifications read', () => {
  it('marks one read, twice without harm, and leaves the others unread', async () => {
    const { token } = userWithNotifications(sb.store());
    const before = await list(token);
    const target = before.items.find((n: { title: string }) => n.title === 'Xato');
    const res = await sb.post(PATH, { action: 'read', id: target.id }, token);
    assert.deepEqual(res.json, { ok: true, data: { unread_count: 2 } });
    // Marking the same row again must leave the count at 2: three were unread, one is now read,
    // and a repeat takes nothing more off.
    const again = await sb.post(PATH, { action: 'read', id: target.id }, token);
    assert.deepEqual(again.json, { ok: true, data: { unread_count: 2 } });

    const after = await list(token);
    assert.equal(after.unread_count, 2);
    const unread = after.items.filter((n: { is_read: boolean }) => !n.is_read);
    assert.deepEqual(titles({ items: unread }), ['Eng yangi', 'Ikkinchi']);
  });

  it("marks all of the user's read and none of another user's", async () => {
    const { token } = userWithNotifications(sb.store());
    // A second user with the same five rows, whose three unread ones show whether "read_all"
    // reaches past its caller.
    const other = userWithNotifications(sb.store());
    const res = await sb.post(PATH, { action: 'read_all' }, token);
    assert.deepEqual(res.json, { ok: true, data: { unread_count: 0 } });
    const data = await list(token);
    assert.ok(data.items.every((n: { is_read: boolean }) => n.is_read));
    assert.equal(data.unread_count, 0);
    assert.equal((await list(other.token)).unread_count, 3);
  });

  it("answers not_found for an unknown id and for another user's notification", async () => {
    const { token } = userWithNotifications(sb.store());
    const other = userWithNotifications(sb.store());
    const foreign = (await list(other.token)).items[0];
    // Another user's id gets the same answer as one that does not exist, so the caller cannot tell
    // the two apart. 0 and -1 are whole numbers and count as unknown ids, not as malformed ones.
    for (const id of [foreign.id, 0, -1, 999_999]) {
      const res = await sb.post(PATH, { action: 'read', id }, token);
      assert.deepEqual([res.status, res.json], [404, { ok: false, error: 'not_found' }], `${id}`);
    }
    const theirs = await list(other.token);
    assert.equal(theirs.unread_count, 3, 'the foreign notification stays unread');
    // The first item is the very notification whose id was tried above.
    assert.equal(theirs.items[0].is_read, false);
  });

  it('answers bad_request for an unknown action or a malformed id', async () => {
    const { token } = userWithNotifications(sb.store());
    const id = (await list(token)).items[0].id;
    // Apart from the empty body, each has one thing wrong. The action is case-sensitive, and the
    // id must be a whole number as a JSON number: neither its string form nor an array holding it
    // is converted.
    const bodies: unknown[] = [
      {},
      { action: 'delete', id },
      { action: 'READ', id },
      { action: 'read' },
      { action: 'read', id: String(id) },
      { action: 'read', id: id + 0.5 },
      { action: 'read', id: [id] },
      { action: 'read', id: null },
    ];
    for (const body of bodies) {
      const res = await sb.post(PATH, body, token);
      assert.deepEqual([res.status, res.json.error], [400, 'bad_request'], JSON.stringify(body));
    }
    assert.equal((await list(token)).unread_count, 3, 'nothing was marked');
  });

  it('refuses callers without a token, for reading and for marking', async () => {
    const { token } = userWithNotifications(sb.store());
    // A missing token and an unknown one get the same answer.
    const answers = [
      await sb.get(PATH),
      await sb.post(PATH, { action: 'read_all' }),
      await sb.post(PATH, { action: 'read_all' }, 'not-a-token'),
    ];
    for (const res of answers) {
      assert.deepEqual([res.status, res.json], [401, { ok: false, error: 'unauthorized' }]);
    }
    // The existing user's three unread rows show that the refused "read_all" calls marked nothing.
    assert.equal((await list(token)).unread_count, 3);
  });
});
