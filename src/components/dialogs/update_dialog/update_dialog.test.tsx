/*
 * Renders UpdateDialog with its platform calls spied on and checks which path a tap on the update
 * button takes: the package download or the download page in the browser. The tap runs an
 * asynchronous action, so its results are awaited, while download events are pushed in by hand
 * through `emit`. The faked start must run before `emit` holds the current dialog's listener, so a
 * test taps first and sends events afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckUpgradeResponse } from '@/config/apis/base/models/checkUpgradeResponse';
import { appUpdater, type AppUpdateEvent } from '@/platform/app_update';
import type { DeviceDetails } from '@/platform/device';
import { launcher } from '@/platform/launcher';
import { PermissionCheck } from '@/utils/common/permission_check';
import { progressOf, UpdateDialog, UpdateDialogTexts } from './update_dialog';

const device = (abis: string[]): DeviceDetails => ({ platform: 'android', brand: 'xiaomi', model: 'M', osVersion: '13', supportedAbis: abis, isAndroid: true, isIOS: false });
/**
 * `...m` comes last, so a case can override a default or blank it with null. appStore has no
 * default here, and the dialog downloads only when it is 0, so a case that wants the download path
 * must pass it.
 */
const upgrade = (m: Record<string, unknown>) =>
  CheckUpgradeResponse.fromJson({ url: 'https://example.com/dl', purl: 'https://example.com/a64.apk', purlX86: 'https://example.com/v7.apk', ...m });

let openExternal: ReturnType<typeof vi.spyOn>;
let start: ReturnType<typeof vi.spyOn>;
let photo: ReturnType<typeof vi.spyOn>;
let install: ReturnType<typeof vi.spyOn>;
let emit: (e: AppUpdateEvent) => void;

beforeEach(() => {
  openExternal = vi.spyOn(launcher, 'openExternal').mockResolvedValue(true);
  // Keeps the dialog's listener for `emit` and resolves to a stop function that does nothing,
  // which the dialog calls when it unmounts or a later start replaces this one.
  start = vi.spyOn(appUpdater, 'start').mockImplementation(async (_url, onEvent) => {
    emit = onEvent;
    return () => undefined;
  });
  photo = vi.spyOn(PermissionCheck, 'checkPhotoPermission').mockResolvedValue(true);
  install = vi.spyOn(PermissionCheck, 'checkInstallPermission').mockResolvedValue(true);
});
afterEach(() => vi.restoreAllMocks());

function show(m: Record<string, unknown>, abis: string[], canClose = true) {
  const onClick = vi.fn();
  render(<UpdateDialog canClose={canClose} version="2.0.0" notes="新功能" onClick={onClick} upgrade={upgrade(m)} deviceInfo={device(abis)} />);
  return onClick;
}

const tapUpdate = () => fireEvent.click(screen.getByRole('button', { name: UpdateDialogTexts.button }));

