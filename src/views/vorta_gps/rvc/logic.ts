import { makeAutoObservable, runInAction } from 'mobx';
import type { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { appLifecycle } from '@/platform/app_lifecycle';
import { SearchKey } from '../components/select_car/search_key';
import { gpsCall } from '../gps_call';
import { makeLivePlayer, releaseAll, signedInUserId } from '../model/live_video';
import { channelsOf, requestLiveStream, VideoPaths, videoAccount } from '../model/video_server';
import { RvcState } from './state';

export const RvcTexts = { title: '实时视频' } as const;

/** "/rvc": the live cameras of the vehicle picked in the selector bar, loaded one channel after another. */
export class RvcLogic extends Controller {
  readonly state = new RvcState();
  videoHost: string | undefined = undefined;
  /** the vehicle shown, loaded again when the app comes back to the foreground */
  private car: CarItemModel | undefined = undefined;
  /** counts loads and releases: answers of an earlier load make no player */
  private load = 0;
  private paused = false;
  private readonly undo: Array<() => void> = [];

  constructor() {
    super();
    makeAutoObservable<this, 'car' | 'load' | 'paused' | 'undo'>(
      this,
      { state: false, videoHost: false, car: false, load: false, paused: false, undo: false },
      { autoBind: true },
    );
  }

  override onInit(): void {
    this.undo.push(appLifecycle.onPause(this.pause), appLifecycle.onResume(this.resume));
    this.getVideoHost().catch(reportFailure);
  }

  override onClose(): void {
    for (const u of this.undo.splice(0)) u();
    this.release();
  }

  async getVideoHost(): Promise<void> {
    let reply;
    try {
      reply = await this.live(() => gpsCall((a) => a.getVideoHost()));
    } catch (e) {
      console.debug('视频服务地址无法读取', e);
      return;
    }
    if (reply.code !== 200 || typeof reply.data !== 'string' || reply.data === '') return;
    if (import.meta.env.DEV) console.debug('视频服务', reply.data);
    this.videoHost = reply.data;
  }

  /** The selector bar's choice: an empty id changes nothing; any other, the same vehicle too, loads anew. */
  selectCar(_key: SearchKey, carId: string, car: CarItemModel): void {
    if (carId === '' || this.isClosed) return;
    this.release();
    runInAction(() => {
      this.state.playerList = [];
      this.state.videoList = [];
    });
    this.car = car;
    this.factoryVideos(car, this.load).catch(reportFailure);
  }

  /** Looks the host up first when there is none yet. */
  async factoryVideos(car: CarItemModel, load: number): Promise<void> {
    if (this.videoHost === undefined || this.videoHost === '') await this.getVideoHost();
    if (this.isClosed || load !== this.load) return;
    this.getVideoLists(car, load);
  }

  getVideoLists(car: CarItemModel, load: number): void {
    const videos = car.videos;
    if (videos == null || videos === '') return;
    runInAction(() => {
      this.state.videoList = channelsOf(videos);
    });
    this.initVideoList(car, load).catch(reportFailure);
  }

  /** One channel after another; each answered channel adds its muted player at once, playing. */
  async initVideoList(car: CarItemModel, load: number): Promise<void> {
    const account = videoAccount(signedInUserId(), 'rvc');
    const carId = car.carId ?? '';
    for (const entry of [...this.state.videoList]) {
      const host = this.videoHost;
      if (import.meta.env.DEV) console.debug('实时视频请求', VideoPaths.live(host, account, carId, entry.value));
      const id = await this.live(requestLiveStream(host, account, carId, entry.value));
      // another choice or the pause came first: nothing more of this load
      if (load !== this.load) return;
      if (id === undefined) continue;
      entry.uuid = id;
      const player = makeLivePlayer(host, id, true);
      if (!player) continue;
      runInAction(() => {
        this.state.playerList = [...this.state.playerList, player];
      });
    }
  }

  /** The app goes to the background: the players are released. */
  pause(): void {
    if (this.isClosed) return;
    this.paused = this.car !== undefined;
    this.release();
    runInAction(() => {
      this.state.playerList = [];
    });
  }

  /** Back in the foreground: the vehicle's channels load again. */
  resume(): void {
    const car = this.car;
    const reload = this.paused && car !== undefined && !this.isClosed;
    this.paused = false;
    if (reload) this.selectCar(SearchKey.plate, car.carId ?? '', car);
  }

  /** Releases every player; a load still waiting makes none. */
  private release(): void {
    this.load += 1;
    releaseAll(this.state.playerList);
  }
}
