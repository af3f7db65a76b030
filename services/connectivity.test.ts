/*
 * Checks that checkInternetAndAlert resolves to true silently when connected, and to false with a
 * toast when the status is negative or cannot be read. The platform modules are mocked, so no real
 * network or toast is involved.
 */
import { checkInternetAndAlert } from './connectivity';

jest.mock('../platform/network', () => ({ isConnected: jest.fn() }));
jest.mock('../platform/toast', () => ({ showShortToast: jest.fn() }));

const { isConnected } = jest.requireMock<{ isConnected: jest.Mock }>('../platform/network');
const { showShortToast } = jest.requireMock<{ showShortToast: jest.Mock }>('../platform/toast');

// Calls recorded by one case would otherwise count in the next and could satisfy its toast
// assertion.
beforeEach(() => showShortToast.mockClear());

it('lets the step go on when connected, without a notice', async () => {
  isConnected.mockResolvedValue(true);
  await expect(checkInternetAndAlert()).resolves.toBe(true);
  expect(showShortToast).not.toHaveBeenCalled();
});

it.each([
  ['offline', () => isConnected.mockResolvedValue(false)],
  ['unable to tell', () => isConnected.mockRejectedValue(new Error('no status'))],
])('stops the step with the notice when %s', async (_case, arrange) => {
  arrange();
  await expect(checkInternetAndAlert()).resolves.toBe(false);
  expect(showShortToast).toHaveBeenCalledWith('No internet connection.');
});
