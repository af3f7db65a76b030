import type { FocusScopePort } from './types';

export type * from './types';

export const holdFocus: FocusScopePort['holdFocus'] = () => () => {};
