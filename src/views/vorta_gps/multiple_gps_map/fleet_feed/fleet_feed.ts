import { BaseModel } from '@/config/apis/base_model';
import type { AllCarGpParam } from '@/config/apis/gps/model/allCarGpParam';
import { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import { currentSignal, never, withSignal } from '@/framework/signal_scope';
import { HttpManager } from '@/utils/request/request';
import { gpsCall } from '../../gps_call';
import { type CarPlace, FleetDigest, type FleetPass } from './fleet_digest';
import type { FleetAnswer, FleetAsk } from './fleet_messages';
import { throughRoad } from './fleet_road';

/** `Omit` over each member of a union. */
type OmitEach<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
/** An ask without its number, which the feed gives it. */
type Ask = OmitEach<FleetAsk, 'seq'>;

/**
 * The fleet map's positions. A worker fetches and reads each answer and hands over only what
 * changed; an answer that is not a plain success is handed as it came to the app's request road,
 * so failures, refusals and token renewals are handled as for every request, and the server is
 * asked again only when the road renewed the token. Where no worker can run (or it could not
 * answer), the road asks and its answers are digested on this thread.
 */
export class FleetFeed {
  /** undefined until first needed; null when none can run (or it broke) */
  private worker: Worker | null | undefined = undefined;
  private readonly local = new FleetDigest();
  private seq = 0;
  private readonly waiting = new Map<number, (answer: FleetAnswer | undefined) => void>();
  private closed = false;
  /** the map's zoom, once told: moves within a pixel there are not handed over */
  private zoom: number | undefined = undefined;

  /** One pass: the positions of `param`'s vehicles, as what changed since the pass before. */
  async pass(param: AllCarGpParam): Promise<BaseModel<FleetPass>> {
    // the page's scope, for the request the road may have to send after the waits below
    const signal = currentSignal();
    let handedBack: (() => Promise<BaseModel<CarGpsByPlateItemMode[]>>) | undefined;
    if (this.port()) {
      const { GpsApis } = await import('@/config/apis/gps/gps_apis');
      const { url, body } = GpsApis.allCarGpsRequest(param);
      const { headers, timeoutMs } = await HttpManager.instance.postFor(url);
      const fetched = await this.ask({ kind: 'fetch', url, headers, body, timeoutMs, zoom: this.zoom });
      if (fetched && 'pass' in fetched) {
        const ok = new BaseModel<FleetPass>();
        ok.code = 200;
        ok.data = fetched.pass;
        return ok;
      }
      // the reply the worker did not take goes to the road as it came; only a renewal asks again
      const came = fetched && 'handBack' in fetched && fetched.handBack !== true ? fetched.handBack : undefined;
      if (came) handedBack = () => GpsApis.allCarGpsOf(() => throughRoad(url, body, timeoutMs, came, signal));
    }
    const reply = await withSignal(signal, handedBack ?? (() => gpsCall((apis) => apis.allCarGps(param))));
    if (reply.code !== 200) return reply.withData<FleetPass>(undefined);
    const cars = reply.data ?? [];
    const taken = this.worker ? await this.ask({ kind: 'take', items: cars.map((c) => c.toJson()), zoom: this.zoom }) : undefined;
    if (taken && 'pass' in taken) return reply.withData(taken.pass);
    this.local.setZoom(this.zoom);
    return reply.withData(this.local.take(cars));
  }

  /** The map is now at `zoom`: the places that fall on other pixels there than where they were handed over. */
  async regrain(zoom: number): Promise<readonly CarPlace[]> {
    this.zoom = zoom;
    const asked = this.worker ? await this.ask({ kind: 'regrain', zoom }) : undefined;
    return asked && 'pass' in asked ? asked.pass.changed : this.local.regrain(zoom).changed;
  }

  /** The latest record of the vehicle, or none when the last pass had none of that id. */
  async record(id: string): Promise<CarGpsByPlateItemMode | undefined> {
    const asked = this.worker ? await this.ask({ kind: 'record', id }) : undefined;
    if (!asked || !('record' in asked)) return this.local.car(id);
    return asked.record ? CarGpsByPlateItemMode.fromJson(asked.record) : undefined;
  }

  /** Ends the worker; asks still waiting never settle. */
  close(): void {
    this.closed = true;
    this.waiting.clear();
    this.worker?.terminate();
    this.worker = null;
  }

  private port(): Worker | null {
    if (this.worker !== undefined || this.closed) return this.worker ?? null;
    try {
      this.worker = typeof Worker === 'undefined' ? null : new Worker(new URL('./fleet_feed.worker.ts', import.meta.url), { type: 'module' });
    } catch (e) {
      console.debug('车队位置线程无法启动', e);
      this.worker = null;
    }
    const worker = this.worker;
    if (!worker) return null;
    worker.onmessage = (e: MessageEvent<FleetAnswer>) => {
      const done = this.waiting.get(e.data.seq);
      this.waiting.delete(e.data.seq);
      done?.(e.data);
    };
    // a worker that cannot start or breaks: this thread takes over, and what waited goes the road
    worker.onerror = (e) => {
      console.debug('车队位置线程出错', e.message);
      this.broke();
    };
    return worker;
  }

  private broke(): void {
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const done of waiting) done(undefined);
  }

  /** Asks the worker; undefined when it broke meanwhile. */
  private ask(ask: Ask): Promise<FleetAnswer | undefined> {
    // closed meanwhile: nothing more is asked, of the worker or the road
    if (this.closed) return never;
    const worker = this.worker;
    if (!worker) return Promise.resolve(undefined);
    const seq = ++this.seq;
    return new Promise((resolve) => {
      this.waiting.set(seq, resolve);
      worker.postMessage({ ...ask, seq } as FleetAsk);
    });
  }
}
