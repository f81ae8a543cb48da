import { createElement, type ReactNode } from 'react';
import { isJsonMap } from '@/config/apis/json';
import { SdkKeys } from '@/config/constant/sdk_keys';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbToast } from '@/components/orb/orb_toast';
import { Nav } from '@/framework/navigator';
import { h, sp } from '@/framework/screen';
import { createPushClient, type PushClient, type PushMessage } from '@/platform/push';
import type { GlobalState } from '../global_state';

/** Where a push message carries its JSON extra text. */
export const PUSH_EXTRA_KEY = 'cn.jpush.android.EXTRA';
/** How long the in-app banner of a received notification stays. */
export const PUSH_BANNER_MS = 4000;
export const PUSH_LOGO = 'assets/images/base/logo.png';

/** The client the last set-up connected. */
let connected: PushClient | undefined;

export interface PushSetupDeps {
  /** The push client; a new one of this platform by default. */
  client?: PushClient;
}

/** The route a message links to: the "linkUrl" of the JSON object in its extras, when all of it is there. */
export function readPushLink(message: PushMessage): string | undefined {
  const extras = message.extras;
  if (!isJsonMap(extras)) return undefined;
  const text = extras[PUSH_EXTRA_KEY];
  if (typeof text !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonMap(decoded)) return undefined;
  const link = decoded.linkUrl;
  return typeof link === 'string' && link !== '' ? link : undefined;
}

/** The message's title, when it has a text one. */
export function readPushTitle(message: PushMessage): string | undefined {
  return typeof message.title === 'string' ? message.title : undefined;
}

function debugPrint(...parts: unknown[]): void {
  if (SdkKeys.jpushDebug) console.debug(...parts);
}

/**
 * Connects the app to the push service for the signed-in user: handlers of received and tapped
 * notifications, the set-up, the alias (the user's id), the notification permission and the
 * registration id. A failed alias or permission request rejects; callers start this without waiting.
 */
export async function initPush(state: GlobalState, deps: PushSetupDeps = {}): Promise<void> {
  const client = deps.client ?? createPushClient();
  connected = client;
  // the navigator opens only names of the route table; any other link is left alone
  const openLink = (link: string | undefined) => {
    if (link !== undefined) Nav.toNamed(link);
  };

  try {
    client.addEventHandler({
      onOpenNotification: (message) => {
        debugPrint('点击通知: ', message);
        openLink(readPushLink(message));
      },
      onReceiveMessage: (message) => {
        debugPrint('接收自定义消息: ', message);
      },
      onReceiveNotification: (message) => {
        debugPrint('接收通知: ', message);
        const link = readPushLink(message);
        showPushBanner(readPushTitle(message), () => openLink(link));
      },
    });
  } catch (e) {
    debugPrint('添加监听报错', e);
  }

  client.setAuth(true);
  client.setup({
    appKey: SdkKeys.jpushAppKey,
    channel: SdkKeys.jpushChannel,
    production: SdkKeys.jpushProduction,
    debug: SdkKeys.jpushDebug,
  });

  const id = state.userInfo.id;
  if (id !== undefined && id !== null) {
    const answer = await client.setAlias(id);
    debugPrint('设置别名: ', answer);
  }

  await client.applyPushAuthority();

  client.getRegistrationID().then(
    (rid) => debugPrint('极光注册ID : ', rid),
    () => undefined,
  );
}

/**
 * Unbinds the device from the user who signs out, so that their messages stop arriving here:
 * through the client the set-up connected, or a new one when this run never set up push.
 * A failure rejects; callers start this without waiting.
 */
export async function unbindPush(deps: PushSetupDeps = {}): Promise<void> {
  const client = deps.client ?? connected ?? createPushClient();
  const answer = await client.deleteAlias();
  debugPrint('删除别名: ', answer);
}

/** The in-app banner of a received notification: shown for 4 seconds, a tap runs `onTap`. */
export function showPushBanner(title: string | undefined, onTap: () => void): () => void {
  return OrbToast.showNotification(pushBannerContent(title), { durationMs: PUSH_BANNER_MS, onTap });
}

function pushBannerContent(title: string | undefined): ReactNode {
  const e = createElement;
  return e(
    'div',
    { className: 'tk-push-banner', 'data-testid': 'push-banner', style: { display: 'flex', flexDirection: 'column', alignItems: 'flex-start' } },
    e(
      'div',
      { style: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' } },
      e(
        'div',
        { style: { display: 'flex', alignItems: 'center' } },
        e(OrbImage, { src: PUSH_LOGO, width: h(20), height: h(20), fit: 'contain' }),
        e('div', { style: { width: h(10) } }),
        e('span', { style: { color: 'var(--tk-main-text-color)', fontSize: sp(14), fontFamily: 'BoldFont' } }, '收到新消息'),
      ),
      e('span', { style: { color: 'var(--tk-sec-text-color)', fontSize: sp(12) } }, '刚刚'),
    ),
    e('div', { style: { height: h(10) } }),
    title === undefined ? null : e('span', { style: { color: 'var(--tk-main-text-color)', fontSize: sp(14) } }, title),
    e('div', { style: { height: h(10) } }),
  );
}
