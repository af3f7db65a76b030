// Devices: the console's three outputs do nothing from the first line of the
// app's code on, so neither our leftovers nor a library's chatter reach the
// device log. Imported first by the device entries; the web keeps its console.
const silent = (): void => {};

export function quietConsole(target: Pick<Console, 'log' | 'warn' | 'error'> = console): void {
  target.log = silent;
  target.warn = silent;
  target.error = silent;
}

quietConsole();
