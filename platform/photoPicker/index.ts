import type { PickedPhoto, PickPhoto } from './types';

export type { PickedPhoto, PickPhoto } from './types';

let pending: { input: HTMLInputElement; resolve: (photo: PickedPhoto | null) => void } | null =
  null;

function settle(photo: PickedPhoto | null): void {
  if (!pending) return;
  const { input, resolve } = pending;
  pending = null;
  input.remove();
  resolve(photo);
}

// The browser's own file chooser, through a hidden file input limited to images.
// The page keeps the chosen file as an object address; the file reader port reads it.
export const pickPhoto: PickPhoto = () =>
  new Promise<PickedPhoto | null>((resolve) => {
    // A chooser the browser never reported back on counts as cancelled.
    settle(null);
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    pending = { input, resolve };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      settle(
        file
          ? {
              uri: URL.createObjectURL(file),
              name: file.name,
              type: file.type || null,
              size: file.size,
            }
          : null,
      );
    });
    input.addEventListener('cancel', () => settle(null));
    document.body.appendChild(input);
    input.click();
  });
