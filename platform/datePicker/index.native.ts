export { DateControl } from './NativeDateControl';
export type * from './types';
