import { chooseFile } from '../fileChooser/chooseFile';
import type { PickPdf } from './types';

export type { PickedFile, PickPdf } from './types';

// The page keeps the chosen file as an object address; the file reader port reads it.
export const pickPdf: PickPdf = async () => {
  const file = await chooseFile('application/pdf');
  return file
    ? {
        name: file.name,
        uri: URL.createObjectURL(file),
        fileCopyUri: null,
        type: file.type || null,
      }
    : null;
};
