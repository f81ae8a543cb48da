import { registerPlugin } from '@capacitor/core';
import { isNative } from './runtime';

/**
 * Saving pictures to the device's photo gallery, with the temporary directory the saver reads
 * files from. In a browser "the gallery" is the downloads folder: each save is a download.
 */
export interface GallerySaver {
  /** Saves encoded picture bytes as an image. */
  saveImage(data: Blob, name: string): Promise<void>;
  /** Saves a file (a device path, or a path `writeTempFile` answered) to the gallery. */
  saveFile(path: string): Promise<void>;
  /** Writes bytes into the temporary directory under `name`, replacing a file of that name; answers its path. */
  writeTempFile(name: string, data: Blob): Promise<string>;
}

/** The shell's plug-in "GallerySaver"; bytes travel as Base64. */
interface GallerySaverPlugin {
  saveImage(opts: { data: string; name: string }): Promise<void>;
  saveFile(opts: { path: string }): Promise<void>;
  writeTempFile(opts: { name: string; data: string }): Promise<{ path: string }>;
}

async function toBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

class NativeGallerySaver implements GallerySaver {
  private readonly plugin = registerPlugin<GallerySaverPlugin>('GallerySaver');

  async saveImage(data: Blob, name: string): Promise<void> {
    await this.plugin.saveImage({ data: await toBase64(data), name });
  }

  saveFile(path: string): Promise<void> {
    return this.plugin.saveFile({ path });
  }

  async writeTempFile(name: string, data: Blob): Promise<string> {
    return (await this.plugin.writeTempFile({ name, data: await toBase64(data) })).path;
  }
}

const TEMP_PREFIX = 'temp:';

/** In a browser: a save downloads the bytes through a link with a file name. */
export class WebGallerySaver implements GallerySaver {
  private readonly temp = new Map<string, Blob>();

  async saveImage(data: Blob, name: string): Promise<void> {
    download(data, name);
  }

  async saveFile(path: string): Promise<void> {
    if (path.startsWith(TEMP_PREFIX)) {
      const name = path.slice(TEMP_PREFIX.length);
      const data = this.temp.get(name);
      if (!data) throw new Error(`临时文件不存在: ${name}`);
      download(data, name);
      return;
    }
    const reply = await fetch(path, { credentials: 'omit' });
    if (!reply.ok) throw new Error(`读取文件失败: ${reply.status}`);
    download(await reply.blob(), lastSegment(path) || 'image');
  }

  async writeTempFile(name: string, data: Blob): Promise<string> {
    this.temp.set(name, data);
    return TEMP_PREFIX + name;
  }
}

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return decodeURIComponent(clean.slice(clean.lastIndexOf('/') + 1));
}

function download(data: Blob, name: string): void {
  const url = URL.createObjectURL(data);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // the browser has taken the bytes once the click has been handled
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

let impl: GallerySaver | undefined;

/** The gallery saver of this platform. */
export function gallerySaver(): GallerySaver {
  impl ??= isNative() ? new NativeGallerySaver() : new WebGallerySaver();
  return impl;
}
