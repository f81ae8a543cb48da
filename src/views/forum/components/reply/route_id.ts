/** The "id" of a route's argument map; absent without a map or without a text id. */
export function routeId(args: unknown): string | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const id = (args as Record<string, unknown>).id;
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : undefined;
}
