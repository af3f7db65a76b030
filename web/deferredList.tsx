import { type ComponentType, createElement, forwardRef, lazy, Suspense } from 'react';

type ListProps = Record<string, unknown>;

/** A list component whose code loads the first time one is drawn. */
export function deferredList(load: () => Promise<{ default: ComponentType<ListProps> }>) {
  const List = lazy(load);
  return forwardRef<unknown, ListProps>(function DeferredList(props, ref) {
    return createElement(Suspense, { fallback: null }, createElement(List, { ...props, ref }));
  });
}
