import { AdminHomeComingSoon } from './placeholders/AdminHomeComingSoon';
import type { AdminScreens } from './routes';

// The console stack's screens by route name. Add a screen here when it exists;
// app/routes.ts fixes the order in which the stack registers them.
export const adminRoutes: AdminScreens = {
  'Admin Home': AdminHomeComingSoon,
};
