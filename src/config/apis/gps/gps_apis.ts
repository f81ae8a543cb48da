import { BaseModel } from '@/config/apis/base_model';
import { JsonReadError, type JsonMap } from '@/config/apis/json';
import { readLocal } from '@/config/apis/upload_api/upload_apis';
import type { LocalImage } from '@/config/apis/upload_api/model/UploadImageParam';
import { Url } from '@/config/constant/common/url';
import { Utils } from '@/utils/common';
import { extensionOf, fileNameOf } from '@/utils/common/media';
import { ApiManager } from '@/utils/request/api_manager';
import { HttpErrorMsg, type ErrorBody } from '@/utils/request/http_error';
import { Reply } from '@/utils/request/reply';
import { HttpManager, type RequestOptions } from '@/utils/request/request';
import type { AddCarParam } from './model/addCarParam';
import { AlarmDetailItemModel } from './model/alarmDetailItemModel';
import { AlarmItemModel } from './model/alarmItemModel';
import { AlarmTypeResponse } from './model/alarmTypeResponse';
import type { AllCarGpParam } from './model/allCarGpParam';
import { BigDataResponse } from './model/bigDataResponse';
import { CarGpsByPlateItemMode } from './model/carGpsByPlateItemMode';
import type { CarGpsHistoryParam } from './model/carGpsHistoryParam';
import { CarGpsHistoryResponse } from './model/carGpsHistoryResponse';
import { CarItemModel } from './model/carItemModel';
import type { CarPhotoHistoryParam } from './model/carPhotoHistoryParam';
import { CarPhotoHistoryItemModel } from './model/carPhotoHistoryItemModel';
import type { DelCarParam } from './model/delCarParam';
import type { DictionaryParam } from './model/dictionaryParam';
import { DictionaryResponse } from './model/dictionaryResponse';
import type { GetAlarmDetaiParam } from './model/getAlarmDetaiParam';
import type { GetAlarmHPfmDetaiParam } from './model/getAlarmHPfmDetaiParam';
import { GetAlarmHPfmDetailItemModel } from './model/getAlarmHPfmDetailItemModel';
import type { GetCarListParam } from './model/getCarListParam';
import { GetTeamIdResponse } from './model/getTeamIdResponse';
import type { GpsMileDayParam } from './model/gpsMileDayParam';
import { GpsMileDayResponse } from './model/gpsMileDayResponse';
import type { SetAlarmTypeParam } from './model/setAlarmTypeParam';
import type { WaterMarkParam } from './model/waterMarkParam';
import { WaterMarkResponse } from './model/waterMarkResponse';

const PREFIX = '/vortaModel/vorta';
const url = (path: string) => `${Url.centerUrl}${PREFIX}${path}`;

/** The code of a reply that arrived but could not be read. */
export const UNREADABLE_CODE = 0;

/**
 * The video server's limits: the reply must have begun within 2 s of sending. The browser cannot
 * time the connection apart from the exchange, so the whole exchange gets these 2 s; the server's
 * replies are a few bytes.
 */
export const VIDEO_OPTIONS: RequestOptions = { connectTimeout: 0, sendTimeout: 2_000, receiveTimeout: 0, contentType: null, text: true };

/** What a call answers when the reply cannot be read: a failure the caller shows like any other. */
function unreadable<T>(data: T | undefined, error: unknown): BaseModel<T> {
  console.error('监控数据解析失败', error);
  const m = new BaseModel<T>();
  m.code = UNREADABLE_CODE;
  m.msg = HttpErrorMsg.serverError;
  m.data = data;
  return m;
}

/** Sends and reads a reply; a reply of the wrong shape becomes a failed envelope holding `empty`. */
async function call<T>(send: () => Promise<BaseModel>, read: (m: BaseModel) => BaseModel<T>, empty?: T): Promise<BaseModel<T>> {
  try {
    return read(await send());
  } catch (e) {
    if (e instanceof JsonReadError) return unreadable(empty, e);
    throw e;
  }
}

function post(path: string, params?: { toJson(): JsonMap }, showLoading = false): () => Promise<BaseModel> {
  return () => ApiManager.post(url(path), { params, showLoading });
}

/** A list reply: always a list, empty when the reply had none, whatever the code. */
function list<T>(path: string, fromJson: (m: JsonMap) => T, params?: { toJson(): JsonMap }, showLoading = false): Promise<BaseModel<T[]>> {
  return call(post(path, params, showLoading), (m) => Reply.listOrEmpty(m, fromJson), []);
}

/** A record reply: absent when the reply had none. */
function one<T>(path: string, fromJson: (m: JsonMap) => T, params?: { toJson(): JsonMap }, showLoading = false): Promise<BaseModel<T>> {
  return call(post(path, params, showLoading), (m) => Reply.record(m, fromJson));
}

/** A reply handed on as it came. */
function unchanged(path: string, params?: { toJson(): JsonMap }, showLoading = false): Promise<BaseModel> {
  return call(post(path, params, showLoading), (m) => m);
}

/** The form of `addCar`: every key a text field (lists one field per entry), then the photos as "files". */
async function addCarForm(param: AddCarParam): Promise<FormData> {
  const form = new FormData();
  for (const [key, v] of Object.entries(param.toJson())) {
    if (Array.isArray(v)) for (const e of v) form.append(key, String(e));
    else if (v !== undefined) form.append(key, v === null ? '' : String(v));
  }
  const parts: Array<[prefix: string, image: LocalImage]> = [
    ...(param.carPhoto ?? []).map((p): [string, LocalImage] => ['carPhoto_', p]),
    ...(param.tmnPhoto ?? []).map((p): [string, LocalImage] => ['tmnPhoto_', p]),
  ];
  // One after the other, car photos first, so the parts keep the picking order.
  for (const [prefix, image] of parts) {
    const { file } = await Utils.compressImage(await readLocal(image));
    // named after the bytes it carries (a re-encoded copy may have changed the encoding)
    const name = fileNameOf(file.name);
    const partName = `${prefix}${name}`;
    form.append('files', new File([file], partName, { type: Utils.getMediaType(extensionOf(name)) }), partName);
  }
  return form;
}

