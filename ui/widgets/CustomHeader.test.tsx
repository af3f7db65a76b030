/*
 * Renders CustomHeader inside a real native stack, so that going back can be seen as a change of
 * screen and not just as a mocked call. The helper opens a first screen and moves on to a second
 * one that holds the header. The cases then check what the props draw and which action a press
 * runs.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { CustomHeader, type CustomHeaderProps } from './CustomHeader';

/**
 * `undefined` means that a screen takes no parameters.
 */
type Params = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Params>();

async function renderOnSecondScreen(props: CustomHeaderProps) {
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First">
          {({ navigation }) => (
            <Pressable onPress={() => navigation.navigate('Second')}>
              <Text>first screen</Text>
            </Pressable>
          )}
        </Stack.Screen>
        <Stack.Screen name="Second">
          {() => (
            <View>
              <CustomHeader {...props} />
            </View>
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Without this step the header would not be mounted, and there would be no earlier screen for
  // the back arrow to return to.
  await fireEvent.press(screen.getByText('first screen'));
}

describe('CustomHeader', () => {
  it('with only a title shows no glyph on either side', async () => {
    await renderOnSecondScreen({ title: 'Old Results' });
    expect(screen.getByRole('header', { name: 'Old Results' })).toBeTruthy();
    // The left glyph has a default, but the slot stays empty because showBackButton is off.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('keeps a long title on one line, cut at the end', async () => {
    await renderOnSecondScreen({
      title: 'A title much longer than any header bar could ever hold',
    });
    const title = screen.getByRole('header');
    // Checks the props and not the drawn text, as the test renderer does no layout and cuts
    // nothing off.
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
  });

  it('the back arrow without onLeftPress returns to the previous screen', async () => {
    await renderOnSecondScreen({ title: 'Details', showBackButton: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('first screen')).toBeTruthy();
    // Going back removes the second screen from the stack, and its title with it.
    expect(screen.queryByText('Details')).toBeNull();
  });

  it('runs its own left and right actions with labelled glyphs', async () => {
    const onLeftPress = jest.fn();
    const onRightPress = jest.fn();
    await renderOnSecondScreen({
      title: 'Home',
      showBackButton: true,
      leftIcon: 'menu',
      rightIcon: 'user',
      onLeftPress,
      onRightPress,
    });
    // showBackButton is still needed for a custom left icon; `leftIcon` only changes which glyph
    // the button shows.
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(onLeftPress).toHaveBeenCalledTimes(1);
    expect(onRightPress).toHaveBeenCalledTimes(1);
    // A custom left action replaces going back.
    expect(screen.getByText('Home')).toBeTruthy();
  });
});
