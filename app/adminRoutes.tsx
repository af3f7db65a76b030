import { ConsolePdfViewer, History, ResultForm } from '../screens/admin/consoleScreens';
import { Home } from '../screens/admin/Home';
import type { AdminScreens } from './routes';

// The console stack's screens by route name. Add a screen here when it exists;
// app/routes.ts fixes the order in which the stack registers them.
export const adminRoutes: AdminScreens = {
  'Admin Home': Home,
  'Admin History': History,
  'Admin 2ND Prize': ResultForm,
  'Pdf Viewer': ConsolePdfViewer,
};
