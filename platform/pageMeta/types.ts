/** What the page of the shown screen says about itself (a browser tab, a search result). */
export interface PageMeta {
  title: string;
  description: string;
}

export interface PageMetaPort {
  /** Names the page after the screen now shown; devices have no page and ignore it. */
  setPageMeta(meta: PageMeta): void;
}
