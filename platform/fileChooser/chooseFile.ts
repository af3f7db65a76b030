// The browser's own file chooser, through a hidden file input, for the web twins of the
// document and photo pickers. One chooser at a time: opening one settles the one before.

let pending: { input: HTMLInputElement; resolve: (file: File | null) => void } | null = null;

function settle(file: File | null): void {
  if (!pending) return;
  const { input, resolve } = pending;
  pending = null;
  input.remove();
  resolve(file);
}

/** The file chosen, or null when the chooser was cancelled. */
export function chooseFile(accept: string): Promise<File | null> {
  return new Promise<File | null>((resolve) => {
    // A chooser the browser never reported back on counts as cancelled.
    settle(null);
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    pending = { input, resolve };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => settle(null));
    document.body.appendChild(input);
    input.click();
  });
}
