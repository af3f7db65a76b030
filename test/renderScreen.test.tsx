/*
 * Checks renderScreen through a small probe screen that shows its route param, opens the popup and
 * navigates to another route.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { getCloud } from '../cloud';
import type { UserScreenProps } from '../core/navigation';
import { useAppNavigation } from '../core/navigation';
import { showPopup } from '../ui';
import { renderScreen } from './renderScreen';

function Probe({ route }: UserScreenProps<'Pdf Viewer'>) {
  const navigation = useAppNavigation();
  return (
    <>
      <Text>{`value: ${route.params?.value ?? ''}`}</Text>
      <Pressable onPress={() => navigation.navigate('Old Results')}>
        <Text>next</Text>
      </Pressable>
      <Pressable onPress={() => showPopup({ title: 'Hello', message: 'from the probe' })}>
        <Text>popup</Text>
      </Pressable>
    </>
  );
}

describe('renderScreen', () => {
  it('gives the screen its params, a stack to move on, the popup and a memory cloud', async () => {
    // No cloud is passed, so renderScreen creates a memory cloud and installs it; the toBe check
    // below proves that getCloud() returns that same instance.
    const { cloud } = await renderScreen(Probe, {
      name: 'Pdf Viewer',
      params: { value: 'Night Result' },
      extraRoutes: ['Old Results'],
    });
    expect(screen.getByText('value: Night Result')).toBeOnTheScreen();
    expect(getCloud()).toBe(cloud);

    await fireEvent.press(screen.getByText('popup'));
    expect(screen.getByText('from the probe')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('next'));
    expect(screen.getByText('route: Old Results')).toBeOnTheScreen();
  });
});
