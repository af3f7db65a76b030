// The app's clock; tests pin it with setNow.
let nowFn: () => number = () => Date.now();

export function now(): number {
  return nowFn();
}

export function nowDate(): Date {
  return new Date(nowFn());
}

export function setNow(fn: (() => number) | null): void {
  nowFn = fn ?? (() => Date.now());
}
