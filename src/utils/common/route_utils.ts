import { Nav } from '@/framework/navigator';

/** A route name without its query part: the part before the first "?"; "" when there is no name. */
export function getRouteName(name: string | null | undefined): string {
  if (name === undefined || name === null) return '';
  const q = name.indexOf('?');
  return q < 0 ? name : name.slice(0, q);
}

/**
 * Closes pages from the top while the route on top is one of `names` (compared without their
 * query parts), stopping at the first route: leaves a stack of pages of the same kind at once.
 */
export function backUntilNot(names: readonly string[]): void {
  const kinds = new Set(names.map((n) => getRouteName(n)));
  while (Nav.stack.length > 1 && kinds.has(getRouteName(Nav.current?.name))) {
    Nav.back();
  }
}
