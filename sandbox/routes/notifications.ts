import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { ApiError, badRequest, ok } from '../envelope';
import { objectBody, text } from '../input';
import { requireUser } from '../session';
import type { NotificationRow } from '../storage';

/** The app has no paging here; the unread count still covers every notification. */
export const LIST_LIMIT = 100;

/** "notifications.php": the list with its unread count, and marking read. */
export const notificationRoutes: FastifyPluginAsync<RouteOptions> = async (app, { sandbox }) => {
  const { store } = sandbox;

  app.get('/notifications.php', async (request) => {
    const user = requireUser(sandbox, request);
    return ok({
      items: store.notificationsOf(user.id, LIST_LIMIT).map(notificationJson),
      unread_count: store.unreadCount(user.id),
    });
  });

  app.post('/notifications.php', async (request) => {
    const user = requireUser(sandbox, request);
    const body = objectBody(request.body);
    const action = text(body, 'action', { max: 32 });
    if (action === 'read') {
      const id = body.id;
      // Nothing is coerced: "5", 1.5 and numbers beyond 2^53 - 1 get a 400, while 0 or -1 pass and
      // end as not found.
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
        throw badRequest('id must be a whole number');
      }
      // Another user's notification reads as missing: its id tells nothing.
      if (!store.markNotificationRead(user.id, id)) throw new ApiError(404, 'not_found');
    } else if (action === 'read_all') {
      store.markAllNotificationsRead(user.id);
    } else {
      throw badRequest('action must be "read" or "read_all"');
    }
    return ok({ unread_count: store.unreadCount(user.id) });
  });
};

function notificationJson(n: NotificationRow) {
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    body: n.body,
    is_read: n.is_read === 1,
    created_at: n.created_at,
    // What the notification is about, so the app can open that payment's receipt.
    transaction_id: n.transaction_id ?? null,
    order_id: n.order_id ?? null,
  };
}
