import { createElement, useState, type ComponentType } from 'react';
import { useRoute } from './navigator_host';
import { isRouteOpen, registerFor } from './registry';
import type { Binding } from './route';

/** A page chunk that brings its own bindings, so its controllers stay out of the first chunk. */
export interface BoundPageModule {
  default: ComponentType;
  bindings: readonly Binding[];
}

/**
 * The page of a chunk that carries its bindings: once the chunk has arrived, they run for the
 * route being drawn (and belong to it, so its controllers go when it closes) before the page finds
 * them. A route that closed while its chunk was arriving registers nothing.
 */
export function withBindings(mod: BoundPageModule): { default: ComponentType } {
  const Page = mod.default;
  function BoundPage() {
    const route = useRoute();
    useState(() => {
      if (isRouteOpen(route.key)) registerFor(route.key, () => mod.bindings.forEach((b) => b.dependencies(route)));
      return true;
    });
    return createElement(Page);
  }
  return { default: BoundPage };
}
