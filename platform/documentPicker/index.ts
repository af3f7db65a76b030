import type { PickedFile, PickPdf } from './types';

export type { PickedFile, PickPdf } from './types';

let pending: { input: HTMLInputElement; resolve: (file: PickedFile | null) => void } | null = null;

function settle(file: PickedFile | null): void {
  if (!pending) return;
  const { input, resolve } = pending;
  pending = null;
  input.remove();
  resolve(file);
}

// The browser's own file chooser, through a hidden file input. The page keeps the
// chosen file as an object address; the file reader port reads it from there.
export const pickPdf: PickPdf = () =>
  new Promise<PickedFile | null>((resolve) => {
    // A chooser the browser never reported back on counts as cancelled.
    settle(null);
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'application/pdf';
    input.style.display = 'none';
    pending = { input, resolve };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      settle(
        file
          ? {
              name: file.name,
              uri: URL.createObjectURL(file),
              fileCopyUri: null,
              type: file.type || null,
            }
          : null,
      );
    });
    input.addEventListener('cancel', () => settle(null));
    document.body.appendChild(input);
    input.click();
  });
