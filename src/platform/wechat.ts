import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { hasNativePlugin, isNative, standInsEnabled } from './runtime';
import { CallLog, exposeStandIn, randomToken } from './stand_ins';

/** WeChat's answer to an authorisation request (sign-in). `errCode` 0 means the user agreed. */
export interface WeChatAuthResponse {
  errCode: number;
  errStr?: string;
  /** the authorisation code for the application server; only with `errCode` 0 */
  code?: string;
  /** the state text the request carried, echoed back */
  state?: string;
}

/** WeChat's error codes the app tells apart. */
export const WeChatErrCode = {
  ok: 0,
  userCancel: -2,
  authDenied: -4,
} as const;

/**
 * The WeChat SDK as the app uses it. Sign-in asks `auth` and hears the answer on the reply stream
 * of `onAuthResponse`; share, pay and mini-program launch join this interface when their pages need them.
 */
export interface WeChat {
  /** Registers the app with WeChat; answers whether WeChat accepted it. */
  register(opts: { appId: string; universalLink: string }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Sends an authorisation request; answers whether it was sent. The reply comes on `onAuthResponse`. */
  auth(opts: { scope: string; state: string }): Promise<boolean>;
  /** The reply stream of authorisation requests; answers the unlisten function. */
  onAuthResponse(fn: (reply: WeChatAuthResponse) => void): () => void;
  /** Opens a mini program; answers whether WeChat took the request. */
  launchMiniProgram(opts: MiniProgramLaunch): Promise<boolean>;
  /** Shares a web page; answers whether WeChat took the request (the outcome is not reported). */
  shareWebPage(share: WebPageShare): Promise<boolean>;
}

/** A web page shared to WeChat: scene 0 a chat, 1 Moments. */
export interface WebPageShare {
  scene: number;
  title: string;
  description: string;
  /** the encoded thumbnail picture */
  thumbnail: Uint8Array;
  webpageUrl: string;
}

/** A mini program to open: its user name ("gh_…"), an optional page path, and the build type (0 release, 1 test, 2 preview). */
export interface MiniProgramLaunch {
  userName: string;
  path?: string;
  type: number;
}

/** The shell's plug-in "WeChat". */
interface WeChatPlugin {
  register(opts: { appId: string; universalLink: string }): Promise<{ ok: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  auth(opts: { scope: string; state: string }): Promise<{ sent: boolean }>;
  addListener(event: 'authResponse', fn: (reply: WeChatAuthResponse) => void): Promise<PluginListenerHandle>;
  launchMiniProgram(opts: MiniProgramLaunch): Promise<{ sent: boolean }>;
  shareWebPage(opts: Omit<WebPageShare, 'thumbnail'> & { thumbnail: string }): Promise<{ sent: boolean }>;
}

class NativeWeChat implements WeChat {
  private readonly plugin = registerPlugin<WeChatPlugin>('WeChat');

  async register(opts: { appId: string; universalLink: string }): Promise<boolean> {
    return (await this.plugin.register(opts)).ok;
  }

  async isInstalled(): Promise<boolean> {
    return (await this.plugin.isInstalled()).installed;
  }

  async auth(opts: { scope: string; state: string }): Promise<boolean> {
    return (await this.plugin.auth(opts)).sent;
  }

  onAuthResponse(fn: (reply: WeChatAuthResponse) => void): () => void {
    const handle = this.plugin.addListener('authResponse', fn);
    return () => {
      handle.then((h) => h.remove()).catch((e: unknown) => console.warn('微信监听移除失败', e));
    };
  }

  async launchMiniProgram(opts: MiniProgramLaunch): Promise<boolean> {
    return (await this.plugin.launchMiniProgram(opts)).sent;
  }

  async shareWebPage(share: WebPageShare): Promise<boolean> {
    // the plug-in takes the thumbnail (a small picture) as Base64
    const thumbnail = btoa(Array.from(share.thumbnail, (b) => String.fromCharCode(b)).join(''));
    return (await this.plugin.shareWebPage({ ...share, thumbnail })).sent;
  }
}

/** A browser has no WeChat: the calls are kept and answered "not available". */
export class WebWeChat implements WeChat {
  readonly log = new CallLog();
  protected readonly listeners = new Set<(reply: WeChatAuthResponse) => void>();

  async register(opts: { appId: string; universalLink: string }): Promise<boolean> {
    this.log.record('register', opts);
    return false;
  }

