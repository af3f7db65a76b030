import { useEffect, useState } from 'react';

import { getCloud } from '../../cloud';
import type { User } from '../../cloud/types';

/** The signed-in player, kept current from the auth state while the screen is open. */
export function useSignedInPlayer(): User | null {
  const [user, setUser] = useState<User | null>(() => getCloud().auth.currentUser());
  useEffect(() => getCloud().auth.onAuthStateChanged(setUser), []);
  return user;
}
