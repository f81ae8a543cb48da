import type { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseModel } from '@/config/apis/base_model';
import { Url } from '@/config/constant/common/url';
import { ApiManager } from '@/utils/request/api_manager';
import { Reply } from '@/utils/request/reply';
import type { EditRoadParam } from './model/editRoadParam';
import { RoadItemModel } from './model/roadItemModel';

const url = (path: string) => `${Url.centerUrl}${path}`;

/** The user's preferred routes ("/tran/user/"). None of the calls shows the loading overlay. */
export class RoadApis {
  /** The stored routes; `data` is a list only when the reply holds one. */
  static async getRoads(): Promise<BaseModel<RoadItemModel[]>> {
    const model = await ApiManager.get(url('/tran/user/getLine'));
    return Array.isArray(model.data) ? Reply.list(model, RoadItemModel.fromJson) : model.withData<RoadItemModel[]>(undefined);
  }

  /** Stores a new route (no `id`) or changes the route of `id`. */
  static addRoad(param: EditRoadParam): Promise<BaseModel> {
    return ApiManager.post(url('/tran/user/addLine'), { params: param });
  }

  static deleteRoad(param: BaseIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/tran/user/delLine'), { params: param });
  }
}
