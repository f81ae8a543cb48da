import { read, type JsonMap } from '../../json';

/** The card that shares an object to WeChat. */
export class ShareWxResponse {
  appId?: string;
  content?: string;
  image?: string;
  shareId?: string;
  title?: string;
  webpageUrl?: string;

  static fromJson(m: JsonMap): ShareWxResponse {
    const r = new ShareWxResponse();
    r.appId = read.str(m, 'appId');
    r.content = read.str(m, 'content');
    r.image = read.str(m, 'image');
    r.shareId = read.str(m, 'shareId');
    r.title = read.str(m, 'title');
    r.webpageUrl = read.str(m, 'webpageUrl');
    return r;
  }

  /** The title the card is shared with. */
  get shareTitle(): string {
    return this.title ?? '暂无标题';
  }

  toJson(): JsonMap {
    return {
      appId: this.appId ?? null,
      content: this.content ?? null,
      image: this.image ?? null,
      shareId: this.shareId ?? null,
      title: this.title ?? null,
      webpageUrl: this.webpageUrl ?? null,
    };
  }
}