  async isInstalled(): Promise<boolean> {
    this.log.record('isInstalled');
    return false;
  }

  async auth(opts: { scope: string; state: string }): Promise<boolean> {
    this.log.record('auth', opts);
    return false;
  }

  onAuthResponse(fn: (reply: WeChatAuthResponse) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  async launchMiniProgram(opts: MiniProgramLaunch): Promise<boolean> {
    this.log.record('launchMiniProgram', opts);
    return false;
  }

  /** Not available in a browser: kept (what the stand-in's journeys look at) and answered false. */
  async shareWebPage(share: WebPageShare): Promise<boolean> {
    this.log.record('shareWebPage', share);
    return false;
  }
}

/** What the stand-in answers to the next authorisation request. */
export type ScriptedAuth = 'agree' | 'cancel' | 'deny' | 'silent' | WeChatAuthResponse;

/**
 * The scriptable WeChat of development and test builds. It says it is installed, accepts the
 * registration and answers an authorisation, after the request returned, with a code "wx-test-…"
 * and the echoed state, unless a journey scripted another answer.
 */
export class WeChatStandIn extends WebWeChat {
  installed = true;
  registered = false;
  private scripted: ScriptedAuth[] = [];

  override async register(opts: { appId: string; universalLink: string }): Promise<boolean> {
    this.log.record('register', opts);
    this.registered = true;
    return true;
  }

  override async isInstalled(): Promise<boolean> {
    this.log.record('isInstalled');
    return this.installed;
  }

  override async auth(opts: { scope: string; state: string }): Promise<boolean> {
    this.log.record('auth', opts);
    if (!this.installed) return false;
    const next = this.scripted.shift() ?? 'agree';
    const reply = replyFor(next, opts.state);
    if (reply) setTimeout(() => this.emit(reply), 0);
    return true;
  }

  override async launchMiniProgram(opts: MiniProgramLaunch): Promise<boolean> {
    this.log.record('launchMiniProgram', opts);
    return this.installed;
  }

  /** Scripts the answers of the next authorisation requests, in order. */
  scriptAuth(...answers: ScriptedAuth[]): void {
    this.scripted.push(...answers);
  }

  /** Delivers a reply on the stream as WeChat would. */
  emit(reply: WeChatAuthResponse): void {
    for (const l of [...this.listeners]) l(reply);
  }

  reset(): void {
    this.log.clear();
    this.installed = true;
    this.registered = false;
    this.scripted = [];
  }
}

function replyFor(answer: ScriptedAuth, state: string): WeChatAuthResponse | undefined {
  switch (answer) {
    case 'agree':
      return { errCode: WeChatErrCode.ok, code: `wx-test-${randomToken()}`, state };
    case 'cancel':
      return { errCode: WeChatErrCode.userCancel, errStr: '用户取消', state };
    case 'deny':
      return { errCode: WeChatErrCode.authDenied, errStr: '用户拒绝授权', state };
    case 'silent':
      return undefined;
    default:
      return answer;
  }
}

/** The shell's plug-in where the shell has it; else the stand-in (a browser build that carries one) or the web layer. */
export function createWeChat(): WeChat {
  if (hasNativePlugin('WeChat')) return new NativeWeChat();
  if (!isNative() && standInsEnabled()) {
    const s = new WeChatStandIn();
    exposeStandIn('wechat', s);
    return s;
  }
  return new WebWeChat();
}

let impl: WeChat | undefined;

function current(): WeChat {
  impl ??= createWeChat();
  return impl;
}

/** The WeChat layer: the shell's plug-in on a device, the stand-in or the recording web layer in a browser. */
export const wechat: WeChat = {
  register: (opts) => current().register(opts),
  isInstalled: () => current().isInstalled(),
  auth: (opts) => current().auth(opts),
  onAuthResponse: (fn) => current().onAuthResponse(fn),
  launchMiniProgram: (opts) => current().launchMiniProgram(opts),
  shareWebPage: (share) => current().shareWebPage(share),
};

/** The stand-in in use, where this build carries one. */
export function wechatStandIn(): WeChatStandIn | undefined {
  const w = current();
  return w instanceof WeChatStandIn ? w : undefined;
}

// Journeys can look at the stand-in before the app first calls it.
if (!isNative() && standInsEnabled()) current();
