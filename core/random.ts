// Uniform random source in [0, 1); tests pin it with setRandom.
let randomFn: () => number = () => Math.random();

export function random(): number {
  return randomFn();
}

export function setRandom(fn: (() => number) | null): void {
  randomFn = fn ?? (() => Math.random());
}
