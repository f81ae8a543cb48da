/*
 * Checks which implementation each vendor layer's factory picks when Capacitor reports a native
 * platform with or without the matching plug-in. Each test fakes the shell before it creates a
 * layer, so the faked answers are in place when the factory chooses. Without the plug-in a layer
 * has to behave as its web version; with it, the tests ask only that the web class is not used.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAmapLocation, WebAmapLocation } from './amap_location';
import { createFaceAuth, WebFaceAuth } from './face_auth';
import { createPay } from './pay';
import { createPushClient, WebPush } from './push';
import { createWeChat, WebWeChat } from './wechat';

/** A native shell that carries exactly the plug-ins named. */
function shellWith(...plugins: string[]): void {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  // An empty list still counts as native, which is the missing plug-in case. Calling the helper
  // again within a test replaces the list, because spying on a spied method reuses the spy.
  vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => plugins.includes(name));
}

// Puts Capacitor's real methods back, so one test's shell does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('vendor layers in a native shell', () => {
  it('without the WeChat plug-in, sign-in answers "not available" instead of a refused call', async () => {
    shellWith();
    const w = createWeChat();
    expect(w).toBeInstanceOf(WebWeChat);
    expect(await w.isInstalled()).toBe(false);
    expect(await w.auth({ scope: 'snsapi_userinfo', state: 's' })).toBe(false);
    expect(await w.shareWebPage({ scene: 0, title: 't', description: '', thumbnail: new Uint8Array(), webpageUrl: '' })).toBe(false);
  });

  it('with the WeChat plug-in, binds to it', () => {
    shellWith('WeChat');
    expect(createWeChat()).not.toBeInstanceOf(WebWeChat);
  });

  it('pay: a missing SDK answers not installed and a failed payment, whatever the other one does', async () => {
    shellWith();
    // Pay has no class check: the native class is built either way, and each SDK whose plug-in is
    // missing falls back to its web parent's answer.
    const p = createPay();
    expect(await p.isWeChatInstalled()).toBe(false);
    expect(await p.isAlipayInstalled()).toBe(false);
    const wx = { appId: 'wx1', partnerId: 'p', prepayId: 'po7', nonceStr: 'n', timeStamp: '1', packageValue: 'Sign=WXPay', sign: 's' };
    expect(await p.wechatPay(wx)).toMatchObject({ errCode: -1 });
    expect(await p.alipay('out_trade_no=po7')).toMatchObject({ resultStatus: '4000' });
  });

  it('push without the JPush plug-in: the web client, which delivers nothing and answers empty', async () => {
    shellWith();
    const c = createPushClient();
    expect(c).toBeInstanceOf(WebPush);
    expect(await c.getRegistrationID()).toBe('');
    shellWith('JPush');
    expect(createPushClient()).not.toBeInstanceOf(WebPush);
  });

  it('face verification without its plug-in: "not available"', async () => {
    // Another plug-in is present here, so the choice must hang on this layer's own plug-in name.
    shellWith('WeChat');
    const f = createFaceAuth();
    expect(f).toBeInstanceOf(WebFaceAuth);
    // Unlike sign-in, which resolves to false, this layer rejects, and the error is recognised by
    // its name.
    await expect(f.init()).rejects.toMatchObject({ name: 'NotAvailableError' });
    shellWith('FaceAuth');
    expect(createFaceAuth()).not.toBeInstanceOf(WebFaceAuth);
  });

  it('the location SDK without its plug-in: the recording web layer', async () => {
    shellWith();
    const a = createAmapLocation();
    expect(a).toBeInstanceOf(WebAmapLocation);
    await expect(a.setApiKey('a', 'i')).resolves.toBeUndefined();
    shellWith('AMapLocation');
    expect(createAmapLocation()).not.toBeInstanceOf(WebAmapLocation);
  });
});
