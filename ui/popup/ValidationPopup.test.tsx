/*
 * Drives the popup through its provider and checks what is on screen after each request or press.
 * Capture lifts showPopup out of the React tree into the shared `show`, which `request` then
 * calls, so a case has to render the provider before it requests anything. Cases about backdrop
 * timing set the clock by hand, because the popup compares the time of a tap with the time it was
 * last shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setNow } from '../../core/clock';
import { popupLayer } from '../../platform/popupLayer';
import { type ShowPopup, useValidationPopup, ValidationPopupProvider } from './ValidationPopup';

// The browser's grace; devices have none (a test below).
const BACKDROP_GRACE_MS = 500;

/**
 * A no-op until Capture first renders; after that it holds the function from the latest render.
 */
let show: ShowPopup = () => {};

// Also puts back popupLayer.backdropGraceMs where a case replaced it. The clock is set through
// setNow and not through Jest, so cases reset it themselves.
afterEach(() => jest.restoreAllMocks());

function Capture() {
  // Works only below the provider: elsewhere the hook returns the context's default, whose
  // showPopup does nothing.
  show = useValidationPopup().showPopup;
  return null;
}

async function renderProvider() {
  await render(
    <ValidationPopupProvider>
      <Capture />
    </ValidationPopupProvider>,
  );
}

async function request(...args: Parameters<ShowPopup>) {
  // The async act lets the provider's state updates reach the screen before the caller makes its
  // assertions.
  await act(async () => show(...args));
}

describe('ValidationPopupProvider', () => {
  it('shows a notice with no title line and one full-width OK button', async () => {
    await renderProvider();
    expect(screen.queryByText('OK')).toBeNull();

    await request({ message: 'Saved.' });

    expect(screen.getByText('Saved.')).toBeTruthy();
    // The backdrop has the button role as well, but it is a sibling of the card marked
    // accessibilityViewIsModal, so default queries treat it as hidden and count only OK. Queries
    // for the backdrop therefore pass includeHiddenElements.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'OK' })).toHaveStyle({ width: '100%' });
    // A missing title becomes an empty string, for which no header element is drawn at all.
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('replaces a shown question without queueing it; only the new action runs', async () => {
    await renderProvider();
    const first = jest.fn();
    const second = jest.fn();
    await request({
      title: 'Delete?',
      message: 'Sure?',
      confirmText: 'Delete',
      cancelText: 'Cancel',
      onConfirm: first,
    });
    await request({ title: '✅ Success', message: 'Done', onConfirm: second });

    expect(screen.queryByText('Delete?')).toBeNull();
    expect(screen.getByRole('header', { name: '✅ Success' })).toBeTruthy();
    // Each request is filled up from the defaults and not from the one before it, so the first
    // question's cancel button does not carry over.
    expect(screen.queryByText('Cancel')).toBeNull();
    await fireEvent.press(screen.getByText('OK'));

    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(screen.queryByText('Done')).toBeNull();
    // Nothing was waiting behind it.
    expect(screen.queryByText('Delete?')).toBeNull();
  });

  // Targets are functions because the elements exist only after the popup has been shown.
  it.each([
    ['Cancel without onCancel', (s: typeof screen) => s.getByText('Cancel')],
    [
      'a tap on the backdrop',
      (s: typeof screen) => s.getByTestId('popup-backdrop', { includeHiddenElements: true }),
    ],
  ])('%s only closes the popup', async (_name, target) => {
    await renderProvider();
    const onConfirm = jest.fn();
    setNow(() => 1_000_000);
    await request({ message: 'Log out?', confirmText: 'Logout', cancelText: 'Cancel', onConfirm });
    // The tap comes exactly 500 ms after the popup opened, late enough even under the browser's
    // grace.
    setNow(() => 1_000_000 + BACKDROP_GRACE_MS);

    await fireEvent.press(target(screen));
    setNow(null);

    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText('Log out?')).toBeNull();
  });

  it('on a device a backdrop tap at once hides the popup', async () => {
    await renderProvider();
    // The clock stands still between showing and tapping, so 0 ms have passed and the tap closes
    // the popup only if the grace is 0.
    setNow(() => 3_000_000);
    await request({ title: '✅ Success', message: 'Saved' });
    await fireEvent.press(screen.getByTestId('popup-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Saved')).toBeNull();
    setNow(null);
  });

  it('in a browser keeps the popup through a backdrop tap that is the rest of the press that opened it', async () => {
    jest.replaceProperty(popupLayer, 'backdropGraceMs', BACKDROP_GRACE_MS);
    await renderProvider();
    setNow(() => 2_000_000);
    await request({ title: '✅ Success', message: 'Saved' });
    // 499 ms is below the grace, so this tap is ignored; the next one, at 500 ms, meets the `>=`
    // comparison and closes. An ignored tap does not restart the wait.
    setNow(() => 2_000_000 + BACKDROP_GRACE_MS - 1);
    await fireEvent.press(screen.getByTestId('popup-backdrop', { includeHiddenElements: true }));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    setNow(() => 2_000_000 + BACKDROP_GRACE_MS);
    await fireEvent.press(screen.getByTestId('popup-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Saved')).toBeNull();
    setNow(null);
  });

  it('runs onCancel when given', async () => {
    await renderProvider();
    const onCancel = jest.fn();
    await request({ message: 'Update?', confirmText: 'Update', cancelText: 'Close', onCancel });
    await fireEvent.press(screen.getByText('Close'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['at once', (next: () => void) => next()],
    ['after awaiting', (next: () => void) => void Promise.resolve().then(next)],
  ])('a confirm action that asks for a new popup %s gets it shown', async (_name, schedule) => {
    await renderProvider();
    await request({
      message: 'Log out?',
      confirmText: 'Logout',
      cancelText: 'Cancel',
      // The popup hides before this action runs, so the new request's `visible` is set last and
      // wins. In the opposite order the hide would take the new popup away.
      onConfirm: () => schedule(() => show({ title: 'Logged Out', message: 'Bye' })),
    });

    await fireEvent.press(screen.getByText('Logout'));
    // Lets the request made in a later microtask, and the render it causes, finish before the
    // checks.
    await act(async () => {});

    expect(screen.getByText('Logged Out')).toBeTruthy();
    expect(screen.queryByText('Log out?')).toBeNull();
  });

  it('outside the provider, showPopup does nothing', async () => {
    function Lonely() {
      const { showPopup } = useValidationPopup();
      showPopup({ message: 'nowhere' });
      return <Text>alone</Text>;
    }
    await render(<Lonely />);
    expect(screen.getByText('alone')).toBeTruthy();
    expect(screen.queryByText('nowhere')).toBeNull();
  });
});
