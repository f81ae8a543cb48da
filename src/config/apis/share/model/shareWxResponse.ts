import type { JsonMap } from '../../json';
import { f, record } from '../../record';

/** The card that shares an object to WeChat. */
export class ShareWxResponse extends record({
  appId: f.str(),
  content: f.str(),
  image: f.str(),
  shareId: f.str(),
  title: f.str(),
  webpageUrl: f.str(),
}) {
  declare static fromJson: (m: JsonMap) => ShareWxResponse;

  /** The title the card is shared with. */
  get shareTitle(): string {
    return this.title ?? '暂无标题';
  }
}
