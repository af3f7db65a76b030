// Which page an address gets: the one with its first screen already drawn, or the launch
// image that the start-up (and an app-open ad) follows.
import type { AdsMode } from '../core/settings';

/** The web's test network shows an app-open ad, or keeps the start-up waiting for one. */
export function appOpenAdMayShow(mode: AdsMode): boolean {
  return mode === 'test' || mode === 'silent';
}
