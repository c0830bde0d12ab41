// Server-side areas: an unknown path under them is a 404, never the app's index.html.
const reservedPrefixes = ['/api', '/prime', '/db', '/docs', '/auth', '/staff', '/sim', '/realtime', '/config', '/media'];

export function isReservedPath(path: string): boolean {
  return reservedPrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}
