import { makeAutoObservable, runInAction } from 'mobx';
import { createElement } from 'react';
import { OrbToast } from '@/components/orb/orb_toast';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import { isJsonMap } from '@/config/apis/json';
import { HistoryVideoItemModel } from '../../model/historyVideoItemModel';
import { openRecording, VideoPaths } from '../../model/video_server';
import { VideoError } from '../../enum/video_error';
import { VcrPlayer } from '../vcr_player';
import { fetchVideoHost } from '../vcr_query';
import { VcrListState } from './state';

/** "/vcrList": shows what its arguments brought; a tap asks for the recording's stream and plays it. */
export class VcrListLogic extends Controller {
  readonly state = new VcrListState();
  videoHost: string | undefined = undefined;
  private readonly args: unknown = Nav.arguments();

  constructor() {
    super();
    makeAutoObservable<this, 'args'>(this, { state: false, videoHost: false, args: false }, { autoBind: true });
  }

  override onInit(): void {
    this.getVideoHost().catch(reportFailure);
    this.initData();
  }

  async getVideoHost(): Promise<void> {
    const host = await this.live(() => fetchVideoHost());
    if (host !== undefined) this.videoHost = host;
  }

  /** The arguments "list", "title" and "carId"; anything else stays at its default. */
  initData(): void {
    const a = this.args;
    if (!isJsonMap(a)) return;
    const list = Array.isArray(a.list) ? a.list.filter((x): x is HistoryVideoItemModel => x instanceof HistoryVideoItemModel) : [];
    runInAction(() => {
      this.state.list = list;
      this.state.title = typeof a.title === 'string' ? a.title : '';
      this.state.carId = typeof a.carId === 'string' ? a.carId : undefined;
    });
  }

  /** The recording's stream, played full screen; a failure shows the video server's message. Answers when the player has closed. */
  async getVideoUrl(item: HistoryVideoItemModel): Promise<void> {
    const host = this.videoHost;
    const r = await this.live(openRecording(host, this.state.carId ?? '', item));
    if (!r.ok) {
      if (r.message !== undefined) OrbToast.showToast(r.message);
      return;
    }
    const url = VideoPaths.stream(host, r.value);
    if (url === undefined) {
      OrbToast.showToast(VideoError.UNKNOWN);
      return;
    }
    await Nav.push(createElement(VcrPlayer, { url }), { name: '/VcrPlayer' });
  }
}
