import { read, type JsonMap } from '../../json';

/** The me tab's counters: diamond balance, follows and likes. */
export class GetCoinAndFollowAndLikeRresponse {
  coin?: number;
  followCount?: number;
  likeCount?: number;

  static fromJson(m: JsonMap): GetCoinAndFollowAndLikeRresponse {
    const r = new GetCoinAndFollowAndLikeRresponse();
    r.coin = read.int(m, 'coin');
    r.followCount = read.int(m, 'followCount');
    r.likeCount = read.int(m, 'likeCount');
    return r;
  }

  toJson(): JsonMap {
    return { coin: this.coin ?? null, followCount: this.followCount ?? null, likeCount: this.likeCount ?? null };
  }
}
