/** One photo the user chose from the library. */
export interface PickedPhoto {
  /** Local address of the photo, readable by the file reader port. */
  uri: string;
  /** The file's name, when the picker gives one. */
  name: string | null;
  /** MIME type the picker reports, when it knows one (a hint only). */
  type: string | null;
  /** Size in bytes, when the picker knows it. */
  size: number | null;
}

/**
 * Lets the user choose one photo. Answers null when the user cancels;
 * any other failure rejects.
 */
export type PickPhoto = () => Promise<PickedPhoto | null>;
