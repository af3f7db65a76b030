// The console shows nothing but its sign-in while no operator is signed in, whatever
// address or device link opened it; the address asked for is kept meanwhile and
// opened once an operator has signed in.
import {
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { type Auth, getCloud } from '../cloud';
import { NavigationRef } from '../core/navigation';

type AskedState = NonNullable<ReturnType<typeof stateFromPath>>;

let operatorIn = false;
let asked: AskedState | undefined;

// No backend (it failed to start): nobody is signed in.
function auth(): Auth | null {
  try {
    return getCloud().auth;
  } catch {
    return null;
  }
}

function isOperator(): boolean {
  return auth()?.currentUser()?.operator === true;
}

/** Whether an operator is signed in now; follows sign-in and sign-out. */
export function useOperatorSignedIn(): boolean {
  const [signedIn, setSignedIn] = useState(() => (operatorIn = isOperator()));
  useEffect(
    () =>
      auth()?.onAuthStateChanged((user) => {
        operatorIn = user?.operator === true;
        setSignedIn(operatorIn);
      }),
    [],
  );
  return signedIn;
}

/** Opens the address asked for while signed out, once; call after an operator signed in. */
export function openAskedAddress(): void {
  const state = asked;
  asked = undefined;
  if (state !== undefined && NavigationRef.isReady()) NavigationRef.resetRoot(state);
}

/** The console's addresses, keeping the one asked for while no operator is signed in. */
export function gatedLinking(
  linking: LinkingOptions<ParamListBase>,
): LinkingOptions<ParamListBase> {
  const read = linking.getStateFromPath ?? stateFromPath;
  return {
    ...linking,
    getStateFromPath: (path, options) => {
      const state = read(path, options);
      // More than the console home: a screen that needs an operator.
      if (!operatorIn && state !== undefined && state.routes.length > 1) asked = state;
      return state;
    },
  };
}

/** For tests: forgets what was asked and who was signed in. */
export function resetConsoleGate(): void {
  operatorIn = false;
  asked = undefined;
}
