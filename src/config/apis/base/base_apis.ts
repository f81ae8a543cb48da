/*
 * Fetches the application server's shared data and returns each reply in its `BaseModel` envelope.
 * Most methods send a GET through `ApiManager` and pass the reply to `Reply.list` or
 * `Reply.record` with a model's `fromJson`, so `data` arrives typed. The region tree, the manual
 * text and the feedback reply skip that step and keep `data` as `unknown`. The methods share no
 * state and need no order among themselves. None of them looks at `code`, so a caller must check
 * it before relying on `data`.
 */
import type { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseModel } from '@/config/apis/base_model';
import { asJsonMap, read } from '@/config/apis/json';
import { Url } from '@/config/constant/common/url';
import { ApiManager } from '@/utils/request/api_manager';
import { Reply } from '@/utils/request/reply';
import { AppSettingModel } from './models/AppSettingModel';
import { BaseConfigModel } from './models/baseConfigModel';
import { CategoriesResponse } from './models/categoriesResponse';
import type { CheckUpgradeParam } from './models/checkUpgradeParam';
import { CheckUpgradeResponse } from './models/checkUpgradeResponse';
import { ContactModel } from './models/ContactModel';
import type { GetAroundCityParam } from './models/getAroundCityParam';
import { GetAroundCityResponse } from './models/getAroundCityResponse';
import type { GetCityConfigParam } from './models/getCityConfigParam';
import { GetCityConfigResponse } from './models/getCityConfigResponse';
import type { GetVideoParam } from './models/getVideoParam';
import { GetVideoResponse } from './models/getVideoResponse';
import { PopoversModel } from './models/popovers_model';
import { QuestionItem } from './models/questionItem';
import { VehCategoriesResponse } from './models/vehCategoriesResponse';
import type { FeedBackParam } from '@/config/apis/report/model/feedBackParam';

/** The application server's shared data: adverts, configuration lists, regions, manuals, settings. */
export class BaseApis {
  static async getPopovers(): Promise<BaseModel<PopoversModel[]>> {
    // `Url.centerUrl` is read on every call, so a changed address applies from the next request.
    // An advert whose `linkExtra` is "" comes out with that member absent, because `PopoversModel`
    // catches the empty text before it would be read as a record.
    return Reply.list(await ApiManager.get(`${Url.centerUrl}/pub/popovers`), PopoversModel.fromJson);
  }

  static async getPopoverDetail(param: BaseIdParam): Promise<BaseModel<PopoversModel>> {
    return Reply.record(await ApiManager.get(`${Url.centerUrl}/pub/popover/details`, { params: param }), PopoversModel.fromJson);
  }

  static async getPayTypes(): Promise<BaseModel<BaseConfigModel[]>> {
    // Pay types, start times and job types share one entry shape (`id`, `code`, `name`, `icon`),
    // so a member added to `BaseConfigModel` affects all three, as well as the cargo and vehicle
    // lists.
    return Reply.list(await ApiManager.get(`${Url.centerUrl}/pub/supply/payTypes`), BaseConfigModel.fromJson);
  }

  static async getStartTime(): Promise<BaseModel<BaseConfigModel[]>> {
    return Reply.list(await ApiManager.get(`${Url.centerUrl}/pub/dict/trans_start`), BaseConfigModel.fromJson);
  }

  static async getJobTypes(): Promise<BaseModel<BaseConfigModel[]>> {
    return Reply.list(await ApiManager.get(`${Url.centerUrl}/pub/job/types`), BaseConfigModel.fromJson);
  }

  static async getCargoConfig(): Promise<BaseModel<CategoriesResponse>> {
    // One reply carries three lists side by side, hence `Reply.record` and not `Reply.list`; the
    // entries are converted by the nested list fields of `CategoriesResponse`.
    return Reply.record(await ApiManager.get(`${Url.centerUrl}/tran/waybill/categories`), CategoriesResponse.fromJson);
  }

