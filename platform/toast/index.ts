import type { ToastPort } from './types';

export type * from './types';

// A toast of our own in the page, like Android's short one (about 2 s).
const SHORT_MS = 2000;
let current: { node: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

export const showShortToast: ToastPort['showShortToast'] = (message) => {
  if (typeof document === 'undefined') return;
  if (current) {
    clearTimeout(current.timer);
    current.node.remove();
  }
  const node = document.createElement('div');
  node.setAttribute('role', 'status');
  node.setAttribute('aria-live', 'polite');
  node.setAttribute('data-testid', 'toast');
  node.textContent = message;
  Object.assign(node.style, {
    position: 'fixed',
    left: '50%',
    bottom: '64px',
    transform: 'translateX(-50%)',
    zIndex: '3000',
    maxWidth: '80vw',
    padding: '10px 18px',
    borderRadius: '20px',
    background: 'rgba(40, 40, 40, 0.92)',
    color: '#fff',
    fontFamily: 'sans-serif',
    fontSize: '14px',
    pointerEvents: 'none',
  });
  document.body.append(node);
  const timer = setTimeout(() => {
    node.remove();
    if (current?.node === node) current = null;
  }, SHORT_MS);
  current = { node, timer };
};
