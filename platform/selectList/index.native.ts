export { DropdownSelectList as SelectList } from './DropdownSelectList';
export type { SelectListComponent, SelectListProps } from './types';