  static async getVehCargoConfig(): Promise<BaseModel<VehCategoriesResponse>> {
    return Reply.record(await ApiManager.get(`${Url.centerUrl}/veh/vehicle/categories`), VehCategoriesResponse.fromJson);
  }

  static async getCityConfig(param: GetCityConfigParam): Promise<BaseModel<GetCityConfigResponse>> {
    // Takes the same parameter type as `getRegionConfig`, but the reply is two flat lists, all
    // cities and the usual ones, and not a tree.
    return Reply.record(await ApiManager.get(`${Url.centerUrl}/pub/region/cities`, { params: param }), GetCityConfigResponse.fromJson);
  }

  /** The region tree, exactly as decoded. */
  static async getRegionConfig(param: GetCityConfigParam): Promise<BaseModel> {
    // With no converter applied, `data` stays `unknown`, and the caller has to turn it into typed
    // levels itself.
    return ApiManager.get(`${Url.centerUrl}/pub/region/tree`, { params: param });
  }

  static async getAroundCityConfig(param: GetAroundCityParam): Promise<BaseModel<GetAroundCityResponse>> {
    return Reply.record(
      await ApiManager.get(`${Url.centerUrl}/pub/region/nearby/cities`, { params: param }),
      GetAroundCityResponse.fromJson,
    );
  }

  static async checkUpgrade(param: CheckUpgradeParam): Promise<BaseModel<CheckUpgradeResponse>> {
    // The installed build is not part of the request, which holds just `type` and `brand`.
    // Comparing it with `numberVer` and `minNumberVer` is therefore left to the caller.
    return Reply.record(await ApiManager.get(`${Url.centerUrl}/pub/ver/upgrade`, { params: param }), CheckUpgradeResponse.fromJson);
  }

  /** A platform manual's HTML text, by its id (appended to the path, so "" asks for "/pub/manual/"). */
  static async getManualData(id: string): Promise<BaseModel> {
    // Encoding keeps the id within one path segment: "a/b" goes out as "a%2Fb" and does not add a
    // level to the path.
    return ApiManager.get(`${Url.centerUrl}/pub/manual/${encodeURIComponent(id)}`);
  }

  static async question(): Promise<BaseModel<QuestionItem[]>> {
    return Reply.list(await ApiManager.get(`${Url.centerUrl}/pub/problems`), QuestionItem.fromJson);
  }

  static async getOfficialContact(): Promise<BaseModel<ContactModel>> {
    return Reply.record(await ApiManager.get(`${Url.centerUrl}/pub/official/contact`), ContactModel.fromJson);
  }

  static async getAppSetting(): Promise<BaseModel<AppSettingModel>> {
    const model = await ApiManager.get(`${Url.centerUrl}/pub/app/settings`);
    const d = model.data;
    // Without `data` there is no map to read from, so the envelope goes back with its `code`,
    // `msg` and `type` and no settings. Callers must treat an absent model as different from
    // `showOffers` being false.
    if (d === undefined || d === null) return model.withData<AppSettingModel>(undefined);
    // Picks the one member by hand, so a setting added to `AppSettingModel` stays unset until it
    // is also read here.
    return model.withData(new AppSettingModel({ showOffers: read.bool(asJsonMap(d, 'data'), 'showOffers') }));
  }

  static async getVideo(param: GetVideoParam): Promise<BaseModel<GetVideoResponse>> {
    // A look-up, yet sent as a POST, unlike the other reads of this class.
    return Reply.record(await ApiManager.post(`${Url.centerUrl}/pub/resource/findByType`, { params: param }), GetVideoResponse.fromJson);
  }

  /** Sends the feedback form; the reply's data is not converted. */
  static feedBack(param: FeedBackParam): Promise<BaseModel> {
    return ApiManager.post(`${Url.centerUrl}/user/feedback`, { params: param });
  }
}
