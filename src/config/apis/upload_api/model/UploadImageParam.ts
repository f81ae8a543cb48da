/**
 * A picture on the device: a path or address the web view can read (a file path of the shell,
 * a "blob:" or "data:" address), or a file the user picked. A picked file's name plays the part
 * of the path's last segment.
 */
export type LocalImage = string | File;

/** The text that names a local picture. */
export function localImageName(image: LocalImage): string {
  return typeof image === 'string' ? image : image.name;
}

/** The request of an upload. It is never sent as JSON; its fields become the form's parts. */
export class UploadImageParam {
  dir?: string;
  /** the one picture of the avatar and private uploads */
  filePath?: LocalImage;
  width?: number;
  height?: number;
  /** the pictures of `uploadImages`, in order */
  fileList?: LocalImage[];
  skipScan?: boolean;

  constructor(init: { dir?: string; filePath?: LocalImage; width?: number; height?: number; fileList?: LocalImage[]; skipScan?: boolean } = {}) {
    this.dir = init.dir;
    this.filePath = init.filePath;
    this.width = init.width;
    this.height = init.height;
    this.fileList = init.fileList;
    this.skipScan = init.skipScan;
  }

  toJson(): Record<string, unknown> {
    return {
      dir: this.dir ?? null,
      filePath: this.filePath === undefined ? null : localImageName(this.filePath),
      width: this.width ?? null,
      height: this.height ?? null,
      fileList: this.fileList?.map(localImageName) ?? null,
      skipScan: this.skipScan ?? null,
    };
  }
}
