/** One file the user chose. */
export interface PickedFile {
  /** The file's name as the user saw it. */
  name: string;
  /** Address of the file itself, as the picker gave it. */
  uri: string;
  /** Address of the app's own copy in its cache directory, when one was made. */
  fileCopyUri: string | null;
  /** MIME type the picker reports, when it knows one. */
  type: string | null;
}

/**
 * Lets the user choose one PDF file. Answers null when the user cancels;
 * any other failure rejects.
 */
export type PickPdf = () => Promise<PickedFile | null>;
