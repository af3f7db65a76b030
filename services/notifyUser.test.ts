/*
 * Checks that a push to one device carries an image only when one is given, and that failures come
 * back as false instead of an exception. A refused status and a thrown error take different paths,
 * told apart by their log lines.
 */
import { setCloud } from '../cloud';
import { createMemoryCloud } from '../cloud/memory';
import { setLogSink } from '../core/log';
import { pushRequest, sendNotificationToUser } from './notifyUser';

describe('sendNotificationToUser', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['   ', false],
    ['https://img/p.png', true],
  ])('image %j is sent: %s', (image, sent) => {
    // Tests for the key itself, since a key holding undefined would still count as present.
    expect('image' in pushRequest('tok', 'T', 'B', image)).toBe(sent);
  });

  it('posts with the caller identity and never fails, whatever the function answers', async () => {
    const cloud = createMemoryCloud();
    setCloud(cloud);
    cloud.auth.addAccount('op@lumora.in', 'secret-pass', { operator: true });
    await cloud.auth.signInWithEmailAndPassword('op@lumora.in', 'secret-pass');
    const lines: unknown[][] = [];
    // Captures log arguments in place of the current sink; the finally block puts that back even
    // when an expectation fails.
    const restore = setLogSink((_level, args) => lines.push(args));
    try {
      cloud.functions.setHandler('sendPushNotification', () => ({
        status: 404,
        body: { error: 'x' },
      }));
      await expect(sendNotificationToUser('tok', 'T', 'B')).resolves.toBe(false);
      cloud.functions.setHandler('sendPushNotification', () => {
        throw new Error('network down');
      });
      await expect(sendNotificationToUser('tok', 'T', 'B')).resolves.toBe(false);
    } finally {
      restore();
    }
    const [first] = cloud.functions.callsOf('sendPushNotification');
    expect(first.idToken).toMatch(/operator/);
    expect(first.body).toEqual({
      token: 'tok',
      title: 'T',
      body: 'B',
    });
    // Comparing the whole list also proves that each failure logs exactly once, in call order.
    expect(lines.map((l) => l[0])).toEqual([
      '❌ Failed to send notification:',
      '❌ Network error while sending notification:',
    ]);
  });
});
