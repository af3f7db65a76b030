// The two HTTPS push functions. Both require `Authorization: Bearer <ID token>`
// of an operator (custom claim operator: true); the JSON bodies are:
//   sendPushNotification          {token, title, body, image?}
//   sendNotificationToAllBatches  {collection: "FcmTokenBatches", title, message}
// Answers: 200 {success: true, ...} or an error status with {error}.
const admin = require('firebase-admin');
const { onRequest } = require('firebase-functions/v2/https');

admin.initializeApp();

const TOKEN_COLLECTION = 'FcmTokenBatches';
const NOT_AVAILABLE = 'not_available';
// The messaging service takes at most 500 tokens per multicast.
const MULTICAST_LIMIT = 500;
const ANDROID = { notification: { channelId: 'default' } };

class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

function isText(value) {
  return typeof value === 'string';
}

async function requireOperator(req) {
  const header = req.get('Authorization') || '';
  const match = /^Bearer (.+)$/.exec(header);
  if (!match) throw new HttpError(401, 'Missing operator ID token');
  let decoded;
  try {
    decoded = await admin.auth().verifyIdToken(match[1]);
  } catch {
    throw new HttpError(401, 'Invalid ID token');
  }
  if (decoded.operator !== true) throw new HttpError(403, 'Operator grant required');
  return decoded;
}

function handler(work) {
  // CORS stays open: the console calls from the browser and credentials travel
  // in the Authorization header, never in cookies.
  return onRequest({ cors: true }, async (req, res) => {
    try {
      if (req.method !== 'POST') throw new HttpError(405, 'POST only');
      await requireOperator(req);
      const body = req.body && typeof req.body === 'object' ? req.body : {};
      res.status(200).json(await work(body));
    } catch (error) {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) console.error(error);
      res
        .status(status)
        .json({ error: error instanceof HttpError ? error.message : 'Sending failed' });
    }
  });
}

exports.sendPushNotification = handler(async ({ token, title, body, image }) => {
  if (!isText(token) || token === '' || !isText(title) || !isText(body)) {
    throw new HttpError(400, 'token, title and body are required texts');
  }
  const notification = { title, body };
  if (isText(image) && image.trim() !== '') notification.imageUrl = image.trim();
  const messageId = await admin.messaging().send({ token, notification, android: ANDROID });
  return { success: true, messageId };
});

exports.sendNotificationToAllBatches = handler(async ({ collection, title, message }) => {
  // The collection is named in the request but only the token batches may be read.
  if (collection !== TOKEN_COLLECTION)
    throw new HttpError(400, `collection must be "${TOKEN_COLLECTION}"`);
  if (!isText(title) || !isText(message))
    throw new HttpError(400, 'title and message are required texts');

  const snapshot = await admin.firestore().collection(TOKEN_COLLECTION).get();
  const tokens = new Set();
  snapshot.forEach((doc) => {
    for (const member of Object.values(doc.data())) {
      const token = member && typeof member === 'object' ? member.fcmToken : undefined;
      if (isText(token) && token !== '' && token !== NOT_AVAILABLE) tokens.add(token);
    }
  });

  const all = [...tokens];
  let sent = 0;
  let failed = 0;
  for (let i = 0; i < all.length; i += MULTICAST_LIMIT) {
    const result = await admin.messaging().sendEachForMulticast({
      tokens: all.slice(i, i + MULTICAST_LIMIT),
      notification: { title, body: message },
      android: ANDROID,
    });
    sent += result.successCount;
    failed += result.failureCount;
  }
  return { success: true, tokens: all.length, sent, failed };
});
