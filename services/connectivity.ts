import { isConnected } from '../platform/network';
import { showShortToast } from '../platform/toast';

export const NO_INTERNET_MESSAGE = 'No internet connection.';

/**
 * Asks once whether the device is attached to a network. When it is not, the
 * player is told here (a short toast, or a log line where there is no toast),
 * so callers just stop.
 */
export async function checkInternetAndAlert(): Promise<boolean> {
  let connected: boolean;
  try {
    connected = await isConnected();
  } catch {
    // A status service that cannot answer leaves us no better than offline.
    connected = false;
  }
  if (connected) return true;
  showShortToast(NO_INTERNET_MESSAGE);
  return false;
}
