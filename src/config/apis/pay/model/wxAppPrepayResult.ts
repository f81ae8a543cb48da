import { f, record } from '../../record';

/** What a WeChat pay order answers: the parameters handed to WeChat's pay call. */
export class WxAppPrepayResult extends record({
  prepayId: f.str(),
  appid: f.str(),
  partnerid: f.str(),
  packageName: f.str(),
  nonceStr: f.str(),
  timeStamp: f.str(),
  signType: f.str(),
  paySign: f.str(),
}) {}
