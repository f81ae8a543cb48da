import { describe, expect, it } from 'vitest';
import { WebWeChat, WeChatErrCode, WeChatStandIn, wechat, wechatStandIn, type WeChatAuthResponse } from './wechat';

/**
 * Resolves with the first reply only, then unsubscribes. Call it before auth, since replies are
 * not kept for late listeners. Using `stop` inside the callback works because a reply comes after
 * onAuthResponse has returned.
 */
function nextReply(w: { onAuthResponse(fn: (r: WeChatAuthResponse) => void): () => void }): Promise<WeChatAuthResponse> {
  return new Promise((resolve) => {
    const stop = w.onAuthResponse((r) => {
      stop();
      resolve(r);
    });
  });
}

describe('the WeChat stand-in', () => {
  it('is what a test build uses, reachable from browser journeys', () => {
    const s = wechatStandIn();
    expect(s).toBeInstanceOf(WeChatStandIn);
    expect((window as unknown as { __tankoraStandIns: Record<string, unknown> }).__tankoraStandIns.wechat).toBe(s);
  });

  it('answers an authorisation on the reply stream with a test code and the echoed state', async () => {
    const s = new WeChatStandIn();
    const reply = nextReply(s);
    expect(await s.auth({ scope: 'snsapi_userinfo', state: 'tankora-42' })).toBe(true);
    const r = await reply;
    expect(r.errCode).toBe(WeChatErrCode.ok);
    expect(r.state).toBe('tankora-42');
    expect(r.code).toMatch(/^wx-test-[0-9a-f]{16}$/);
    expect(s.log.calls.map((c) => [c.name, c.args])).toEqual([['auth', [{ scope: 'snsapi_userinfo', state: 'tankora-42' }]]]);
  });

  it.each([
    ['cancel', WeChatErrCode.userCancel],
    ['deny', WeChatErrCode.authDenied],
  ] as const)('answers a scripted %s with errCode %i and no code', async (answer, errCode) => {
    const s = new WeChatStandIn();
    s.scriptAuth(answer);
    const reply = nextReply(s);
    await s.auth({ scope: 'snsapi_userinfo', state: 's' });
    const r = await reply;
    expect(r).toMatchObject({ errCode, state: 's' });
    expect(r.code).toBeUndefined();
  });

  it('sends nothing while WeChat is not installed', async () => {
    const s = new WeChatStandIn();
    s.installed = false;
    let replies = 0;
    s.onAuthResponse(() => replies++);
    expect(await s.isInstalled()).toBe(false);
    expect(await s.auth({ scope: 'snsapi_userinfo', state: 's' })).toBe(false);
    // A reply would be sent from a zero-delay timer, so a short real wait gives it the chance to
    // show up before the count is checked.
    await new Promise((r) => setTimeout(r, 5));
    expect(replies).toBe(0);
  });

  it('takes the registration through the shared layer', async () => {
    const s = wechatStandIn()!;
    // The shared instance may carry calls and flags from elsewhere; without the reset the exact
    // log comparison below could fail.
    s.reset();
    expect(await wechat.register({ appId: 'wx1', universalLink: 'https://a.example/' })).toBe(true);
    expect(s.registered).toBe(true);
    expect(s.log.names()).toEqual(['register']);
  });
});

describe('the web layer without stand-ins', () => {
  it('keeps every call and answers "not available"', async () => {
    const w = new WebWeChat();
    expect(await w.register({ appId: 'wx1', universalLink: 'https://a.example/' })).toBe(false);
    expect(await w.isInstalled()).toBe(false);
    expect(await w.auth({ scope: 'snsapi_userinfo', state: 's' })).toBe(false);
    expect(w.log.names()).toEqual(['register', 'isInstalled', 'auth']);
  });
});

describe('the web-page share', () => {
  const share = { scene: 1, title: '卡片', description: '说明', thumbnail: new Uint8Array([1, 2, 3]), webpageUrl: 'https://m.tankora.com/share/app' };

  it('a production web build keeps the share and answers "not available"; the stand-in records it the same way', async () => {
    for (const w of [new WebWeChat(), new WeChatStandIn()]) {
      expect(await w.shareWebPage(share)).toBe(false);
      expect(w.log.calls.map((c) => [c.name, c.args])).toEqual([['shareWebPage', [share]]]);
    }
  });
});
