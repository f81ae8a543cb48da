import { StreamBudget, VideoPlayer } from '@/platform/video_player';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { VideoPaths } from './video_server';

/**
 * Live streams open at once, over every live grid: the browser opens at most six connections to
 * the video server and each live HTTP-FLV stream holds one; the other two carry the short requests.
 */
export const LIVE_STREAMS = 4;

const liveBudget = new StreamBudget(LIVE_STREAMS);

/** Live streams open now. */
export function liveStreamsOpen(): number {
  return liveBudget.streaming;
}

/** The signed-in user's id, "" when signed out. */
export function signedInUserId(): string {
  return GlobalLogic.find().state.userInfo.id ?? '';
}

/** A muted live player of a stream id, playing as soon as it is shown when `play`; undefined for a bad address. */
export function makeLivePlayer(host: string | undefined, streamId: string, play: boolean): VideoPlayer | undefined {
  const url = VideoPaths.stream(host, streamId);
  if (url === undefined) return undefined;
  const player = new VideoPlayer({ live: true, volume: 0, budget: liveBudget });
  player.setDataSource(url, play);
  return player;
}

/** Releases players one after another. */
export function releaseAll(players: readonly VideoPlayer[]): void {
  for (const p of players) p.release();
}
