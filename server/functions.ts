// The two callable push functions: one device by its token, or every token
// found in the token batches. Callers are operators, checked by the route.
import { isPlainMap } from '../cloud/semantics';
import { HttpFailure, text } from './http';
import type { PushHub } from './push';
import type { SqliteStore } from './sqliteStore';

export interface PushFunctionDeps {
  store: SqliteStore;
  push: PushHub;
}

export type PushFunction = (body: Record<string, unknown>) => Record<string, unknown>;

export function pushFunctions({ store, push }: PushFunctionDeps): Record<string, PushFunction> {
  return {
    sendPushNotification(body) {
      const target = text(body.token, 'token', 4096) as string;
      if (target === '') throw new HttpFailure(400, 'invalid-argument', 'token must not be empty');
      const title = text(body.title, 'title', 1000) as string;
      const message = text(body.body, 'body', 4000) as string;
      const image = text(body.image, 'image', 2048, true);
      if (!push.isKnown(target)) {
        throw new HttpFailure(
          404,
          'messaging/registration-token-not-registered',
          'The push token is not registered',
        );
      }
      const notification =
        image && image.trim() !== '' ? { title, body: message, image } : { title, body: message };
      return { success: true, ...push.send(target, notification) };
    },

    sendNotificationToAllBatches(body) {
      if (body.collection !== 'FcmTokenBatches') {
        throw new HttpFailure(400, 'invalid-argument', 'collection must be "FcmTokenBatches"');
      }
      const title = text(body.title, 'title', 1000) as string;
      const message = text(body.message, 'message', 4000) as string;
      const batches = store.query({ collection: 'FcmTokenBatches' });
      const tokens = new Set<string>();
      for (const batch of batches) {
        for (const member of Object.values(batch.data)) {
          if (isPlainMap(member) && typeof member.fcmToken === 'string' && member.fcmToken !== '')
            tokens.add(member.fcmToken);
        }
      }
      let sent = 0;
      let delivered = 0;
      let unregistered = 0;
      for (const t of tokens) {
        if (!push.isKnown(t)) {
          unregistered += 1;
          continue;
        }
        sent += 1;
        delivered += push.send(t, { title, body: message }).delivered;
      }
      return {
        success: true,
        batches: batches.length,
        tokens: tokens.size,
        sent,
        delivered,
        unregistered,
      };
    },
  };
}
