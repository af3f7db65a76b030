// How the web's test ad network answers, chosen by the web entry (the ADS
// setting) before the app starts; devices use the real network and ignore it.
import type { TestAdNetworkMode } from './types';

let mode: TestAdNetworkMode = 'off';

export function setTestAdNetworkMode(next: TestAdNetworkMode): void {
  mode = next;
}

export function testAdNetworkMode(): TestAdNetworkMode {
  return mode;
}
