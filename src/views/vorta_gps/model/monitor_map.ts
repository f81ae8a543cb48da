import { runInAction } from 'mobx';
import type { BaseModel } from '@/config/apis/base_model';
import type { Controller } from '@/framework/controller';
import type { MapController } from '@/platform/map_view/map_types';

/** How often a monitor asks for the positions again. */
export const REFRESH_MS = 5000;
/** The zoom a monitor follows one vehicle at. */
export const FOLLOW_ZOOM = 18;

/** What a monitor keeps of its map view. */
export interface MonitorMapState {
  mapController: MapController | undefined;
  approvalNumber: string;
}

/** A monitor service call; a reply that cannot be read counts as no reply. */
export async function readMonitorReply<T>(send: () => Promise<BaseModel<T>>): Promise<BaseModel<T> | undefined> {
  try {
    return await send();
  } catch (e) {
    console.debug('监控服务应答无法读取', e);
    return undefined;
  }
}

/**
 * The map set-up both monitors share: the map view kept once it is made, its approval line read
 * while the page lives, and one position refresh timer at a time.
 */
export class MonitorMap {
  private refreshTimer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor(
    private readonly page: Pick<Controller, 'live'>,
    private readonly state: MonitorMapState,
  ) {}

  /** The map view has been made: it is kept, `ready` runs, then the approval line is read. */
  async open(controller: MapController, ready?: () => void): Promise<void> {
    this.state.mapController = controller;
    ready?.();
    const approval = await this.page.live(controller.getMapContentApprovalNumber());
    runInAction(() => {
      this.state.approvalNumber = approval || '';
    });
  }

  /** `tick` every `REFRESH_MS` from now on, in place of the timer before. */
  repeat(tick: () => void): void {
    this.cancel();
    this.refreshTimer = setInterval(tick, REFRESH_MS);
  }

  /** The refresh stops. */
  cancel(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }
}
