/*
 * Runs the permission flows of PermissionCheck with the permission service's calls spied on and a
 * real layer host on screen, and checks both the answer and what the user sees. Typically `given`
 * sets the status and the request's reply, a flow is started, and its dialogs are answered by
 * pressing buttons by name. A flow that explains itself first stays pending until that dialog is
 * answered, so such cases hold on to the promise, act on the dialog and only then await it. Toasts
 * and settings guides are not waited for by the flows, so they are looked for after the answer.
 * The layer store and the route observers are shared by the cases and emptied after each.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbLayerHost, layerStore, type RouteSource } from '@/components/orb/orb_toast';
import { launcher } from '@/platform/launcher';
import { permissionService, type AppPermission, type PermissionStatus } from '@/platform/permissions';
import { PermissionCheck, PermissionTexts } from './permission_check';

const routeObservers = new Set<() => void>();
/**
 * Stands in for the router: the host subscribes here, and a case plays a route change by calling
 * the collected observers itself.
 */
const routes: RouteSource = (fn) => {
  routeObservers.add(fn);
  return () => routeObservers.delete(fn);
};

let status: ReturnType<typeof vi.spyOn>;
let request: ReturnType<typeof vi.spyOn>;
let openSettings: ReturnType<typeof vi.spyOn>;

/**
 * Must run before the flow starts, because the flow reads the status first. `requested` matters
 * only where the flow gets as far as a request, and `sdk` only to the photo flow; left out, it is
 * undefined, which means no Android SDK level.
 */
function given(s: PermissionStatus, requested: PermissionStatus = 'granted', sdk?: number) {
  status.mockResolvedValue(s);
  request.mockResolvedValue(requested);
  vi.spyOn(permissionService, 'androidSdkLevel').mockResolvedValue(sdk);
}

beforeEach(() => {
  // The host has to be mounted before a flow opens a dialog or toast, since the layers are looked
  // up in its output.
  render(<OrbLayerHost routes={routes} />);
  status = vi.spyOn(permissionService, 'status');
  request = vi.spyOn(permissionService, 'request');
  // Opening the settings fails by default, which is what the toast case of the settings guide
  // relies on.
  openSettings = vi.spyOn(permissionService, 'openAppSettings').mockResolvedValue(false);
});

afterEach(() => {
  // A guide may still be open when its case ends, because the flow does not wait for it; without
  // the reset it would carry over into the next case.
  act(() => layerStore.reset());
  routeObservers.clear();
});

/**
 * `getByRole` throws unless exactly one button has this name, so a tap also proves that a single
 * matching button is on screen.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The query form gives null instead of throwing, so a case can wait for the dialog to disappear.
 */
const dialog = () => screen.queryByRole('dialog');
const L = PermissionTexts.location;

