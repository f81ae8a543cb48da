import { EventBus } from '@/framework/event_bus';

/** A mall order's state as the server last answered it to the order's detail. */
export class MallOrderChanged {
  constructor(
    readonly id: string,
    readonly state: number | undefined,
  ) {}
}

/**
 * The mall's order changes: the order detail tells the state of each order it has loaded (after
 * paying, confirming receipt or just opening it), and the order list patches that order's card.
 */
export const mallOrderBus = new EventBus<MallOrderChanged>();
