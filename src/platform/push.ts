import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { hasNativePlugin, isNative, standInsEnabled } from './runtime';
import { CallLog, exposeStandIn, randomToken } from './stand_ins';

/** A push message as the service delivers it: a map whose keys the app reads itself. */
export type PushMessage = Record<string, unknown>;

/** The three kinds of push event the app handles. */
export interface PushEventHandlers {
  /** the user tapped a notification in the system tray */
  onOpenNotification: (message: PushMessage) => void;
  /** a custom (silent) message arrived */
  onReceiveMessage: (message: PushMessage) => void;
  /** a notification arrived while the app runs */
  onReceiveNotification: (message: PushMessage) => void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The JPush push service's client, as the app uses it. */
export interface PushClient {
  addEventHandler(handlers: PushEventHandlers): void;
  /** The user's authorisation for the service to run. */
  setAuth(enable: boolean): void;
  setup(opts: PushSetup): void;
  /** Binds the device to a user; answers the service's reply. */
  setAlias(alias: string): Promise<PushMessage>;
  /** Unbinds the device from the user it was bound to; answers the service's reply. */
  deleteAlias(): Promise<PushMessage>;
  /** Asks the user for the notification permission. */
  applyPushAuthority(): Promise<void>;
  getRegistrationID(): Promise<string>;
}

/** The shell's plug-in "JPush". */
interface JPushPlugin {
  setAuth(opts: { enable: boolean }): Promise<void>;
  setup(opts: PushSetup): Promise<void>;
  setAlias(opts: { alias: string }): Promise<PushMessage>;
  deleteAlias(): Promise<PushMessage>;
  applyPushAuthority(): Promise<void>;
  getRegistrationID(): Promise<{ registrationId: string }>;
  isNotificationEnabled(): Promise<{ isEnabled: boolean }>;
  addListener(
    event: 'notificationOpened' | 'notificationReceived' | 'messageReceived',
    fn: (message: PushMessage) => void,
  ): Promise<PluginListenerHandle>;
}

let jpushPlugin: JPushPlugin | undefined;
const jpush = (): JPushPlugin => (jpushPlugin ??= registerPlugin<JPushPlugin>('JPush'));

/** On a device: whether the push plug-in may show notifications, after asking the user first when `ask`. */
export async function nativeNotificationGranted(ask: boolean): Promise<boolean> {
  if (ask) await jpush().applyPushAuthority();
  return (await jpush().isNotificationEnabled()).isEnabled;
}

/** The calls that answer nothing: a refusal of the plug-in is only logged. */
function pushFailed(e: unknown): void {
  console.warn('推送服务调用失败', e);
}

class NativePush implements PushClient {
  private readonly plugin = jpush();

  addEventHandler(h: PushEventHandlers): void {
    this.plugin.addListener('notificationOpened', h.onOpenNotification).catch(pushFailed);
    this.plugin.addListener('messageReceived', h.onReceiveMessage).catch(pushFailed);
    this.plugin.addListener('notificationReceived', h.onReceiveNotification).catch(pushFailed);
  }

  setAuth(enable: boolean): void {
    this.plugin.setAuth({ enable }).catch(pushFailed);
  }

  setup(opts: PushSetup): void {
    this.plugin.setup(opts).catch(pushFailed);
  }

  setAlias(alias: string): Promise<PushMessage> {
    return this.plugin.setAlias({ alias });
  }

  deleteAlias(): Promise<PushMessage> {
    return this.plugin.deleteAlias();
  }

  applyPushAuthority(): Promise<void> {
    return this.plugin.applyPushAuthority();
  }

  async getRegistrationID(): Promise<string> {
    return (await this.plugin.getRegistrationID()).registrationId;
  }
}

/** A browser has no push service: the calls are kept, nothing is delivered and the answers are empty. */
export class WebPush implements PushClient {
  constructor(readonly log: CallLog) {}

  protected readonly handlers: PushEventHandlers[] = [];

  addEventHandler(handlers: PushEventHandlers): void {
    this.log.record('addEventHandler');
    this.handlers.push(handlers);
  }

  setAuth(enable: boolean): void {
    this.log.record('setAuth', enable);
  }

  setup(opts: PushSetup): void {
    this.log.record('setup', opts);
  }

  async setAlias(alias: string): Promise<PushMessage> {
    this.log.record('setAlias', alias);
    return {};
  }

  async deleteAlias(): Promise<PushMessage> {
    this.log.record('deleteAlias');
    return {};
  }

  async applyPushAuthority(): Promise<void> {
    this.log.record('applyPushAuthority');
  }

  async getRegistrationID(): Promise<string> {
    this.log.record('getRegistrationID');
    return '';
  }
}

/**
 * The scriptable push service of development and test builds. A journey delivers a notification
 * with `receive`, taps one with `open` and sends a custom message with `message`; each goes to the
 * handlers of every client created so far.
 */
export class PushStandIn {
  readonly log = new CallLog();
  readonly registrationId = `standin-${randomToken()}`;
  /** When set, `setAlias` fails with this text. */
  aliasError: string | undefined;
  private readonly clients: StandInPushClient[] = [];

  create(): PushClient {
    this.log.record('create');
    const c = new StandInPushClient(this);
    this.clients.push(c);
    return c;
  }

  receive(message: PushMessage): void {
    for (const h of this.allHandlers()) h.onReceiveNotification(message);
  }

  open(message: PushMessage): void {
    for (const h of this.allHandlers()) h.onOpenNotification(message);
  }

  message(message: PushMessage): void {
    for (const h of this.allHandlers()) h.onReceiveMessage(message);
  }

  /** The alias the device is bound to: the last one the app set, unless it was removed since. */
  get alias(): string | undefined {
    const last = [...this.log.calls].reverse().find((c) => c.name === 'setAlias' || c.name === 'deleteAlias');
    return last?.name === 'setAlias' ? String(last.args[0]) : undefined;
  }

  reset(): void {
    this.log.clear();
    this.aliasError = undefined;
    this.clients.length = 0;
  }

  private allHandlers(): PushEventHandlers[] {
    return this.clients.flatMap((c) => c.registered);
  }
}

class StandInPushClient extends WebPush {
  constructor(private readonly owner: PushStandIn) {
    super(owner.log);
  }

  get registered(): readonly PushEventHandlers[] {
    return this.handlers;
  }

  override async setAlias(alias: string): Promise<PushMessage> {
    this.log.record('setAlias', alias);
    if (this.owner.aliasError !== undefined) throw new Error(this.owner.aliasError);
    return { alias, errorCode: 0 };
  }

  override async getRegistrationID(): Promise<string> {
    this.log.record('getRegistrationID');
    return this.owner.registrationId;
  }
}

let standIn: PushStandIn | undefined;
const webLog = new CallLog();

function standInInUse(): PushStandIn | undefined {
  if (isNative() || !standInsEnabled()) return undefined;
  if (!standIn) {
    standIn = new PushStandIn();
    exposeStandIn('push', standIn);
  }
  return standIn;
}

/** Creates the push client of this platform. */
export function createPushClient(): PushClient {
  // a shell without the plug-in answers as the web does
  if (hasNativePlugin('JPush')) return new NativePush();
  const s = standInInUse();
  if (s) return s.create();
  webLog.record('create');
  return new WebPush(webLog);
}

/** The stand-in in use, where this build carries one. */
export function pushStandIn(): PushStandIn | undefined {
  return standInInUse();
}

standInInUse();