describe('checkLocationPermission: status × prompt', () => {
  // These are the combinations that finish without the user. 'denied' appears only with prompt
  // false, since with true it waits for a tap. For 'provisional' the flow passes no handler, so
  // its result keeps the initial false and nothing is shown.
  it.each<[PermissionStatus, boolean, boolean, string | null]>([
    ['granted', true, true, null],
    ['granted', false, true, null],
    ['denied', false, false, null],
    ['restricted', true, false, L.toast],
    ['restricted', false, false, null],
    ['permanentlyDenied', true, false, L.guide],
    ['permanentlyDenied', false, false, null],
    ['provisional', true, false, null],
    ['provisional', false, false, null],
  ])('%s with prompt %s answers %s at once, showing %s', async (s, prompt, answer, shown) => {
    given(s);
    // No button is pressed before this await, so it also proves that a flow showing a toast or
    // guide answers while that layer is still open.
    await expect(PermissionCheck.checkLocationPermission(prompt)).resolves.toBe(answer);
    expect(request).not.toHaveBeenCalled();
    expect(screen.queryByTestId('permission-tips')).toBeNull();
    if (shown) expect(await screen.findByText(shown)).toBeInTheDocument();
    else expect(screen.getByTestId('orb-layer-host')).toBeEmptyDOMElement();
  });

  // 'limited' is listed with both prompt values because its handler ignores `prompt`, while
  // 'denied' explains only when `prompt` is true.
  it.each<[PermissionStatus, boolean]>([
    ['denied', true],
    ['limited', true],
    ['limited', false],
  ])('%s with prompt %s explains first, then requests on "确定"', async (s, prompt) => {
    given(s, 'granted');
    // Not awaited here: the promise settles only once the dialog is answered, so awaiting it now
    // would hang the case.
    const answer = PermissionCheck.checkLocationPermission(prompt);
    expect(await screen.findByText(L.title)).toBeInTheDocument();
    expect(screen.getByText(L.reason)).toBeInTheDocument();
    expect(screen.getByText('温馨提示')).toBeInTheDocument();
    // Checked before the tap to fix the order: the system request may come only after the user has
    // confirmed the explanation.
    expect(request).not.toHaveBeenCalled();
    tap('确定');
    await expect(answer).resolves.toBe(true);
    expect(request).toHaveBeenCalledWith('location');
  });

  it('answers false on "取消" without requesting', async () => {
    given('denied');
    const answer = PermissionCheck.checkLocationPermission(true);
    await screen.findByText(L.title);
    tap('取消');
    await expect(answer).resolves.toBe(false);
    // Cancelling makes the explanation answer false, and the flow returns before it reaches the
    // request.
    expect(request).not.toHaveBeenCalled();
  });

  it('a refused request answers false and leaves the settings guide open', async () => {
    // The first value is the status read at the start, the second the reply to the request. Any
    // reply other than 'granted' counts as a refusal, so this one leads to the guide.
    given('denied', 'permanentlyDenied');
    const answer = PermissionCheck.checkLocationPermission(true);
    await screen.findByText(L.title);
    tap('确定');
    await expect(answer).resolves.toBe(false);
    expect(await screen.findByText(L.guide)).toBeInTheDocument();
  });

  it('an explanation closed by a route change answers false', async () => {
    given('denied');
    const answer = PermissionCheck.checkLocationPermission(true);
    await screen.findByText(L.title);
    // Observers are called as on a route change, with no button pressed. The dialog's close
    // handler then answers false; without it the flow would stay pending for ever.
    act(() => routeObservers.forEach((fn) => fn()));
    await expect(answer).resolves.toBe(false);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the settings guide', () => {
  it('"确定" closes it and toasts when the settings page cannot be opened', async () => {
    PermissionCheck.dialogGuideToSetting('请开启相机权限，否则无法使用相机功能');
    await screen.findByText('请开启相机权限，否则无法使用相机功能');
    tap('确定');
    expect(await screen.findByText(PermissionTexts.settingsFailed)).toBeInTheDocument();
    expect(openSettings).toHaveBeenCalledTimes(1);
    // The guide is told to close before the settings are tried, but it may leave the screen a
    // little later, so its absence is waited for.
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it('"取消" only closes it', async () => {
    PermissionCheck.dialogGuideToSetting('x');
    await screen.findByText('x');
    tap('取消');
    await waitFor(() => expect(dialog()).toBeNull());
    expect(openSettings).not.toHaveBeenCalled();
  });

  it('a tap on the mask closes it', async () => {
    PermissionCheck.dialogGuideToSetting('x');
    await screen.findByText('x');
    // A mask tap closes the layer without going through the dialog's button handler, so neither
    // branch of that handler runs and the settings stay untouched.
    fireEvent.click(screen.getByTestId('orb-dialog-mask'));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(openSettings).not.toHaveBeenCalled();
  });
});

describe('checkPhotoPermission', () => {
  const P = PermissionTexts.photo;

  // The rows sit on both sides of the limit: 32 is still at most 32 and asks for 'storage', 33 is
  // above it and asks for 'photos'. An undefined level skips the comparison and also gives
  // 'photos'.
  it.each<[number | undefined, AppPermission]>([
    [33, 'photos'],
    [32, 'storage'],
    [undefined, 'photos'],
  ])('with Android SDK %s asks for %s', async (sdk, kind) => {
    given('granted', 'granted', sdk);
    await expect(PermissionCheck.checkPhotoPermission()).resolves.toBe(true);
    expect(status).toHaveBeenCalledWith(kind);
  });

  it('permanently denied with a text: the guide shows that text', async () => {
    given('permanentlyDenied');
    await expect(PermissionCheck.checkPhotoPermission({ text: '请开启存储权限，否则无法下载最新的安装包' })).resolves.toBe(false);
    expect(await screen.findByText('请开启存储权限，否则无法下载最新的安装包')).toBeInTheDocument();
  });

  it('permanently denied without a text: the fixed photo text', async () => {
    given('permanentlyDenied');
    await expect(PermissionCheck.checkPhotoPermission()).resolves.toBe(false);
    expect(await screen.findByText(P.guide)).toBeInTheDocument();
  });

  // The caller's text is used only when the status is already permanently denied. After an
  // explanation and a refused request, the flow passes on its own guide text instead.
  it('a refused request shows the fixed photo text even when a text was given', async () => {
    given('denied', 'denied');
    const answer = PermissionCheck.checkPhotoPermission({ text: '请开启存储权限，否则无法下载最新的安装包' });
    expect(await screen.findByText(P.title)).toBeInTheDocument();
    expect(screen.getByText(P.reason)).toBeInTheDocument();
    tap('确定');
    await expect(answer).resolves.toBe(false);
    expect(await screen.findByText(P.guide)).toBeInTheDocument();
    // Checked after the guide has been found, so the absence of the caller's text is not merely a
    // dialog that has yet to appear.
    expect(screen.queryByText('请开启存储权限，否则无法下载最新的安装包')).toBeNull();
  });

  it('restricted: false and the toast', async () => {
    given('restricted');
    await expect(PermissionCheck.checkPhotoPermission()).resolves.toBe(false);
    expect(await screen.findByText(P.toast)).toBeInTheDocument();
  });
});

describe('checkCameraPermission', () => {
  it('denied: the system prompt directly, without an explanation', async () => {
    given('denied', 'granted');
    await expect(PermissionCheck.checkCameraPermission()).resolves.toBe(true);
    expect(request).toHaveBeenCalledWith('camera');
    expect(screen.queryByTestId('permission-tips')).toBeNull();
  });

  it('a refused request: false and the camera guide', async () => {
    // 'limited' shares its handler with 'denied', so it requests as well; the reply 'denied' then
    // opens the guide.
    given('limited', 'denied');
    await expect(PermissionCheck.checkCameraPermission()).resolves.toBe(false);
    expect(await screen.findByText(PermissionTexts.camera.guide)).toBeInTheDocument();
  });

  it('provisional: false without a request', async () => {
    // The camera flow has no handler for this status either, so the initial false is the answer.
    given('provisional');
    await expect(PermissionCheck.checkCameraPermission()).resolves.toBe(false);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('checkInstallPermission', () => {
  const upgrade = { url: 'https://dl.example.com/tankora' };

  // Both statuses go straight to the guide without a request, unlike 'denied', which asks first
  // and shows the guide only after a refusal.
  it.each<PermissionStatus>(['restricted', 'permanentlyDenied'])('%s: false and the settings-or-download guide', async (s) => {
    given(s);
    await expect(PermissionCheck.checkInstallPermission(upgrade)).resolves.toBe(false);
    expect(await screen.findByText(PermissionTexts.installGuide)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '去下载' })).toBeInTheDocument();
  });

  it('"去下载" opens the download page outside the app', async () => {
    const open = vi.spyOn(launcher, 'openExternal').mockResolvedValue(true);
    given('denied', 'denied');
    await expect(PermissionCheck.checkInstallPermission(upgrade)).resolves.toBe(false);
    await screen.findByText(PermissionTexts.installGuide);
    // This is the guide's cancel button under another label: the dialog reports false, and that
    // branch opens the download page rather than the settings.
    tap('去下载');
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://dl.example.com/tankora'));
    expect(openSettings).not.toHaveBeenCalled();
  });

  it('a download page that cannot be opened ends with "Could not launch", no toast', async () => {
    vi.spyOn(launcher, 'openExternal').mockResolvedValue(false);
    // Called directly because the guide hands this rejection to `reportFailure`, where a case
    // could not await it.
    await expect(PermissionCheck.openDownloadPage('https://dl.example.com/x')).rejects.toThrow(
      'Could not launch https://dl.example.com/x',
    );
  });
});
