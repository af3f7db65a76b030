// The console stack. Only the console entry imports it, so the player's code carries none
// of the console's screens.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AdminStackParamList } from '../core/navigation';
import { adminRoutes } from './adminRoutes';
import { linkingFor } from './linking';
import type { StackChoice } from './Root';
import { adminRouteOrder } from './routes';
import { homeOptions, registered, screenOptions } from './stackParts';

const Stack = createNativeStackNavigator<AdminStackParamList>();
const screens = registered(adminRouteOrder, adminRoutes);

function AdminStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="Admin Home" screenOptions={screenOptions}>
      {screens.map(({ name, component }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          options={name === 'Admin Home' ? homeOptions : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

export const adminStack: StackChoice = {
  Navigator: AdminStackNavigator,
  linking: linkingFor(
    true,
    screens.map(({ name }) => name),
  ),
};