describe('UpdateDialog', () => {
  // The first two cases stop at the appStore test and the third matches neither ABI. The fourth
  // picks arm64 but has a null package address, which sends the download path back to the browser.
  it.each([
    ['no appStore', {}, ['arm64-v8a']],
    ['appStore 1', { appStore: 1 }, ['arm64-v8a']],
    ['neither ABI', { appStore: 0 }, ['x86_64']],
    ['arm64 without purl', { appStore: 0, purl: null }, ['arm64-v8a']],
  ])('%s: the tap opens the download page and answers true', async (_case, m, abis) => {
    const onClick = show(m, abis);
    tapUpdate();
    await waitFor(() => expect(onClick).toHaveBeenCalledWith(true));
    expect(openExternal).toHaveBeenCalledWith('https://example.com/dl');
    expect(start).not.toHaveBeenCalled();
  });

  // The first device lists both ABIs and still gets the arm64 package, because arm64-v8a is tested
  // first.
  it.each([
    [['arm64-v8a', 'armeabi-v7a'], 'https://example.com/a64.apk'],
    [['armeabi-v7a'], 'https://example.com/v7.apk'],
  ])('ABIs %j download %s and show the progress', async (abis, url) => {
    const onClick = show({ appStore: 0 }, abis);
    tapUpdate();
    await screen.findByRole('button', { name: '下载进度' });
    expect(start).toHaveBeenCalledWith(url, expect.any(Function));
    expect(photo).toHaveBeenCalledWith({ text: '请开启存储权限，否则无法下载最新的安装包' });
    act(() => emit({ status: 'DOWNLOADING', value: '45' }));
    expect(screen.getByText('45.0% / 100%')).toBeInTheDocument();
    // The progress follows the value, not the status: text that is no whole number leaves 45
    // standing, while the missing value in the next event counts as 0.
    act(() => emit({ status: 'DOWNLOAD_ERROR', value: '下载失败' }));
    expect(screen.getByText('45.0% / 100%')).toBeInTheDocument();
    act(() => emit({ status: 'DOWNLOADING' }));
    expect(screen.getByText('0.0% / 100%')).toBeInTheDocument();
    expect(onClick).not.toHaveBeenCalled();
  });

  // The bar and the button share one handler, so each expected count of 2 is one run from the
  // button and one from the bar.
  it('a tap on the progress bar runs the whole action again, permission checks included', async () => {
    show({ appStore: 0 }, ['arm64-v8a']);
    tapUpdate();
    fireEvent.click(await screen.findByRole('button', { name: '下载进度' }));
    await waitFor(() => expect(start).toHaveBeenCalledTimes(2));
    expect(photo).toHaveBeenCalledTimes(2);
    expect(install).toHaveBeenCalledTimes(2);
  });

  it('a refused permission ends the action; the button stays', async () => {
    photo.mockResolvedValue(false);
    const onClick = show({ appStore: 0 }, ['arm64-v8a']);
    tapUpdate();
    await waitFor(() => expect(photo).toHaveBeenCalled());
    expect(install).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: UpdateDialogTexts.button })).toBeInTheDocument();
    expect(onClick).not.toHaveBeenCalled();
  });

  it('a download that cannot start takes the browser path (the web installs nothing)', async () => {
    // Puts the real start back. It rejects in this environment, and the dialog's catch turns that
    // into the browser path.
    start.mockRestore();
    const onClick = show({ appStore: 0 }, ['arm64-v8a']);
    tapUpdate();
    await waitFor(() => expect(onClick).toHaveBeenCalledWith(true));
    expect(openExternal).toHaveBeenCalledWith('https://example.com/dl');
    expect(screen.getByRole('button', { name: UpdateDialogTexts.button })).toBeInTheDocument();
  });

  it('a browser that does not open ends quietly without answering', async () => {
    openExternal.mockResolvedValue(false);
    // A failed launch is thrown as an Error and ends in console.warn, so the spy catches the
    // message and keeps the test output quiet.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onClick = show({}, []);
    tapUpdate();
    await waitFor(() => expect(warn).toHaveBeenCalledWith(expect.objectContaining({ message: 'Could not launch https://example.com/dl' })));
    expect(onClick).not.toHaveBeenCalled();
  });

  it('shows the close icon only when it may close; the icon answers false', () => {
    const onClick = show({}, [], true);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClick).toHaveBeenCalledWith(false);
  });

  it('a forced update has no close icon', () => {
    show({}, [], false);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });
});

describe('progressOf', () => {
  // '12.5' keeps the old 10 and does not become 12, because the whole text must match an integer
  // before it is parsed.
  it.each([
    ['45', 10, 45],
    [undefined, 10, 0],
    [null, 10, 0],
    ['12.5', 10, 10],
    ['失败', 10, 10],
  ])('value %s (was %d) → %d', (value, was, now) => {
    expect(progressOf({ status: 'DOWNLOADING', value }, was)).toBe(now);
  });
});
