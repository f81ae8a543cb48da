import { f, record } from '../../record';

/** The me tab's counters: diamond balance, follows and likes. */
export class GetCoinAndFollowAndLikeRresponse extends record({ coin: f.int(), followCount: f.int(), likeCount: f.int() }) {}
