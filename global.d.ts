/**
 * Compile-time types only: an import matching one of these patterns type-checks even when no such
 * file exists.
 */
declare const __DEV__: boolean;
/**
 * Metro yields a numeric asset id, web bundlers typically a URL string.
 */
declare module '*.png' {
  const source: number | string;
  export default source;
}
declare module '*.jpg' {
  const source: number | string;
  export default source;
}
declare module '*.ttf' {
  const source: number | string;
  export default source;
}
declare module '*?url' {
  const url: string;
  export default url;
}
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';
  export function renderToString(node: ReactNode): string;
}
