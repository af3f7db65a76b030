// The player stack. Only the player entry imports it, so the console's screens stay out of
// the player's code.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { UserStackParamList } from '../core/navigation';
import { linkingFor } from './linking';
import type { StackChoice } from './Root';
import { userRouteOrder } from './routes';
import { homeOptions, registered, screenOptions } from './stackParts';
import { userRoutes } from './userRoutes';

/**
 * Created once at module level; a navigator made during render would be a new component type each
 * time and remount its screens.
 */
const Stack = createNativeStackNavigator<UserStackParamList>();
/**
 * Feeds both the navigator and the linking below, so addresses are made for the same screens that
 * are registered.
 */
const screens = registered(userRouteOrder, userRoutes);

function UserStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
      {screens.map(({ name, component }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          options={name === 'Home' ? homeOptions : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

/**
 * The first name gets the empty path and lies beneath pages opened cold, so Home must stay first.
 */
export const userStack: StackChoice = {
  Navigator: UserStackNavigator,
  linking: linkingFor(
    false,
    screens.map(({ name }) => name),
  ),
};
