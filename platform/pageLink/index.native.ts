import type { PageLinkPort } from './types';

export type * from './types';

export const linkProps: PageLinkPort['linkProps'] = () => ({});
