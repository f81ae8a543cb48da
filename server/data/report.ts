/** Reports, feedback and the object-store credentials of the stand-in. */

export interface DictEntry {
  id: string;
  name: string;
  enabled: number;
}

export interface StoredReport {
  kind: 'user' | 'publish';
  reporterId: string;
  dictId: string;
  description: string;
  /** the reported user's id, exactly as its digits arrived */
  targetId?: string;
  refId?: string;
  type: number;
  source: string;
  medias: Array<{ mediaType: number; mediaUrl: string }>;
  at: number;
}

export interface StoredFeedback {
  userId: string;
  message: string;
  version: string;
  deviceModel: string;
  brand: string;
  systemVersion: string;
  medias: Array<{ mediaType: number; mediaUrl: string }>;
  at: number;
}

export interface IssuedSts {
  userId: string;
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiresAt: number;
}

/** A video the object store keeps, under its key. */
export interface StoredObject {
  userId: string;
  key: string;
  contentType: string;
  bytes: Buffer;
  /** the address the app names it by: https://bucket.endpoint/key */
  address: string;
}

export interface ReportData {
  userDic: DictEntry[];
  publishDic: DictEntry[];
  reports: StoredReport[];
  feedbacks: StoredFeedback[];
  /** credentials handed out, by access key id (kept for an object-store stand-in to check) */
  sts: Map<string, IssuedSts>;
  /** the object store's videos, by key */
  objects: Map<string, StoredObject>;
}

/**
 * Object-store settings the credentials come with. The store is the stand-in itself, reached
 * through a "*.localhost" host name on the stand-in's own port.
 */
export const OSS = {
  endPointHost: 'oss.localhost',
  bucket: 'tankora-report',
  durationSeconds: 900,
  maxBytes: 100_000_000,
  videoTypes: ['mp4', 'mov', 'm4v', '3gp', 'webm', 'mkv'],
  /** how far a request's date may lie from the stand-in's clock */
  clockSkewMs: 15 * 60 * 1000,
} as const;

const dict = (prefix: string, names: string[]): DictEntry[] => names.map((name, i) => ({ id: `${prefix}${i + 1}`, name, enabled: 1 }));

export function seedReports(): ReportData {
  return {
    userDic: dict('ru', ['发布虚假货源/车源', '诈骗或索要定金', '冒充他人或官方', '辱骂、骚扰他人', '发布违法违规内容', '其他']),
    publishDic: dict('rp', ['内容不实', '广告营销', '违法违规', '色情低俗', '侵犯隐私', '其他']),
    reports: [],
    feedbacks: [],
    sts: new Map(),
    objects: new Map(),
  };
}
