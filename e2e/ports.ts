import { VIDEO_PORT_OFFSET } from '../server/video/port';

/**
 * Ports of the browser journeys. Each Playwright worker has a slot (its parallel index) and the slot
 * its own block of four ports from the base E2E_PORT: the stand-in at base + 4 × slot, two local
 * origins the web view journey serves operator pages on, + 1 (on the journey build's bridge
 * allow-list) and + 2 (not on it), and the stand-in's video server at + 3. Several runs on one
 * machine stay apart by their bases.
 */
export const E2E_BASE_PORT = Number(process.env.E2E_PORT ?? 4317);

/** The most workers a run may have; the journey build allows the bridge for this many slots. */
export const MAX_WORKERS = 8;

const PORTS_PER_SLOT = 4;

export interface SlotPorts {
  standIn: number;
  allowedSite: number;
  refusedSite: number;
  video: number;
}

export function slotPorts(slot: number, base = E2E_BASE_PORT): SlotPorts {
  const standIn = base + PORTS_PER_SLOT * slot;
  return { standIn, allowedSite: standIn + 1, refusedSite: standIn + 2, video: standIn + VIDEO_PORT_OFFSET };
}

/** The slot of the Playwright worker this runs in (0 outside a worker). */
export function currentSlot(): number {
  return Number(process.env.TEST_PARALLEL_INDEX ?? 0);
}

export const origin = (port: number): string => `http://127.0.0.1:${port}`;

/** The bridge allow-list of the journey build: every slot's allowed operator origin. */
export function journeyBridgeOrigins(base = E2E_BASE_PORT): string {
  return Array.from({ length: MAX_WORKERS }, (_, slot) => origin(slotPorts(slot, base).allowedSite)).join(',');
}
