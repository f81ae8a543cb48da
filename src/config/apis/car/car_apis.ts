/*
 * Calls the vehicle market's endpoints and types their replies. Look-ups go out as GET and changes
 * as POST, with the parameter record handed to `ApiManager`. Pages and single vehicles are
 * converted by `Reply.record`, which leaves `data` absent on a refusal, while search and examples
 * use `Reply.listOrEmpty`, which gives an empty list. Actions such as collecting or deleting
 * return the envelope unconverted.
 */
import type { BaseModel } from '../base_model';
import type { BaseIdParam } from '../base_id_param';
import type { BaseListParam } from '../base_list_param';
import type { ListByUserIdParam } from '../ListByUserIdParam';
import type { SearchParam } from '../searchParam';
import { Url } from '@/config/constant/common/url';
import { read } from '../json';
import { ApiManager } from '@/utils/request/api_manager';
import { Reply } from '@/utils/request/reply';
import type { CarAddParam } from './model/carAddParam';
import { CarExampleModel } from './model/carExampleModel';
import type { CarListParam } from './model/carListParam';
import { CarListResponse, Data } from './model/carListResponse';
import type { PrivilegeParam } from './model/privilegeParam';

/**
 * A function and not a constant prefix, so the server address is looked up for each request.
 */
const url = (path: string) => `${Url.centerUrl}${path}`;

/** The vehicle market's endpoints. None shows the loading overlay; callers check `code`. */
export class CarApis {
  static async carList(param: CarListParam): Promise<BaseModel<CarListResponse>> {
    return Reply.record(await ApiManager.get(url('/veh/vehicle/list'), { params: param }), CarListResponse.fromJson);
  }

  static async carSearch(param: SearchParam): Promise<BaseModel<Data[]>> {
    // An empty list can mean no match or a refusal; only `code` tells them apart.
    return Reply.listOrEmpty(await ApiManager.get(url('/veh/vehicle/search'), { params: param }), Data.fromJson);
  }

  static async carDetail(param: BaseIdParam): Promise<BaseModel<Data>> {
    return Reply.record(await ApiManager.get(url('/veh/vehicle/detail'), { params: param }), Data.fromJson);
  }

  static async carAdd(param: CarAddParam): Promise<BaseModel<Data>> {
    // Uses the same nineteen-key body as `carEdit`; a member left unset is sent as null, not
    // dropped.
    return Reply.record(await ApiManager.post(url('/veh/vehicle/add'), { params: param }), Data.fromJson);
  }

  static async carEdit(param: CarAddParam): Promise<BaseModel<Data>> {
    return Reply.record(await ApiManager.post(url('/veh/vehicle/edit'), { params: param }), Data.fromJson);
  }

  static carCollect(param: BaseIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/veh/vehicle/collect'), { params: param });
  }

  static cancelCollect(param: BaseIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/veh/vehicle/cancelCollect'), { params: param });
  }

  static async carCollectList(param: BaseListParam): Promise<BaseModel<CarListResponse>> {
    // To page on, pass the previous reply's `next` as `from`; a fresh `BaseListParam` starts with
    // size 10 and `from` "".
    return Reply.record(await ApiManager.get(url('/veh/vehicle/collectList'), { params: param }), CarListResponse.fromJson);
  }

  static async carListByUserId(param: ListByUserIdParam): Promise<BaseModel<CarListResponse>> {
    return Reply.record(await ApiManager.get(url('/veh/vehicle/listByUserId'), { params: param }), CarListResponse.fromJson);
  }

  static carDel(param: BaseIdParam): Promise<BaseModel> {
    return ApiManager.post(url('/veh/vehicle/delete'), { params: param });
  }

  static carChangeShelf(param: BaseIdParam): Promise<BaseModel> {
    // The request holds only the id, so the caller cannot state which shelf state it wants.
    return ApiManager.post(url('/veh/vehicle/changeShelf'), { params: param });
  }

  /** `data` is the new "refreshAt". */
  static async carRefresh(param: BaseIdParam): Promise<BaseModel<number>> {
    const model = await ApiManager.post(url('/veh/vehicle/refresh'), { params: param });
    // `data` is a bare number here, not a record, so it is wrapped in a one-key map to let
    // `read.int` check it like any other member: 1767000000000 becomes { data: 1767000000000 } and
    // is read back out. The `?? null` keeps the key filled when the reply has no data.
    return model.withData(read.int({ data: model.data ?? null }, 'data'));
  }

  static privilege(param: PrivilegeParam): Promise<BaseModel> {
    // Goes to the mall's path, not the vehicle one; `PrivilegeParam` adds its fixed `objType` to
    // the vehicle's id.
    return ApiManager.post(url('/mall/publish/pay/privilege'), { params: param });
  }

  /** The example photos of the publishing type (1 or 2). */
  static async carExample(subType: number): Promise<BaseModel<CarExampleModel[]>> {
    // The single parameter is written into the address, so no parameter record is needed.
    // Truncation keeps a fraction out of the query: 2.7 is sent as `subType=2`.
    return Reply.listOrEmpty(await ApiManager.get(url(`/pub/vehicle/enter/examples?subType=${Math.trunc(subType)}`)), CarExampleModel.fromJson);
  }
}
