import { chooseFile } from '../fileChooser/chooseFile';
import type { PickPhoto } from './types';

export type { PickedPhoto, PickPhoto } from './types';

// The page keeps the chosen file as an object address; the file reader port reads it.
export const pickPhoto: PickPhoto = async () => {
  const file = await chooseFile('image/*');
  return file
    ? { uri: URL.createObjectURL(file), name: file.name, type: file.type || null, size: file.size }
    : null;
};
