import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerGet, setupMockServer } from '@/test/api_server';
import { CheckUpgradeResponse } from '@/config/apis/base/models/checkUpgradeResponse';
import { Url } from '@/config/constant/common/url';
import { OrbLayerHost } from '@/components/orb/orb_toast/layer_host';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Nav } from '@/framework/navigator';
import type { DeviceDetails } from '@/platform/device';
import type { PackageInfo } from '@/platform/package_info';
import { checkUpdate, decideUpdate, UpdateTexts } from './update_check';

const server = setupMockServer();
const queries: string[] = [];

beforeEach(() => {
  queries.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  Nav.setup({ routes: ['/nav', '/set'].map((name) => ({ name, page: () => <span /> })), durationMs: 0 });
  Nav.start('/nav');
});
afterEach(() => {
  act(() => layerStore.reset());
  Nav.reset();
});

function upgradeReply(body: unknown) {
  answerGet(server, `${Url.centerUrl}/pub/ver/upgrade`, body, queries);
}

const android: DeviceDetails = { platform: 'android', brand: 'huawei', model: 'P40', osVersion: '12', supportedAbis: ['arm64-v8a'], isAndroid: true, isIOS: false };
const build = (n: string) => async (): Promise<PackageInfo> => ({ appName: 'Tankora', packageName: 'com.tankora.app', version: '1.0.0', buildNumber: n });
const reply = (data: unknown) => ({ code: 200, msg: '操作成功', data });
const upgrade = { displayVer: '2.1.0', numberVer: 41, minNumberVer: 40, appStore: 0, url: 'https://example.com/dl', notes: '修复问题' };

const dialogs = () => layerStore.layers.filter((l) => l.kind === 'dialog');
const toasts = () => layerStore.layers.filter((l) => l.kind === 'toast').map((l) => l.render(() => undefined));

describe('decideUpdate', () => {
  const rec = (m: Record<string, unknown>) => CheckUpgradeResponse.fromJson(m);
  it.each([
    ['40', { numberVer: 41, minNumberVer: 40 }, { kind: 'update', canClose: true }],
    ['39', { numberVer: 41, minNumberVer: 40 }, { kind: 'update', canClose: false }],
    ['41', { numberVer: 41, minNumberVer: 40 }, { kind: 'none' }],
    ['42', { numberVer: 41 }, { kind: 'none' }],
    ['1', {}, { kind: 'none' }],
    ['40', { numberVer: 41 }, { kind: 'unknown', reason: '应答缺少 minNumberVer' }],
    ['4O', { numberVer: 41, minNumberVer: 40 }, { kind: 'unknown', reason: '安装包版本号不是整数' }],
    ['', { numberVer: 41, minNumberVer: 40 }, { kind: 'unknown', reason: '安装包版本号不是整数' }],
  ])('installed %s, reply %j → %j', (installed, m, decision) => {
    expect(decideUpdate(rec(m), installed)).toEqual(decision);
  });
});

describe('checkUpdate', () => {
  it('sends type 1 and the Android brand, and shows a closable dialog for an optional update', async () => {
    upgradeReply(reply(upgrade));
    render(<OrbLayerHost />);
    await act(() => checkUpdate(false, { device: async () => android, packageInfo: build('40') }));
    expect(queries).toEqual(['?type=1&brand=huawei']);
    expect(await screen.findByText('发现新版本')).toBeInTheDocument();
    expect(screen.getByText('V2.1.0')).toBeInTheDocument();
    expect(screen.getByTestId('update-notes')).toHaveTextContent('修复问题');
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    await vi.waitFor(() => expect(dialogs()).toHaveLength(0));
  });

  it('shows a forced update without close icon; it survives route changes', async () => {
    upgradeReply(reply(upgrade));
    render(<OrbLayerHost />);
    await act(() => checkUpdate(false, { device: async () => android, packageInfo: build('39') }));
    expect(await screen.findByText('发现新版本')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    act(() => void Nav.toNamed('/set'));
    act(() => Nav.back());
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].props.clickClose).toBe(false);
  });

  it.each([
    [true, [UpdateTexts.upToDate]],
    [false, []],
  ])('an up-to-date app, manual %s, toasts %j', async (manual, expected) => {
    upgradeReply(reply(upgrade));
    await checkUpdate(manual, { device: async () => android, packageInfo: build('41') });
    expect(dialogs()).toHaveLength(0);
    expect(toasts()).toEqual(expected);
  });

  it('a reply without numberVer is no newer build', async () => {
    upgradeReply(reply({ displayVer: '9.9.9' }));
    await checkUpdate(true, { device: async () => android, packageInfo: build('1') });
    expect(toasts()).toEqual([UpdateTexts.upToDate]);
  });

  it.each([
    ['a refusal', { code: 500, msg: '服务器异常', data: null }, '40'],
    ['no data', { code: 200, msg: '操作成功', data: null }, '40'],
    ['data of the wrong kind', reply([1, 2]), '40'],
    ['a field of the wrong kind', reply({ numberVer: '41' }), '40'],
    ['no minNumberVer', reply({ numberVer: 41 }), '40'],
    ['a build number that is no integer', reply(upgrade), 'dev'],
  ])('%s ends the check quietly, also when asked for', async (_case, body, installed) => {
    upgradeReply(body);
    await expect(checkUpdate(true, { device: async () => android, packageInfo: build(installed) })).resolves.toBeUndefined();
    expect(dialogs()).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  it('a platform without device details asks without a brand', async () => {
    upgradeReply(reply(upgrade));
    await checkUpdate(false, { device: () => Promise.reject(new Error('不支持')), packageInfo: build('41') });
    expect(queries).toEqual(['?type=1&brand']);
  });
});
