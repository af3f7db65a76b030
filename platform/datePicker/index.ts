export type * from './types';
export { DateControl } from './WebDateControl';
