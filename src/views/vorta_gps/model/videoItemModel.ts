/** One camera channel of a vehicle as the live views hold it. */
export class VideoItemModel {
  /** "通道 " + the channel, its name, or "无此通道" for the filler */
  title: string;
  /** the channel as the video server gets it */
  value: string;
  isError: null = null;
  num: null = null;
  /** the stream id of the channel's successful live reply */
  uuid?: string;

  constructor(title: string, value: string) {
    this.title = title;
    this.value = value;
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, value: this.value, isError: null, num: null, uuid: this.uuid ?? null };
  }
}