/**
 * The vehicle-monitoring service, relayed by the application server under "/vortaModel/vorta/".
 * Every operation answers the reply envelope with its `data` typed; none looks at `code`. A reply
 * that cannot be read answers code 0 with "出现异常" (a list operation an empty list).
 */
export class GpsApis {
  static getBigData(): Promise<BaseModel<BigDataResponse>> {
    return one('/car/getBigData', BigDataResponse.fromJson);
  }

  /** `data`: the video server's host, as the server sent it. */
  static getVideoHost(): Promise<BaseModel> {
    return unchanged('/car/getVideoHost');
  }

  static getAlarmDetail(param: GetAlarmDetaiParam): Promise<BaseModel<AlarmDetailItemModel[]>> {
    return list('/car/getAlarmDetail', AlarmDetailItemModel.fromJson, param, true);
  }

  static alarmCount(): Promise<BaseModel<AlarmItemModel[]>> {
    return list('/car/alarmCount', AlarmItemModel.fromJson);
  }

  static alarmType(): Promise<BaseModel<AlarmTypeResponse[]>> {
    return list('/car/getAlarmType', AlarmTypeResponse.fromJson);
  }

  static getDictionary(param: DictionaryParam): Promise<BaseModel<DictionaryResponse>> {
    return one('/getDictionary', DictionaryResponse.fromJson, param);
  }

  static allCarGps(param: AllCarGpParam): Promise<BaseModel<CarGpsByPlateItemMode[]>> {
    return list('/car/allCarGps', CarGpsByPlateItemMode.fromJson, param);
  }

  /** `allCarGps` read from a reply that another thread fetched and `settle` hands through the road. */
  static allCarGpsOf(settle: () => Promise<BaseModel>): Promise<BaseModel<CarGpsByPlateItemMode[]>> {
    return call(settle, (m) => Reply.listOrEmpty(m, CarGpsByPlateItemMode.fromJson), []);
  }

  /** The address and body `allCarGps` sends, for a sender on another thread. */
  static allCarGpsRequest(param: AllCarGpParam): { url: string; body: string } {
    return { url: url('/car/allCarGps'), body: JSON.stringify(param.toJson()) };
  }

  static getCarList(param: GetCarListParam): Promise<BaseModel<CarItemModel[]>> {
    return list('/getCarList', CarItemModel.fromJson, param);
  }

  static recycleCar(param: DelCarParam): Promise<BaseModel> {
    return unchanged('/car/recycleCar', param);
  }

  static reductionCar(param: DelCarParam): Promise<BaseModel> {
    return unchanged('/car/reductionCar', param);
  }

  static delCar(param: DelCarParam): Promise<BaseModel> {
    return unchanged('/car/delCar', param);
  }

  static getAlarmHPfmDetail(param: GetAlarmHPfmDetaiParam): Promise<BaseModel<GetAlarmHPfmDetailItemModel[]>> {
    return list('/car/getAlarmHPfmDetail', GetAlarmHPfmDetailItemModel.fromJson, param);
  }

  static waterMark(param: WaterMarkParam): Promise<BaseModel<WaterMarkResponse>> {
    return one('/geo/watermark', WaterMarkResponse.fromJson, param);
  }

  static setAlarmType(param: SetAlarmTypeParam): Promise<BaseModel> {
    return unchanged('/car/setAlarmType', param, true);
  }

  /**
   * Adds a vehicle: a multipart form of its fields, the photos compressed and sent as file parts
   * "files" named "carPhoto_…" and "tmnPhoto_…". A photo that cannot be read fails before sending.
   */
  static async addCar(param: AddCarParam): Promise<BaseModel> {
    const form = await addCarForm(param);
    return call(() => ApiManager.upload(url('/car/addCar'), form), (m) => m);
  }

  static carGpsHistoryByPlate(param: CarGpsHistoryParam): Promise<BaseModel<CarGpsHistoryResponse>> {
    return one('/car/carGpsHistoryByPlate', CarGpsHistoryResponse.fromJson, param, true);
  }

  static getGpsMileDay(param: GpsMileDayParam): Promise<BaseModel<GpsMileDayResponse>> {
    return one('/car/getGpsMileDay', GpsMileDayResponse.fromJson, param, true);
  }

  static carPhotoHistory(param: CarPhotoHistoryParam): Promise<BaseModel<CarPhotoHistoryItemModel[]>> {
    return list('/car/carPhotoHistory', CarPhotoHistoryItemModel.fromJson, param);
  }

  static getTeamId(): Promise<BaseModel<GetTeamIdResponse>> {
    return one('/car/getTeamInfoByUserId', GetTeamIdResponse.fromJson);
  }

  /**
   * One request to the video server (`url` is a whole "http://" address on its host). Answers the
   * reply's text exactly as sent; when no reply has come 2 s after sending, or on any other
   * failure, the failure body `{code, data: null, msg}`. It carries none of the app's headers.
   */
  static async getVideoUrl(address: string, showLoading = false): Promise<string | ErrorBody> {
    const reply = await HttpManager.instance.get(address, showLoading, { options: VIDEO_OPTIONS });
    return reply.data as string | ErrorBody;
  }
}
