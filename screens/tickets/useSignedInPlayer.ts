import { useEffect, useState } from 'react';

import type { User } from '../../cloud/types';
import { currentUser, onUserChanged } from '../../services/account';

/** The signed-in player, kept current from the auth state while the screen is open. */
export function useSignedInPlayer(): User | null {
  const [user, setUser] = useState<User | null>(currentUser);
  useEffect(() => onUserChanged(setUser), []);
  return user;
}
