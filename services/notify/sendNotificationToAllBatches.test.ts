/*
 * Drives the broadcast call against an in-memory cloud and checks both what is posted and what the
 * operator is told. Each test signs in an operator on a fresh cloud, sets a handler when it needs
 * a failure, then compares the returned or thrown result with the popup. A failure status still
 * resolves with the body, while a call that throws is reported and rethrown.
 */
import { setCloud } from '../../cloud';
import { createMemoryCloud, type MemoryCloud } from '../../cloud/memory';
import { sendNotificationToAllBatches } from './sendNotificationToAllBatches';

let cloud: MemoryCloud;
const showPopup = jest.fn();
const BROADCAST = { title: 'Night result', message: 'Out now' };

beforeEach(async () => {
  cloud = createMemoryCloud();
  setCloud(cloud);
  cloud.auth.addAccount('op@lumora.in', 'night-shift', { operator: true });
  await cloud.auth.signInWithEmailAndPassword('op@lumora.in', 'night-shift');
  // The mock is shared by the whole file, so its recorded calls must be cleared or an earlier
  // test's popup could satisfy a later assertion.
  showPopup.mockClear();
});

describe('sendNotificationToAllBatches', () => {
  it('posts exactly collection, title and message with the operator ID token', async () => {
    const answer = await sendNotificationToAllBatches(BROADCAST, showPopup);
    const [call] = cloud.functions.callsOf('sendNotificationToAllBatches');
    expect(call.body).toEqual({ collection: 'FcmTokenBatches', ...BROADCAST });
    expect(call.idToken).toBe(await cloud.auth.getIdToken());
    expect(call.idToken).toBeTruthy();
    expect(answer).toEqual({ success: true });
    expect(showPopup).toHaveBeenCalledWith({
      title: '✅ Success',
      message: '🎉 Push notification sent to all batches.',
    });
  });

  // Only a non-empty string in error reaches the popup; an empty string, an object or a null body
  // falls back to the fixed text.
  it.each([
    [{ error: 'Only operators send notifications' }, 'Only operators send notifications'],
    [{ error: '' }, 'Something went wrong while sending notification.'],
    [{ error: { code: 'x' } }, 'Something went wrong while sending notification.'],
    [null, 'Something went wrong while sending notification.'],
  ])('a failure status with %p shows %p and still answers', async (body, message) => {
    cloud.functions.setHandler('sendNotificationToAllBatches', () => ({ status: 403, body }));
    expect(await sendNotificationToAllBatches(BROADCAST, showPopup)).toEqual(body);
    expect(showPopup).toHaveBeenCalledWith({ title: '❌ Failed', message });
  });

  it('no answer: reports the failure and passes it on', async () => {
    cloud.functions.setHandler('sendNotificationToAllBatches', () => {
      throw new Error('The function answered with a body that is not JSON');
    });
    await expect(sendNotificationToAllBatches(BROADCAST, showPopup)).rejects.toThrow('not JSON');
    expect(showPopup).toHaveBeenCalledWith({
      title: '🚨 Error',
      message: 'The function answered with a body that is not JSON',
    });

    // An Error with an empty message would leave the popup blank, so the fixed text is shown
    // instead. The first popup is still recorded here, hence the check on the last call.
    cloud.functions.setHandler('sendNotificationToAllBatches', () => Promise.reject(new Error('')));
    await expect(sendNotificationToAllBatches(BROADCAST, showPopup)).rejects.toThrow();
    expect(showPopup).toHaveBeenLastCalledWith({
      title: '🚨 Error',
      message: 'An unexpected error occurred.',
    });
  });
});
