import { lazy, Suspense } from 'react';

// On the web the prize panels come in their own chunk, after the console's first paint;
// devices take them in the bundle (prizePanels.native.tsx).
const Second = lazy(() =>
  import('./PrizeEntryPanel').then((m) => ({ default: m.SecondPrizeUploader })),
);
const Other = lazy(() =>
  import('./PrizeEntryPanel').then((m) => ({ default: m.OtherPrizeUploader })),
);

export function SecondPrizePanel() {
  return (
    <Suspense fallback={null}>
      <Second />
    </Suspense>
  );
}

export function OtherPrizePanel() {
  return (
    <Suspense fallback={null}>
      <Other />
    </Suspense>
  );
}
