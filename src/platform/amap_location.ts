import { registerPlugin } from '@capacitor/core';
import { hasNativePlugin, isNative, standInsEnabled } from './runtime';
import { CallLog, exposeStandIn } from './stand_ins';

/**
 * The map vendor's location plug-in: before it may run it needs the app's SDK keys and the
 * user's answer to the privacy statement that names the vendor.
 */
export interface AmapLocation {
  /** The SDK keys of the Android and the iOS app. */
  setApiKey(androidKey: string, iosKey: string): Promise<void>;
  /** Whether the privacy statement contains the vendor's clause, and whether it was shown to the user. */
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): Promise<void>;
  /** Whether the user agreed to the privacy statement. */
  updatePrivacyAgree(hasAgree: boolean): Promise<void>;
}

/** The shell's plug-in "AMapLocation". */
interface AmapLocationPlugin {
  setApiKey(opts: { androidKey: string; iosKey: string }): Promise<void>;
  updatePrivacyShow(opts: { hasContains: boolean; hasShow: boolean }): Promise<void>;
  updatePrivacyAgree(opts: { hasAgree: boolean }): Promise<void>;
}

class NativeAmapLocation implements AmapLocation {
  private readonly plugin = registerPlugin<AmapLocationPlugin>('AMapLocation');

  setApiKey(androidKey: string, iosKey: string): Promise<void> {
    return this.plugin.setApiKey({ androidKey, iosKey });
  }

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): Promise<void> {
    return this.plugin.updatePrivacyShow({ hasContains, hasShow });
  }

  updatePrivacyAgree(hasAgree: boolean): Promise<void> {
    return this.plugin.updatePrivacyAgree({ hasAgree });
  }
}

/** In a browser the vendor's plug-in does not exist: the calls are kept and nothing else happens. */
export class WebAmapLocation implements AmapLocation {
  readonly log = new CallLog();

  async setApiKey(androidKey: string, iosKey: string): Promise<void> {
    this.log.record('setApiKey', androidKey, iosKey);
  }

  async updatePrivacyShow(hasContains: boolean, hasShow: boolean): Promise<void> {
    this.log.record('updatePrivacyShow', hasContains, hasShow);
  }

  async updatePrivacyAgree(hasAgree: boolean): Promise<void> {
    this.log.record('updatePrivacyAgree', hasAgree);
  }

  reset(): void {
    this.log.clear();
  }
}

/** The shell's plug-in where the shell has it; else the recording web layer. */
export function createAmapLocation(): AmapLocation {
  if (hasNativePlugin('AMapLocation')) return new NativeAmapLocation();
  const web = new WebAmapLocation();
  exposeStandIn('amapLocation', web);
  return web;
}

let impl: AmapLocation | undefined;

function current(): AmapLocation {
  impl ??= createAmapLocation();
  return impl;
}

/** The location plug-in layer. */
export const amapLocation: AmapLocation = {
  setApiKey: (androidKey, iosKey) => current().setApiKey(androidKey, iosKey),
  updatePrivacyShow: (hasContains, hasShow) => current().updatePrivacyShow(hasContains, hasShow),
  updatePrivacyAgree: (hasAgree) => current().updatePrivacyAgree(hasAgree),
};

/** The recording web layer in use, where this is a browser. */
export function amapLocationWeb(): WebAmapLocation | undefined {
  const a = current();
  return a instanceof WebAmapLocation ? a : undefined;
}

if (!isNative() && standInsEnabled()) current();
