/** Reads a whole file, given by its address, as Base64 text (no data: prefix). */
export type ReadAsBase64 = (uri: string) => Promise<string>;
