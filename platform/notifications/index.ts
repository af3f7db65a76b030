import { pageMayPrompt } from '../../cloud/userGesture';
import { Fonts } from '../../ui/fonts';
import type { LocalNotification, NotificationEvent, NotificationsPort } from './types';

export type * from './types';

// The browser's own notifications when the player allowed them; otherwise a
// banner in the page that behaves the same (a press reports the press action).

const BANNER_MS = 15000;
const handlers = new Set<(event: NotificationEvent) => void>();

function emit(event: NotificationEvent): void {
  for (const handler of [...handlers]) handler(event);
}

function canUseSystem(): boolean {
  return typeof Notification === 'function' && Notification.permission === 'granted';
}

async function ask(): Promise<'granted' | 'denied'> {
  try {
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

let promptArmed = false;

/** The page's first press or key asks, once: a prompt on load is one browsers quieten. */
function askOnFirstGesture(): void {
  if (promptArmed || typeof document === 'undefined') return;
  promptArmed = true;
  const types = ['pointerup', 'keydown'] as const;
  const onGesture = (event: Event) => {
    if (!event.isTrusted) return;
    for (const type of types) document.removeEventListener(type, onGesture, true);
    if (Notification.permission === 'default') void ask();
  };
  for (const type of types) document.addEventListener(type, onGesture, true);
}

export const requestPostPermission: NotificationsPort['requestPostPermission'] = async () => {
  if (typeof Notification !== 'function') return 'denied';
  if (Notification.permission === 'granted') return 'granted';
  // The page cannot reopen a refused prompt, but the browser's site settings can:
  // no settings page to send the player to, so a refusal is not reported as for good.
  if (Notification.permission === 'denied') return 'denied';
  if (!pageMayPrompt()) {
    askOnFirstGesture();
    return 'denied';
  }
  return ask();
};

export const createChannel: NotificationsPort['createChannel'] = async () => {};

function showSystem(notification: LocalNotification): void {
  const shown = new Notification(notification.title, { body: notification.body });
  shown.onclick = () => {
    window.focus();
    shown.close();
    emit({ type: 'press', pressActionId: notification.pressActionId });
  };
}

let host: HTMLElement | null = null;

function bannerHost(): HTMLElement {
  if (host && host.isConnected) return host;
  host = document.createElement('div');
  host.setAttribute('data-testid', 'push-banners');
  Object.assign(host.style, {
    position: 'fixed',
    top: '8px',
    left: '50%',
    transform: 'translateX(-50%)',
    zIndex: '3500',
    width: 'min(420px, 94vw)',
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
  });
  document.body.append(host);
  return host;
}

function showBanner(notification: LocalNotification): void {
  const banner = document.createElement('div');
  banner.setAttribute('role', 'alert');
  banner.setAttribute('data-testid', 'push-banner');
  Object.assign(banner.style, {
    display: 'flex',
    alignItems: 'flex-start',
    gap: '8px',
    padding: '10px 12px',
    borderRadius: '10px',
    background: '#ffffff',
    color: '#1b1b1b',
    // The app's faces, which also draw the pictographs of its texts (an alert's 🎯).
    fontFamily: `'${Fonts.regular}', sans-serif`,
    boxShadow: '0 4px 18px rgba(0, 0, 0, 0.25)',
    cursor: 'pointer',
  });
  const text = document.createElement('div');
  Object.assign(text.style, { flex: '1', minWidth: '0' });
  const title = document.createElement('div');
  title.textContent = notification.title;
  Object.assign(title.style, { fontFamily: `'${Fonts.bold}', sans-serif`, fontSize: '15px' });
  const body = document.createElement('div');
  body.textContent = notification.body;
  Object.assign(body.style, { fontSize: '14px', marginTop: '2px', overflowWrap: 'anywhere' });
  text.append(title, body);
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'Dismiss notification');
  Object.assign(close.style, {
    border: 'none',
    background: 'transparent',
    fontSize: '20px',
    lineHeight: '20px',
    cursor: 'pointer',
    color: '#555',
  });
  banner.append(text, close);

  let gone = false;
  const remove = (event: NotificationEvent) => {
    if (gone) return;
    gone = true;
    clearTimeout(timer);
    banner.remove();
    emit(event);
  };
  const timer = setTimeout(() => remove({ type: 'dismissed' }), BANNER_MS);
  close.addEventListener('click', (event) => {
    event.stopPropagation();
    remove({ type: 'dismissed' });
  });
  banner.addEventListener('click', () =>
    remove({ type: 'press', pressActionId: notification.pressActionId }),
  );
  bannerHost().append(banner);
}

export const displayNotification: NotificationsPort['displayNotification'] = async (
  notification,
) => {
  if (canUseSystem()) {
    try {
      showSystem(notification);
      return;
    } catch {
      // Some browsers allow notifications only from a service worker: fall back to the banner.
    }
  }
  if (typeof document !== 'undefined') showBanner(notification);
};

export const onForegroundEvent: NotificationsPort['onForegroundEvent'] = (handler) => {
  handlers.add(handler);
  return () => {
    handlers.delete(handler);
  };
};
