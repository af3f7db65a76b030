/*
 * Fetches an address and encodes the whole body in memory as Base64.
 */
import type { ReadAsBase64 } from './types';

export type { ReadAsBase64 } from './types';

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes a call argument, and engines cap those, so 70,000 bytes go in three slices.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export const readAsBase64: ReadAsBase64 = async (uri) => {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The file could not be read (${response.status}).`);
  return bytesToBase64(new Uint8Array(await response.arrayBuffer()));
};
