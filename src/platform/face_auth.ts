import { registerPlugin } from '@capacitor/core';
import { hasNativePlugin, isNative, standInsEnabled } from './runtime';
import { CallLog, exposeStandIn, NotAvailableError } from './stand_ins';

/** The outcome of one face verification. */
export interface FaceVerifyResult {
  /** true when the vendor reports the verification passed */
  passed: boolean;
  /** the vendor's result code */
  code: string;
  message: string;
}

/**
 * The cloud vendor's face-verification plug-in: initialised once after the privacy consent; the
 * real-name page asks it for the device metadata, then verifies with the certification id the
 * application server gave for that metadata.
 */
export interface FaceAuthPlugin {
  init(): Promise<void>;
  /** The device metadata text the server needs before a verification; null when the SDK has none. */
  getMetaInfo(): Promise<string | null>;
  verify(certifyId: string): Promise<FaceVerifyResult>;
}

/** The shell's plug-in "FaceAuth". */
interface FaceAuthNativePlugin {
  init(): Promise<void>;
  getMetaInfo(): Promise<{ metaInfo?: string | null }>;
  verify(opts: { certifyId: string }): Promise<FaceVerifyResult>;
}

class NativeFaceAuth implements FaceAuthPlugin {
  private readonly plugin = registerPlugin<FaceAuthNativePlugin>('FaceAuth');

  init(): Promise<void> {
    return this.plugin.init();
  }

  async getMetaInfo(): Promise<string | null> {
    return (await this.plugin.getMetaInfo()).metaInfo ?? null;
  }

  verify(certifyId: string): Promise<FaceVerifyResult> {
    return this.plugin.verify({ certifyId });
  }
}

/** A browser has no face verification: the calls are kept and answered "not available". */
export class WebFaceAuth implements FaceAuthPlugin {
  constructor(readonly log: CallLog) {}

  async init(): Promise<void> {
    this.log.record('init');
    throw new NotAvailableError('人脸认证');
  }

  async getMetaInfo(): Promise<string | null> {
    this.log.record('getMetaInfo');
    throw new NotAvailableError('人脸认证');
  }

  async verify(certifyId: string): Promise<FaceVerifyResult> {
    this.log.record('verify', certifyId);
    throw new NotAvailableError('人脸认证');
  }
}

/** The metadata the stand-in answers unless scripted. */
export const STAND_IN_META_INFO = JSON.stringify({ apdidToken: 'stand-in', deviceType: 'h5', appName: 'tankora' });

/** The scriptable face verification of development and test builds: every verification passes unless scripted. */
export class FaceAuthStandIn {
  readonly log = new CallLog();
  /** When set, `init` fails with this text. */
  initError: string | undefined;
  /** The metadata `getMetaInfo` answers; null: the SDK has none. */
  metaInfo: string | null = STAND_IN_META_INFO;
  /** How long a verification takes before it returns, in ms (the user looking into the camera). */
  verifyDelayMs = 0;
  private results: FaceVerifyResult[] = [];

  /** Scripts the results of the next verifications, in order. */
  scriptVerify(...results: FaceVerifyResult[]): void {
    this.results.push(...results);
  }

  create(): FaceAuthPlugin {
    this.log.record('create');
    return {
      init: async () => {
        this.log.record('init');
        if (this.initError !== undefined) throw new Error(this.initError);
      },
      getMetaInfo: async () => {
        this.log.record('getMetaInfo');
        return this.metaInfo;
      },
      verify: async (certifyId: string) => {
        this.log.record('verify', certifyId);
        if (this.verifyDelayMs > 0) await new Promise((done) => setTimeout(done, this.verifyDelayMs));
        return this.results.shift() ?? { passed: true, code: '1000', message: '认证通过' };
      },
    };
  }

  reset(): void {
    this.log.clear();
    this.initError = undefined;
    this.metaInfo = STAND_IN_META_INFO;
    this.verifyDelayMs = 0;
    this.results = [];
  }
}

let standIn: FaceAuthStandIn | undefined;
const webLog = new CallLog();

function standInInUse(): FaceAuthStandIn | undefined {
  if (isNative() || !standInsEnabled()) return undefined;
  if (!standIn) {
    standIn = new FaceAuthStandIn();
    exposeStandIn('faceAuth', standIn);
  }
  return standIn;
}

/** Creates the face-verification plug-in of this platform. */
export function createFaceAuth(): FaceAuthPlugin {
  // a shell without the plug-in answers as the web does
  if (hasNativePlugin('FaceAuth')) return new NativeFaceAuth();
  const s = standInInUse();
  if (s) return s.create();
  webLog.record('create');
  return new WebFaceAuth(webLog);
}

/** The stand-in in use, where this build carries one. */
export function faceAuthStandIn(): FaceAuthStandIn | undefined {
  return standInInUse();
}

standInInUse();
