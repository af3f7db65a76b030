import type { FocusScopePort } from './types';

export type * from './types';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function focusables(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getClientRects().length > 0,
  );
}

export const holdFocus: FocusScopePort['holdFocus'] = (layer, onEscape) => {
  if (typeof document === 'undefined' || !(layer instanceof HTMLElement)) return () => {};
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  focusables(layer)[0]?.focus();

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented) {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const inside = focusables(layer);
    if (inside.length === 0) return;
    const first = inside[0];
    const last = inside[inside.length - 1];
    const at = document.activeElement;
    // Tab from the last control (or from outside) comes round to the first.
    if (!event.shiftKey && (at === last || !layer.contains(at))) {
      event.preventDefault();
      first.focus();
    } else if (event.shiftKey && (at === first || !layer.contains(at))) {
      event.preventDefault();
      last.focus();
    }
  };
  // On a wide screen the app is a column in the page: a press on the page beside it
  // means to leave the layer, as a press on its backdrop does.
  const onPress = (event: PointerEvent) => {
    if (event.target === document.body || event.target === document.documentElement) onEscape();
  };
  document.addEventListener('keydown', onKey);
  document.addEventListener('pointerdown', onPress);
  return () => {
    document.removeEventListener('keydown', onKey);
    document.removeEventListener('pointerdown', onPress);
    if (before && document.contains(before)) before.focus();
  };
};
