import { v1 as uuidV1 } from 'uuid';

/** Temporary credentials of the object store, as its credentials provider hands them out. */
export interface StoreCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string | undefined;
  /** When the credentials run out (milliseconds since the epoch). */
  expiration: number;
}

export type CredentialsProvider = () => StoreCredentials | Promise<StoreCredentials>;

export interface ObjectStoreSetup {
  bucket: string;
  endPoint: string;
  credentials: CredentialsProvider;
}

/** Extensions a video may keep in its object key; any other name gets "mp4". */
export const VIDEO_EXTENSIONS = ['mp4', 'mov', 'm4v', '3gp', 'webm', 'mkv'] as const;
const DEFAULT_EXTENSION = 'mp4';

/** The put's scheme: a build setting, https unless a stand-in build says otherwise. */
function scheme(): string {
  return import.meta.env.VITE_OBJECT_STORE_SCHEME === 'http' ? 'http' : 'https';
}

/** A failed put; its message never carries a credential. */
export class ObjectStoreError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ObjectStoreError';
  }
}

/** The extension a video is stored with: the name's last one, lower-cased, when it is a video type; else "mp4". */
export function videoExtension(fileName: string): string {
  const base = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  if (dot < 0) return DEFAULT_EXTENSION;
  const ext = base.slice(dot + 1).toLowerCase();
  return (VIDEO_EXTENSIONS as readonly string[]).includes(ext) ? ext : DEFAULT_EXTENSION;
}

/** The media type of a stored video: "video/" and its extension. */
export function videoContentType(extension: string): string {
  return `video/${extension}`;
}

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST = new RegExp(`^${LABEL}(?:\\.${LABEL})*(?::\\d{1,5})?$`);
const BUCKET = /^[a-z0-9](?:[a-z0-9-]{1,61}[a-z0-9])$/;

/** A bare host name (an optional port kept) from a setting that may carry a scheme; null when it is none. */
export function hostOf(value: string, bucket = false): string | null {
  const bare = value.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').toLowerCase();
  return (bucket ? BUCKET : HOST).test(bare) ? bare : null;
}

/**
 * An object key from a folder and a file name: each segment percent-encoded, inner slashes kept,
 * empty segments dropped. A "." or ".." segment is refused (null): it would move the key.
 */
export function objectKey(folder: string, fileName: string): { key: string; encoded: string } | null {
  const segments = [...folder.split('/'), fileName].filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..')) return null;
  return { key: segments.join('/'), encoded: segments.map(encodeURIComponent).join('/') };
}

const encoder = new TextEncoder();

async function hmacSha1Base64(secret: string, text: string): Promise<string> {
  const key = await crypto.subtle.importKey('raw', encoder.encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(text)));
  let bin = '';
  for (const b of mac) bin += String.fromCharCode(b);
  return btoa(bin);
}

/**
 * The text the store's header signature covers: verb, content MD5 (empty), content type, date,
 * the store's own headers in name order, and the resource "/bucket/key".
 */
export function stringToSign(p: { contentType: string; date: string; securityToken?: string; bucket: string; key: string }): string {
  const headers = [`x-oss-date:${p.date}`];
  if (p.securityToken) headers.push(`x-oss-security-token:${p.securityToken}`);
  return ['PUT', '', p.contentType, p.date, ...headers, `/${p.bucket}/${p.key}`].join('\n');
}

/**
 * The object store of report videos. Set up with a bucket, an endpoint and a credentials
 * provider; each put asks the provider, signs the request and sends the file as its body, so the
 * browser streams it and it is never read into memory whole. Credentials stay in this object.
 */
export class ObjectStore {
  private readonly bucket: string | null;
  private readonly endPoint: string | null;
  private readonly credentials: CredentialsProvider;

  constructor(setup: ObjectStoreSetup) {
    this.bucket = hostOf(setup.bucket, true);
    this.endPoint = hostOf(setup.endPoint);
    this.credentials = setup.credentials;
  }

  /** Puts a video under `folder`/<time-based UUID>.<extension>; answers the object's address. */
  async putVideo(folder: string, file: Blob & { name?: string }, newId: () => string = uuidV1): Promise<string> {
    if (!this.bucket || !this.endPoint) throw new ObjectStoreError('对象存储地址无效');
    const ext = videoExtension(file.name ?? '');
    const key = objectKey(folder, `${newId()}.${ext}`);
    if (!key) throw new ObjectStoreError('对象存储路径无效');
    const contentType = videoContentType(ext);
    const cred = await this.credentials();
    const date = new Date().toUTCString();
    const signature = await hmacSha1Base64(cred.accessKeySecret, stringToSign({ contentType, date, securityToken: cred.securityToken, bucket: this.bucket, key: key.key }));
    const headers: Record<string, string> = {
      'Content-Type': contentType,
      'x-oss-date': date,
      Authorization: `OSS ${cred.accessKeyId}:${signature}`,
    };
    if (cred.securityToken) headers['x-oss-security-token'] = cred.securityToken;
    const address = `${scheme()}://${this.bucket}.${this.endPoint}/${key.encoded}`;
    let reply: Response;
    try {
      reply = await fetch(address, { method: 'PUT', headers, body: file, credentials: 'omit', referrerPolicy: 'no-referrer' });
    } catch {
      throw new ObjectStoreError('视频上传失败');
    }
    if (!reply.ok) throw new ObjectStoreError('视频上传失败', reply.status);
    return `https://${this.bucket}.${this.endPoint}/${key.encoded}`;
  }
}
