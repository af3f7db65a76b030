import type { ComponentType } from 'react';

import type {
  AdminScreenProps,
  AdminStackParamList,
  UserScreenProps,
  UserStackParamList,
} from '../core/navigation';

// Registration order of each stack; the first name is its initial route. A
// name registers once its screen is listed in userRoutes / adminRoutes.
export const userRouteOrder = [
  'Home',
  'Pdf Viewer',
  'Pdf Viewer 2',
  '2ND PRIZE TARGET',
  'Old Results',
  '1ST PRIZE WINNERS',
  '1ST PRIZE NUMBERS',
  'Result Searching',
  'Date wise list',
  'My Results',
  'Profile',
  'Result Analysis',
  'Repeat Numbers',
  'Webview',
  '2ND PRIZE ANALYSIS',
  'Other Prize Analysis',
  'Number Part Checker',
  'Number Part Checker Result',
  'All Middle Numbers Analysis',
  'Prediction Numbers',
  'Prediction Numbers Result',
  'Bumper Result',
] as const satisfies readonly (keyof UserStackParamList)[];

export const adminRouteOrder = [
  'Admin Home',
  'Admin History',
  'Admin 2ND Prize',
  'Pdf Viewer',
] as const satisfies readonly (keyof AdminStackParamList)[];

export type UserScreens = { [R in keyof UserStackParamList]?: ComponentType<UserScreenProps<R>> };
export type AdminScreens = {
  [R in keyof AdminStackParamList]?: ComponentType<AdminScreenProps<R>>;
};

/** Title the two home routes carry; no stack header shows it. */
export const HOME_ROUTE_TITLE = 'Result Lumora Lottery';
