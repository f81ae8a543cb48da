import { makeAutoObservable, observableRef } from 'mobx';
import type { VideoPlayer } from '@/platform/video_player';
import type { VideoItemModel } from '../model/videoItemModel';

/** "/rvc": the chosen vehicle's channels and one player per answered channel, in channel order. */
export class RvcState {
  playerList: VideoPlayer[] = [];
  videoList: VideoItemModel[] = [];

  constructor() {
    makeAutoObservable(this, { playerList: observableRef, videoList: observableRef }, { autoBind: true });
  }
}
