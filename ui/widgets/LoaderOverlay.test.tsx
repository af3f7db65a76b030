/*
 * Runs the same two checks on both overlays, driving them through the ref as an owner would and
 * looking for the spinner by its label.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { AdminLoaderOverlay, type LoaderHandle, LoaderOverlay } from './LoaderOverlay';

describe.each([
  ['LoaderOverlay', LoaderOverlay],
  ['AdminLoaderOverlay', AdminLoaderOverlay],
])('%s', (_name, Overlay) => {
  it('is hidden at first, shows on start and hides on stop', async () => {
    const loader = createRef<LoaderHandle>();
    await render(<Overlay ref={loader} />);
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // If the ref were not filled, the optional call would do nothing and the next expectation
    // would fail.
    await act(async () => loader.current?.start());
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await act(async () => loader.current?.stop());
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('start followed at once by stop leaves it hidden', async () => {
    const loader = createRef<LoaderHandle>();
    await render(<Overlay ref={loader} />);
    // Both calls share one act, so their state updates are applied together and the last one,
    // false, wins.
    await act(async () => {
      loader.current?.start();
      loader.current?.stop();
    });
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
