import { HomeComingSoon } from './placeholders/HomeComingSoon';
import type { UserScreens } from './routes';

// The player stack's screens by route name. Add a screen here when it exists;
// app/routes.ts fixes the order in which the stack registers them.
export const userRoutes: UserScreens = {
  Home: HomeComingSoon,
};
