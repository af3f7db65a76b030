import type { PageMeta, PageMetaPort } from './types';

export type * from './types';

function metaTag(name: string): HTMLMetaElement {
  let tag = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!tag) {
    tag = document.createElement('meta');
    tag.name = name;
    document.head.appendChild(tag);
  }
  return tag;
}

export const setPageMeta: PageMetaPort['setPageMeta'] = ({ title, description }: PageMeta) => {
  if (typeof document === 'undefined') return;
  document.title = title;
  metaTag('description').content = description;
};
