import type { PageMetaPort } from './types';

export type * from './types';

// An app screen has no page to name.
export const setPageMeta: PageMetaPort['setPageMeta'] = () => {};
