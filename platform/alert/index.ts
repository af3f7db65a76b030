import type { AlertButton, AlertPort } from './types';

export type * from './types';

// Browsers' own confirm() knows only two fixed buttons and blocks the page, so
// an in-page dialog stands in for the system alert.
export const showAlert: AlertPort['showAlert'] = (title, message, buttons, options) => {
  if (typeof document === 'undefined') return;
  const backdrop = document.createElement('div');
  backdrop.setAttribute('data-testid', 'system-alert');
  Object.assign(backdrop.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '4000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.4)',
  });
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', title);
  Object.assign(dialog.style, {
    minWidth: '260px',
    maxWidth: '85vw',
    padding: '20px 22px 12px',
    borderRadius: '6px',
    background: '#fff',
    color: '#222',
    fontFamily: 'sans-serif',
    boxShadow: '0 6px 24px rgba(0, 0, 0, 0.3)',
  });
  const heading = document.createElement('div');
  heading.textContent = title;
  Object.assign(heading.style, { fontSize: '18px', fontWeight: 'bold', marginBottom: '10px' });
  const body = document.createElement('div');
  body.textContent = message;
  Object.assign(body.style, { fontSize: '15px', marginBottom: '16px' });
  const row = document.createElement('div');
  Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });

  let closed = false;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const close = () => {
    closed = true;
    document.removeEventListener('keydown', onKey, true);
    backdrop.remove();
    // Focus goes back where it was, as when a system dialog closes.
    if (before && document.contains(before)) before.focus();
  };
  const shown: AlertButton[] = buttons.length > 0 ? buttons : [{ text: 'OK' }];
  // Escape stands for the cancel button, or for the only button there is.
  const onEscape =
    shown.find((b) => b.style === 'cancel') ?? (shown.length === 1 ? shown[0] : null);
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || closed) return;
    event.preventDefault();
    event.stopPropagation();
    if (onEscape) {
      close();
      onEscape.onPress?.();
    } else if (options?.cancelable) {
      close();
      options.onDismiss?.();
    }
  };
  document.addEventListener('keydown', onKey, true);
  const elements: HTMLButtonElement[] = [];
  for (const button of shown) {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = button.text;
    Object.assign(element.style, {
      border: 'none',
      background: 'transparent',
      color: button.style === 'destructive' ? '#c62828' : '#00796b',
      fontSize: '15px',
      fontWeight: 'bold',
      padding: '8px 10px',
      cursor: 'pointer',
    });
    element.addEventListener('click', (event) => {
      event.stopPropagation();
      if (closed) return;
      close();
      button.onPress?.();
    });
    row.append(element);
    elements.push(element);
  }
  backdrop.addEventListener('click', (event) => {
    if (event.target !== backdrop || closed || !options?.cancelable) return;
    close();
    options.onDismiss?.();
  });
  dialog.append(heading, body, row);
  backdrop.append(dialog);
  document.body.append(backdrop);
  elements[elements.length - 1]?.focus();
};
