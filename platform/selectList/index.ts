export type { SelectListComponent, SelectListProps } from './types';
export { WebSelectList as SelectList } from './WebSelectList';
