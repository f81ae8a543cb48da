import { f, record } from '@/config/apis/record';

/** The JSON form of a vehicle's `videos`: `vs` lists its channels as "channel:name" entries, comma-separated. */
export class VideosJsonItemModel extends record({
  t: f.str(),
  vs: f.str(),
}) {}
