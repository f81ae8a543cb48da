import { Capacitor } from '@capacitor/core';
import { BaseModel } from '@/config/apis/base_model';
import { Url } from '@/config/constant/common/url';
import { Utils } from '@/utils/common';
import { extensionOf, extensionOfType, fileNameOf } from '@/utils/common/media';
import { ApiManager } from '@/utils/request/api_manager';
import { Reply } from '@/utils/request/reply';
import { localImageName, type LocalImage, type UploadImageParam } from './model/UploadImageParam';
import { UploadResponse } from './model/UploadResponse';

const url = (path: string) => `${Url.centerUrl}${path}`;

/** The reply of `uploadImages` without pictures; nothing is sent. */
export const NO_IMAGES_MSG = '需要传入图片数组';

/** A text field: absent as "", a boolean or integer written out, a real with its fractional part when `real`. */
function field(v: string | number | boolean | undefined, real = false): string {
  if (v === undefined) return '';
  if (typeof v === 'number' && real && Number.isInteger(v)) return v.toFixed(1);
  return String(v);
}

/** The name of a picture's file part: the path's last segment. */
function partName(image: LocalImage): string {
  return fileNameOf(localImageName(image));
}

/** A "blob:" or "data:" address: its last segment names no file. */
function isInlineAddress(image: string): boolean {
  return /^(blob|data):/i.test(image);
}

/**
 * Reads the picture of a "blob:" or "data:" address: its type is the blob's (a "data:" address
 * states it in its header), its name "image." and the type's extension.
 */
async function readInline(address: string): Promise<File> {
  const reply = await fetch(address);
  if (!reply.ok) throw new Error('图片读取失败');
  const blob = await reply.blob();
  const type = blob.type.split(';')[0].trim().toLowerCase();
  const ext = extensionOfType(type);
  return new File([blob], ext === '' ? 'image' : `image.${ext}`, { type: type === '' ? 'application/octet-stream' : type });
}

/**
 * Reads a local picture; its name comes from the path, its type from the name's extension. A
 * "blob:" or "data:" address has no file name: its picture is named and typed after its bytes.
 */
export async function readLocal(image: LocalImage): Promise<File> {
  if (typeof image === 'string' && isInlineAddress(image)) return readInline(image);
  const name = partName(image);
  const type = Utils.getMediaType(extensionOf(name));
  if (typeof image !== 'string') return image.type === type ? image : new File([image], name, { type, lastModified: image.lastModified });
  const reply = await fetch(Capacitor.convertFileSrc(image));
  if (!reply.ok) throw new Error('图片读取失败');
  return new File([await reply.blob()], name, { type });
}

/** A picture made ready for a file part: the original, or its compressed copy, with its pixel size. */
interface Prepared {
  file: File;
  width: number;
  height: number;
}

async function prepare(image: LocalImage, compress: boolean): Promise<Prepared> {
  const original = await readLocal(image);
  if (!compress) return { file: original, width: 0, height: 0 };
  const { file, size } = await Utils.compressImage(original);
  return { file, width: size.width, height: size.height };
}

/**
 * Sends pictures as multipart forms and answers the addresses the server stored them under.
 * A file part carries the path's file name and the media type of its extension; where a
 * re-encoded copy changed the encoding, the part is named and typed after the bytes it carries.
 */
export class UploadApis {
  /**
   * Pictures for posts, vehicles, company pages, feedback and reports: one file part "files"
   * per picture of `fileList`, in order, each compressed first unless `compress` is false.
   * Without pictures it answers code 0 "需要传入图片数组" and sends nothing.
   */
  static async uploadImages(param: UploadImageParam, compress = true): Promise<BaseModel<UploadResponse[]>> {
    const files = param.fileList ?? [];
    if (files.length === 0) {
      const empty = new BaseModel<UploadResponse[]>();
      empty.code = 0;
      empty.msg = NO_IMAGES_MSG;
      return empty;
    }
    const form = new FormData();
    form.append('dir', field(param.dir));
    form.append('skipScan', field(param.skipScan));
    form.append('width', field(param.width));
    form.append('height', field(param.height));
    // One after the other, so the parts keep the list's order.
    for (const image of files) {
      const { file } = await prepare(image, compress);
      form.append('files', file, file.name);
    }
    return Reply.listOrEmpty(await ApiManager.upload(url('/user/upload/images'), form), UploadResponse.fromJson);
  }

  /** One picture stored openly (avatar, lead-seal photo): always compressed; its size as real numbers. */
  static async upLoadAvatar(param: UploadImageParam): Promise<BaseModel<UploadResponse>> {
    return UploadApis.single('/user/upload/cover', param, true);
  }

  /** One picture stored privately (business licence, qualification papers): its size as whole numbers. */
  static async upLoadPrivacy(param: UploadImageParam): Promise<BaseModel<UploadResponse>> {
    return UploadApis.single('/user/upload/privacy/image', param, false);
  }

  private static async single(path: string, param: UploadImageParam, realSize: boolean): Promise<BaseModel<UploadResponse>> {
    if (param.filePath === undefined) throw new Error('缺少上传图片');
    const { file, width, height } = await prepare(param.filePath, true);
    const form = new FormData();
    form.append('dir', field(param.dir));
    form.append('skipScan', field(param.skipScan));
    form.append('width', realSize ? field(width, true) : field(Math.trunc(width)));
    form.append('height', realSize ? field(height, true) : field(Math.trunc(height)));
    form.append('file', file, file.name);
    return Reply.recordOrEmpty(await ApiManager.upload(url(path), form), UploadResponse.fromJson);
  }
}
