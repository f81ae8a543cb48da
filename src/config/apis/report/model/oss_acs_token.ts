import { read, type JsonMap } from '../../json';

const REDACTED = '***';

/**
 * Temporary credentials of the object store. They live in memory only: the secret and the
 * security token sit in private fields, and every printed form (`String()`, `JSON.stringify`,
 * Node's inspect) hides them.
 */
export class OssAcsToken {
  accessKeyId: string;
  #accessKeySecret: string;
  #securityToken: string | undefined;
  endPoint: string;
  bucket: string;
  path?: string;
  durationSeconds?: number;

  private constructor(m: JsonMap) {
    this.accessKeyId = read.str(m, 'accessKeyId') ?? '';
    this.#accessKeySecret = read.str(m, 'accessKeySecret') ?? '';
    this.#securityToken = read.str(m, 'securityToken');
    this.endPoint = read.str(m, 'endPoint') ?? '';
    this.bucket = read.str(m, 'bucket') ?? '';
    this.path = read.str(m, 'path');
    this.durationSeconds = read.int(m, 'durationSeconds');
  }

  static fromJson(m: JsonMap): OssAcsToken {
    return new OssAcsToken(m);
  }

  get accessKeySecret(): string {
    return this.#accessKeySecret;
  }

  get securityToken(): string | undefined {
    return this.#securityToken;
  }

  /** The upload folder without leading and trailing "/", or `fallback` when the server gave none. */
  folder(fallback: string): string {
    return this.path === undefined ? fallback : this.path.replace(/^\/+|\/+$/g, '');
  }

  /** The record's map, secrets included: hand it only to the object-store client, never to a log. */
  toJson(): JsonMap {
    return {
      accessKeyId: this.accessKeyId,
      accessKeySecret: this.#accessKeySecret,
      securityToken: this.#securityToken ?? null,
      endPoint: this.endPoint,
      bucket: this.bucket,
      path: this.path ?? null,
      durationSeconds: this.durationSeconds ?? null,
    };
  }

  private redacted(): JsonMap {
    return { ...this.toJson(), accessKeySecret: REDACTED, securityToken: REDACTED };
  }

  toJSON(): JsonMap {
    return this.redacted();
  }

  toString(): string {
    return `OssAcsToken(${JSON.stringify(this.redacted())})`;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}
