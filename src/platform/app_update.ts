import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNative } from './runtime';
import { NotAvailableError } from './stand_ins';

/** One report of the package download: its status and a text value (the percentage while downloading). */
export interface AppUpdateEvent {
  /** "DOWNLOADING", "INSTALLING", or an error or cancellation status */
  status: string;
  value?: string | null;
}

/**
 * Downloads an installation package and hands it to the system installer once complete,
 * reporting progress on the way.
 */
export interface AppUpdater {
  /** Whether this platform can install packages at all. */
  readonly available: boolean;
  /**
   * Starts the download of `url` and delivers its events to `onEvent`; answers the undo of
   * the listening. Fails at once when the download cannot be started.
   */
  start(url: string, onEvent: (e: AppUpdateEvent) => void): Promise<() => void>;
}

/** The shell's plug-in "TankoraAppUpdate". */
interface AppUpdatePlugin {
  start(opts: { url: string }): Promise<void>;
  addListener(event: 'updateEvent', fn: (e: AppUpdateEvent) => void): Promise<PluginListenerHandle>;
}

class NativeAppUpdater implements AppUpdater {
  readonly available = true;
  private readonly plugin = registerPlugin<AppUpdatePlugin>('TankoraAppUpdate');

  async start(url: string, onEvent: (e: AppUpdateEvent) => void): Promise<() => void> {
    const handle = await this.plugin.addListener('updateEvent', onEvent);
    try {
      await this.plugin.start({ url });
    } catch (e) {
      await handle.remove();
      throw e;
    }
    return () => {
      handle.remove().catch((e: unknown) => console.warn('更新监听移除失败', e));
    };
  }
}

/** A browser installs nothing: updates go through the download page. */
class WebAppUpdater implements AppUpdater {
  readonly available = false;

  async start(): Promise<() => void> {
    throw new NotAvailableError('安装包更新');
  }
}

let impl: AppUpdater | undefined;
const current = (): AppUpdater => (impl ??= isNative() ? new NativeAppUpdater() : new WebAppUpdater());

/** The package download-and-install service of this platform. */
export const appUpdater: AppUpdater = {
  get available() {
    return current().available;
  },
  start: (url, onEvent) => current().start(url, onEvent),
};
