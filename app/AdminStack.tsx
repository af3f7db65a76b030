// The console stack. Only the console entry imports it, so the player's code carries none
// of the console's screens.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { AdminStackParamList } from '../core/navigation';
import { adminRoutes } from './adminRoutes';
import { gatedLinking, openAskedAddress, useOperatorSignedIn } from './consoleGate';
import { linkingFor } from './linking';
import type { StackChoice } from './Root';
import { adminRouteOrder } from './routes';
import { homeOptions, registered, screenOptions } from './stackParts';

const Stack = createNativeStackNavigator<AdminStackParamList>();
const screens = registered(adminRouteOrder, adminRoutes);
// Signed out, the console home is its sign-in and the only screen there is.
const signedOutScreens = screens.filter(({ name }) => name === 'Admin Home');

function AdminStackNavigator() {
  const operator = useOperatorSignedIn();
  useEffect(() => {
    if (operator) openAskedAddress();
  }, [operator]);
  return (
    <Stack.Navigator initialRouteName="Admin Home" screenOptions={screenOptions}>
      {(operator ? screens : signedOutScreens).map(({ name, component }) => (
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
  linking: gatedLinking(
    linkingFor(
      true,
      screens.map(({ name }) => name),
    ),
  ),
};
