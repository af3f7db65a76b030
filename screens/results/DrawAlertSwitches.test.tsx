/*
 * Checks that switching a draw off changes the cloud's topics and the stored key, and that the
 * draw is still off when the component mounts again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createMemoryCloud, type MemoryCloud } from '../../cloud/memory';
import { getItem, removeItem } from '../../platform/keyValue';
import { DRAW_ALERTS_OFF_KEY } from '../../services/push/drawAlerts';
import { renderScreen } from '../../test/renderScreen';
import { DrawAlertSwitches } from './DrawAlertSwitches';

let cloud: MemoryCloud;

beforeEach(async () => {
  // The stored choice is kept apart from the cloud made below, so it is cleared to start with
  // every draw on.
  await removeItem(DRAW_ALERTS_OFF_KEY);
  cloud = createMemoryCloud({ messaging: { token: 'device-token' } });
});

const toggle = (label: string) => screen.getByRole('switch', { name: `${label} draw alerts` });

it('shows every draw on at first, and keeps a draw switched off across visits', async () => {
  await renderScreen(DrawAlertSwitches, { cloud });
  // The switches show on but disabled until the stored choices are read; waiting for enabled makes
  // the checks below see the real values.
  await waitFor(() => expect(toggle('1 PM')).toBeEnabled());
  for (const label of ['1 PM', '6 PM', '8 PM', 'Bumper']) expect(toggle(label)).toBeChecked();

  await fireEvent(toggle('6 PM'), 'valueChange', false);
  expect(toggle('6 PM')).not.toBeChecked();
  await waitFor(() =>
    expect(cloud.messaging.topics).toEqual(['draw_1pm', 'draw_8pm', 'draw_bumper']),
  );
  // What is stored is the draws turned off, not those left on.
  expect(await getItem(DRAW_ALERTS_OFF_KEY)).toBe('["draw_6pm"]');

  await screen.unmount();
  await renderScreen(DrawAlertSwitches, { cloud });
  await waitFor(() => expect(toggle('6 PM')).not.toBeChecked());
  expect(toggle('8 PM')).toBeChecked();
});
