/*
 * Sends the diamond requests through ApiManager and converts the replies of the two GETs into
 * typed records, while the purchase reply is passed on as it came.
 */
import type { BaseModel } from '../base_model';
import { Url } from '@/config/constant/common/url';
import { ApiManager } from '@/utils/request/api_manager';
import { Reply } from '@/utils/request/reply';
import type { BuyDiamondReq } from './model/buy_diamond_req';
import { DiamondListVoObject } from './model/diamond_list_vo_object';
import { DiamondSet } from './model/diamond_set';
import type { DiamondSetsParam } from './model/diamondSetsParam';
import type { HistoryParam } from './model/history_param';

const url = (path: string) => `${Url.centerUrl}${path}`;

/** Diamond packages, their purchase orders and the diamond record. */
export class BagApis {
  /**
   * The data is a bare array, hence the list converter; the diamond record arrives as an object
   * around its list and takes the record converter.
   */
  static async diamondSets(param: DiamondSetsParam): Promise<BaseModel<DiamondSet[]>> {
    return Reply.listOrEmpty(await ApiManager.get(url('/mall/diamond/sets'), { params: param }), DiamondSet.fromJson);
  }

  /** Answers the id of the created order as `data`. */
  static async buyDiamond(param: BuyDiamondReq): Promise<BaseModel> {
    // Nothing is converted here, so the caller checks the code and the type of `data`.
    return ApiManager.post(url('/mall/diamond/buy'), { params: param });
  }

  static async getDiamondRecord(param: HistoryParam): Promise<BaseModel<DiamondListVoObject>> {
    return Reply.recordOrEmpty(await ApiManager.get(url('/mall/diamonds/history'), { params: param }), DiamondListVoObject.fromJson);
  }
}
