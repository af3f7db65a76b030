/** A route's path, made from its name: "2ND PRIZE TARGET" → "2nd-prize-target". */
export function routePath(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * The page address of a player route beside Home, as the web's linking writes it:
 * `/pdf-viewer?value=Night%20Result`.
 */
export function routeAddress(name: string, params: Record<string, string> = {}): string {
  const query = Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `/${routePath(name)}${query === '' ? '' : `?${query}`}`;
}
