import type { BaseModel } from '@/config/apis/base_model';
import { asJsonMap, type JsonMap } from '@/config/apis/json';
import { Url } from '@/config/constant/common/url';
import { ApiManager } from '@/utils/request/api_manager';
import type { OrderKeyParam } from './models/orderKeyParam';

/** Freight transport orders. */
export class SupplyApis {
  /**
   * Redeems an invitation key: `data` is the transport order it grants access to, handed on
   * as the server sent it (an object), or absent.
   */
  static async doInviteOrder(param: OrderKeyParam): Promise<BaseModel<JsonMap>> {
    const model = await ApiManager.post(`${Url.centerUrl}/tranOrder/order/invite`, { params: param });
    const d = model.data;
    return model.withData(d === undefined || d === null ? undefined : asJsonMap(d, 'data'));
  }
}
