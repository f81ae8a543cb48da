/** Pictures uploaded to the stand-in, held in memory and served back from "/app/static/uploads/". */

export interface StoredUpload {
  id: string;
  userId: string;
  dir: string;
  fileName: string;
  /** the media type the bytes are (sniffed, not the one the client named) */
  mediaType: string;
  /** the media type the client named for the part */
  declaredType: string;
  bytes: Buffer;
  width: string;
  height: string;
  /** private pictures are served only with their signature */
  sign?: string;
}

export interface UploadData {
  files: Map<string, StoredUpload>;
  nextId: number;
}

export function seedUploads(): UploadData {
  return { files: new Map(), nextId: 1 };
}

/** Folders each upload accepts. */
export const UploadDirs = {
  images: ['feedBack', 'report', 'forum', 'car', 'companyFacadeImages', 'companyFeatureImages'],
  cover: ['avatar', 'supplyOrder'],
  privacy: ['businessLicense', 'companyQualifications'],
} as const;

/** Limits of the server. */
export const UploadLimits = { maxFiles: 9, maxBytes: 10 * 1024 * 1024 } as const;
