import { useEffect, useRef } from 'react';
import { Nav } from '@/framework/navigator';
import { layerStore } from './layer_store';

/**
 * While `open`, the system back calls `close` (and goes no further) as long as the route that was
 * on top when it opened is still on top: for sheets and panels a page draws itself.
 */
export function useBackClose(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => (open ? layerStore.holdBack(() => latest.current(), Nav.current?.key) : undefined), [open]);
}
