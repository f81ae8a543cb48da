import { read } from '../../json';
import { f, record } from '../../record';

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
export class UploadImageParam extends record({
  dir: f.str(),
  /** the one picture of the avatar and private uploads */
  filePath: f.custom<LocalImage>(read.str, localImageName),
  width: f.num(),
  height: f.num(),
  /** the pictures of `uploadImages`, in order */
  fileList: f.custom<LocalImage[]>(read.strList, (v) => v.map(localImageName)),
  skipScan: f.bool(),
}) {}
