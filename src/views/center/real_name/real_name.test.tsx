/*
 * Drives the real-name page through its whole course: first load, form step, face step and
 * withdrawal, plus tables for the pure helpers. A case sets up the mocked network, opens the page
 * with a queue of verification states, taps, and then compares the logged requests, the visible
 * text and the open layers. The log, the state queue, the face plug-in and the camera spy are
 * shared variables that are renewed before each case. Cases usually empty the log after opening,
 * so that it holds just what the tap caused.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rsaDecrypt, TEST_PUBLIC_PEM } from '../../../../server/keys/rsa';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { CheckRealNameResponse } from '@/config/apis/user/models/checkRealNameResponse';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import type { RouteEntry } from '@/framework/route';
import { faceAuthStandIn, type FaceAuthStandIn } from '@/platform/face_auth';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { renderAppFrame } from '@/test/app_frame';
import { PermissionCheck } from '@/utils/common/permission_check';
import { QXEventUtil } from '@/utils/common/qx_event_util';
import { RealNameBinding } from './binding';
import { faceWaitMs, mainButtonLook, maskIdNum, RealNameTexts as T } from './logic';
import { RealNamePage } from './view';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;
/**
 * Drops the PEM's header and footer lines and joins the rest, giving the key as one line of text
 * for the environment setting.
 */
const rsaSetting = TEST_PUBLIC_PEM.split('\n')
  .filter((l) => l && !l.startsWith('-----'))
  .join('');

/**
 * The frame lies below the page so that going back has somewhere to land.
 */
const routes: RouteEntry[] = [
  { name: '/nav', page: () => <span data-testid="frame" /> },
  { name: '/realName', page: () => <RealNamePage />, bindings: [new RealNameBinding()] },
];

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

let sent: Sent[];
let states: unknown[];
let face: FaceAuthStandIn;
let camera: ReturnType<typeof vi.spyOn>;

/** The stand-in network: each GET of the state answers the next of `states` (the last one repeats). */
function network(opts: { auth?: unknown; personAuth?: unknown; cancel?: unknown } = {}) {
  // Requests are logged as they arrive, so the order in the log is the order of arrival. The path
  // is cut after "/app", and a GET is logged without a body.
  const log = (method: string) => async ({ request }: { request: Request }) => {
    const text = method === 'GET' ? '' : await request.text();
    sent.push({ method, path: new URL(request.url).pathname.replace(/^.*\/app/, ''), body: text ? (JSON.parse(text) as unknown) : undefined });
  };
  // Handlers added later are tried first, so a second call of network within a case replaces the
  // answers of the first.
  server.use(
    http.get(url('/user/realname/auth'), async (info) => {
      await log('GET')(info);
      // With two states queued, the first GET takes the first and later ones keep getting the
      // second. An empty queue answers with null data.
      const next = states.length > 1 ? states.shift() : states[0];
      return HttpResponse.json({ code: 200, msg: 'ok', data: next ?? null });
    }),
    http.post(url('/user/realname/auth'), async (info) => {
      await log('POST')(info);
      return HttpResponse.json(opts.auth ?? { code: 200, msg: '提交成功', data: null });
    }),
    http.post(url('/user/realname/personAuth'), async (info) => {
      await log('POST')(info);
      return HttpResponse.json(opts.personAuth ?? { code: 200, msg: 'ok', data: 'sha-cert-1' });
    }),
    http.post(url('/user/realname/cancel'), async (info) => {
      await log('POST')(info);
      return HttpResponse.json(opts.cancel ?? { code: 200, msg: 'ok', data: null });
    }),
    http.get(url('/user/profile'), async (info) => {
      await log('GET')(info);
      return HttpResponse.json({ code: 200, msg: 'ok', data: { id: 'u1', username: '张师傅', state: 1 } });
    }),
  );
}

const paths = () => sent.map((s) => `${s.method} ${s.path}`);
/**
 * A layer that is already leaving counts as closed, so the checks need not wait for its exit.
 */
const loadings = () => layerStore.layers.filter((l) => l.kind === 'loading' && l.phase !== 'leaving');
const dialogs = () => layerStore.layers.filter((l) => l.kind === 'dialog' && l.phase !== 'leaving');
const mainButton = () => within(screen.getByTestId('real-name-submit'));
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

/**
 * A small local helper, not Testing Library's function of the same name. The look is read from the
 * wrapper's data attribute, while the tap goes to the role="button" element inside it.
 */
function within(el: HTMLElement) {
  return { el, text: () => el.textContent ?? '', look: () => el.dataset.look, tap: () => fireEvent.click(el.querySelector('[role="button"]')!) };
}

/** Waits for `check` without moving fake timers (as `vi.waitFor` would). */
async function until(check: () => void) {
  // Tries again after each turn of the event loop and rethrows the last failure once more than 200
  // retries are used up. It relies on setImmediate staying real, which holds because the cases
  // fake just setTimeout and clearTimeout.
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (e) {
      if (i > 200) throw e;
      await act(() => new Promise((done) => setImmediate(done)));
    }
  }
}

/**
 * The first reply serves the opening load, the following ones the reloads that the case triggers.
 * The handlers must be in place before this is called.
 */
async function open(...replies: unknown[]) {
  states = replies;
  renderAppFrame(routes, '/nav');
  act(() => void Nav.toNamed('/realName'));
  await screen.findByTestId('real-name-page');
  // Seeing the request first keeps the overlay check below from passing before the load has begun.
  await waitFor(() => expect(paths()).toContain('GET /user/realname/auth'));
  await waitFor(() => expect(loadings()).toEqual([]));
}

beforeEach(() => {
  sent = [];
  states = [];
  // The keys are copied before the loop, so cancelling may remove entries without disturbing the
  // iteration.
  for (const key of [...QXEventUtil._events.keys()]) QXEventUtil.cancel(key);
  face = faceAuthStandIn()!;
  face.reset();
  // The controller reads the plug-in at the tap, not when the page opens, so a case can still swap
  // or remove it after opening.
  globalLogic().state.faceAuth = face.create();
  camera = vi.spyOn(PermissionCheck, 'checkCameraPermission').mockResolvedValue(true);
  vi.stubEnv('VITE_RSA_PUBLIC_KEY', rsaSetting);
});

afterEach(() => {
  // Real timers come back here too, so a case that fails while the clock is faked does not stall
  // the ones after it.
  vi.useRealTimers();
  vi.unstubAllEnvs();
  act(() => layerStore.reset());
  Nav.reset();
});

/**
 * Leaves out realAuthStatus, which the cases add as needed; left out, it counts as a face step not
 * yet done.
 */
const accepted = { name: '张建国', idNum: '3205**********4517', authResult: 2, duration: 3000 };

describe('the progression', () => {
  it.each([
    // state, header, editable, cancel shown, label, look, what a tap sends, its toast
    [{}, T.notVerified, true, false, T.submit, 'gradient', [], T.incomplete],
    [{ authResult: 0, realAuthStatus: 0 }, T.notVerified, true, false, T.submit, 'gradient', [], T.incomplete],
    [{ authResult: 1, realAuthStatus: 0 }, T.notVerified, true, false, T.reviewing, 'gradient', [], T.incomplete],
    [{ authResult: 3, realAuthStatus: 0, errorInfo: '姓名与身份证号不一致' }, T.notVerified, true, false, T.failed, 'gradient', [], T.incomplete],
    [{ ...accepted, realAuthStatus: 0 }, T.verified, false, true, T.face, 'primary', ['POST /user/realname/personAuth'], null],
    [{ ...accepted }, T.verified, false, true, T.face, 'primary', ['POST /user/realname/personAuth'], null],
    [{ ...accepted, realAuthStatus: -1 }, T.verified, false, true, T.faceRunning, 'primary', [], T.faceRunningToast],
    [{ ...accepted, realAuthStatus: 1 }, T.verified, false, true, T.faceDone, 'grey', [], T.faceDoneToast],
    // another form state with the same labels runs the form step
    [{ authResult: 1, realAuthStatus: 1 }, T.notVerified, true, false, T.faceDone, 'primary', [], T.incomplete],
    [{ authResult: 3, realAuthStatus: -1 }, T.notVerified, true, false, T.faceRunning, 'gradient', [], T.incomplete],
  ])('%j: "%s", editable %s, cancel %s, "%s" %s', async (state, header, editable, cancelShown, label, look, requests, toast) => {
    // With the camera refused, the face rows stop after personAuth. Otherwise the verification and
    // its reload would follow and add requests to the list.
    camera.mockResolvedValue(false);
    network();
    await open(state);
    expect(screen.getByText(header)).toBeInTheDocument();
    expect(screen.getByText(T.subtitle)).toBeInTheDocument();
    expect(field(T.nameLabel).disabled).toBe(!editable);
    expect(field(T.idNumLabel).disabled).toBe(!editable);
    expect(screen.queryByText(T.cancel) !== null).toBe(cancelShown);
    expect(mainButton().text()).toBe(label);
    expect(mainButton().look()).toBe(look);
    const errorInfo = (state as { errorInfo?: string }).errorInfo;
    if (errorInfo) expect(screen.getByTestId('real-name-error')).toHaveTextContent(errorInfo);
    else expect(screen.queryByTestId('real-name-error')).toBeNull();
    sent = [];
    mainButton().tap();
    // Rows that send nothing expect an empty log, which is true at once; waiting for the toast
    // first proves that the tap was handled.
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    await waitFor(() => expect(paths()).toEqual(requests));
  });

  it('an accepted form shows the name and the masked number read-only', async () => {
    network();
    await open({ ...accepted, realAuthStatus: 0 });
    expect(field(T.nameLabel).value).toBe('张建国');
    // Masking keeps the first four characters, 3205, and the last four, 4517, and puts exactly
    // four stars between them, however many the reply carried.
    expect(field(T.idNumLabel).value).toBe('3205****4517');
  });

  it('a 200 reply without data is the empty record: the form offers "提交认证", silently', async () => {
    // This handler does not write to the log, so the case opens the page by hand: the open helper
    // would wait for a logged request in vain.
    server.use(http.get(url('/user/realname/auth'), () => HttpResponse.json({ code: 200, msg: 'ok', data: null })));
    renderAppFrame(routes, '/nav');
    act(() => void Nav.toNamed('/realName'));
    await screen.findByTestId('real-name-page');
    await waitFor(() => expect(mainButton().text()).toBe(T.submit));
    expect(screen.getByText(T.notVerified)).toBeInTheDocument();
    expect(loadings()).toEqual([]);
    expect(layerStore.layers.filter((l) => l.kind === 'toast')).toEqual([]);
  });

  it.each([
    ['a refusal', { code: 500, msg: '服务器开小差了', data: null }],
    ['an unreadable record', { code: 200, msg: 'ok', data: { authResult: '2' } }],
  ])('%s of the first load offers no empty form: the error with "重试", silently; "重试" loads the state', async (_case, body) => {
    network();
    // The handler reads the queue when a request comes in, so filling it after network is early
    // enough. The one-time failure below goes first and uses up no entry.
    states = [{ authResult: 2, name: '张建国', idNum: '320505198503124517' }];
    server.use(http.get(url('/user/realname/auth'), () => HttpResponse.json(body), { once: true }));
    renderAppFrame(routes, '/nav');
    act(() => void Nav.toNamed('/realName'));
    await screen.findByTestId('real-name-page');
    fireEvent.click(await screen.findByText('重试'));
    // No await separates this from the tap on "重试", so it looks at the page before the second
    // reply can have been shown.
    expect(screen.queryByText(T.notVerified)).not.toBeInTheDocument();
    expect(layerStore.layers.filter((l) => l.kind === 'toast')).toEqual([]);
    await waitFor(() => expect(screen.getByText(T.verified)).toBeInTheDocument());
  });
});

describe('the look', () => {
  it.each([
    [{ authResult: 2, realAuthStatus: 1 }, 'grey'],
    [{ authResult: 2, realAuthStatus: 0 }, 'primary'],
    [{ authResult: 0, realAuthStatus: 1 }, 'primary'],
    [{ authResult: 2 }, 'primary'],
    [{ authResult: 1, realAuthStatus: -1 }, 'gradient'],
    [{}, 'gradient'],
  ])('%j → %s', (state, look) => {
    expect(mainButtonLook(CheckRealNameResponse.fromJson(state))).toBe(look);
  });
});

// Eight characters is the shortest number shown in part: its two groups of four just meet. With
// seven they would overlap, so stars alone are shown.
describe('maskIdNum', () => {
  it.each([
    ['11010519491231002X', '1101****002X'],
    ['110105491231002', '1101****1002'],
    ['12345678', '1234****5678'],
    ['1234567', '****'],
    ['1', '****'],
    ['', ''],
  ])('%s → %s', (id, shown) => {
    expect(maskIdNum(id)).toBe(shown);
  });
});

// The limits at work: -5 is raised to 0, 60000 is cut to 10000, 4500 passes unchanged, and a
// missing duration gives 3000.
describe('faceWaitMs', () => {
  it.each([
    [undefined, 3000],
    [-5, 0],
    [0, 0],
    [4500, 4500],
    [60_000, 10_000],
  ])('%s → %s', (duration, ms) => {
    expect(faceWaitMs(duration)).toBe(ms);
  });
});

describe('the form step', () => {
  it('the 18th character closes the keyboard and a 19th is not taken; the body decrypts to the typed number, name untrimmed', async () => {
    network();
    await open({}, { ...accepted, realAuthStatus: 0 });
    const user = userEvent.setup();
    // The spaces around the name are deliberate: the body checked below must still contain them.
    await user.type(field(T.nameLabel), ' 王大力 ');
    const id = field(T.idNumLabel);
    await user.click(id);
    // These are 17 characters, one short of the limit, so the field must keep its focus.
    await user.keyboard('11010519491231002');
    expect(document.activeElement).toBe(id);
    await user.keyboard('X');
    expect(document.activeElement).not.toBe(id);
    // Typing through user.type clicks the field first, so it has focus again and the extra
    // character is turned away by the length limit, not by lost focus.
    await user.type(id, '9');
    expect(id.value).toBe('11010519491231002X');
    sent = [];
    mainButton().tap();
    expect(await screen.findByText(T.submitted)).toBeInTheDocument();
    // The state reload starts before the user reload, and neither waits for the other, so this
    // order follows the order of the two calls.
    await waitFor(() => expect(paths()).toEqual(['POST /user/realname/auth', 'GET /user/realname/auth', 'GET /user/profile']));
    const body = sent[0].body as { name: string; idNum: string; mobile: null };
    expect(Object.keys(body)).toEqual(['name', 'idNum', 'mobile']);
    expect(body.name).toBe(' 王大力 ');
    expect(body.mobile).toBeNull();
    expect(body.idNum).not.toContain('11010519491231002X');
    expect(rsaDecrypt(body.idNum)).toBe('11010519491231002X');
    await waitFor(() => expect(mainButton().text()).toBe(T.face));
    // The field now shows the masked number from the server's reply, not the one typed, which
    // shows that the reload filled it.
    expect(field(T.idNumLabel).value).toBe('3205****4517');
    expect(loadings()).toEqual([]);
  });

  it('a refusal reloads and shows the server\'s message', async () => {
    network({ auth: { code: 400, msg: '身份证号格式不正确', data: null } });
    await open({}, { authResult: 3, realAuthStatus: 0, errorInfo: '姓名与身份证号不一致，请核对后重新提交' });
    fireEvent.change(field(T.nameLabel), { target: { value: '王大力' } });
    fireEvent.change(field(T.idNumLabel), { target: { value: '370811198807214415' } });
    sent = [];
    mainButton().tap();
    expect(await screen.findByText('身份证号格式不正确')).toBeInTheDocument();
    // Two sources are at work: the toast comes from the refused POST, this text from the state
    // that was reloaded after it.
    expect(await screen.findByText('姓名与身份证号不一致，请核对后重新提交')).toBeInTheDocument();
    // No profile request appears, since the user is reloaded after an accepted form but not after
    // a refused one.
    expect(paths()).toEqual(['POST /user/realname/auth', 'GET /user/realname/auth']);
    expect(mainButton().text()).toBe(T.failed);
  });

  it('without a key nothing is sent in the clear', async () => {
    vi.stubEnv('VITE_RSA_PUBLIC_KEY', '');
    network();
    await open({});
    fireEvent.change(field(T.nameLabel), { target: { value: '王大力' } });
    fireEvent.change(field(T.idNumLabel), { target: { value: '11010519491231002X' } });
    sent = [];
    mainButton().tap();
    expect(await screen.findByText('未配置RSA公钥')).toBeInTheDocument();
    // Encryption runs before the overlay opens and before the request, so its failure leaves
    // neither behind.
    expect(sent).toEqual([]);
    expect(loadings()).toEqual([]);
  });
});

describe('the face step', () => {
  const ready = { ...accepted, realAuthStatus: 0 };

  // The rows hold functions because the table is built before beforeEach has assigned the plug-in.
  it.each([
    ['no meta information', () => (face.metaInfo = null)],
    ['no plug-in', () => (globalLogic().state.faceAuth = undefined)],
  ])('%s: "请稍后重试" and nothing sent', async (_case, arrange) => {
    network();
    await open(ready);
    arrange();
    sent = [];
    mainButton().tap();
    expect(await screen.findByText(T.retryLater)).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('a 200 reply without a certify id: "请稍后重试", no verification', async () => {
    network({ personAuth: { code: 200, msg: 'ok', data: null } });
    await open(ready);
    mainButton().tap();
    expect(await screen.findByText(T.retryLater)).toBeInTheDocument();
    expect(face.log.names()).not.toContain('verify');
  });

  it('a refused camera permission ends the step silently', async () => {
    camera.mockResolvedValue(false);
    network();
    await open(ready);
    sent = [];
    mainButton().tap();
    await waitFor(() => expect(camera).toHaveBeenCalled());
    // Lets the promise work queued behind the permission answer finish, so the absence checks
    // below look at the settled page.
    await act(async () => undefined);
    // The certify id is requested before the camera permission, so this POST is sent even when the
    // permission is refused.
    expect(paths()).toEqual(['POST /user/realname/personAuth']);
    expect(face.log.names()).not.toContain('verify');
    expect(layerStore.layers.filter((l) => l.kind === 'toast')).toEqual([]);
    expect(mainButton().text()).toBe(T.face);
  });

  it('code 4001 reloads without a toast', async () => {
    network({ personAuth: { code: 4001, msg: '已完成人脸认证', data: null } });
    await open(ready, { ...accepted, realAuthStatus: 1 });
    sent = [];
    mainButton().tap();
    await waitFor(() => expect(mainButton().text()).toBe(T.faceDone));
    // The reload covers the verification state alone; this path does not fetch the user again.
    expect(paths()).toEqual(['POST /user/realname/personAuth', 'GET /user/realname/auth']);
    expect(screen.queryByText('已完成人脸认证')).toBeNull();
  });

  it('another refusal shows its message', async () => {
    network({ personAuth: { code: 400, msg: '设备信息缺失', data: null } });
    await open(ready);
    mainButton().tap();
    expect(await screen.findByText('设备信息缺失')).toBeInTheDocument();
  });

  it.each([
    ['absent', undefined, 3000],
    ['-5', -5, 0],
    ['60000', 60_000, 10_000],
  ])('duration %s: "进行中" behind the overlay for %s ms, then the user and the state reload', async (_case, duration, ms) => {
    network();
    // In the "absent" row, undefined overrides the 3000 taken from the accepted record and JSON
    // then drops the key, so the page falls back to its own default.
    await open({ ...ready, duration }, { ...accepted, realAuthStatus: 1 });
    // The clock is faked only after opening, which still needs real timers for its waits. Faking
    // just these two functions leaves setImmediate and promises running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sent = [];
    mainButton().tap();
    await until(() => expect(mainButton().text()).toBe(T.faceRunning));
    expect(face.log.calls.find((c) => c.name === 'verify')?.args).toEqual(['sha-cert-1']);
    expect((sent[0].body as { mateInfo: string }).mateInfo).toBe(face.metaInfo);
    expect(loadings()).toHaveLength(1);
    if (ms > 0) {
      // Stops one millisecond short, at 2999 or 9999, where the overlay must still be up and no
      // reload may have started.
      await act(async () => vi.advanceTimersByTime(ms - 1));
      expect(paths()).toEqual(['POST /user/realname/personAuth']);
      expect(loadings()).toHaveLength(1);
    }
    // Completes the full wait; in the row with 0 ms this single tick is what lets the timer fire.
    await act(async () => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await waitFor(() => expect(mainButton().text()).toBe(T.faceDone));
    // Sorted because the user and state reloads overlap, and their order is not what this case
    // checks.
    expect(paths().slice(1).sort()).toEqual(['GET /user/profile', 'GET /user/realname/auth']);
    await waitFor(() => expect(loadings()).toEqual([]));
  });

  it('leaving the page during the wait ends it: no overlay stays and nothing reloads', async () => {
    network();
    await open(ready, { ...accepted, realAuthStatus: 1 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sent = [];
    mainButton().tap();
    await until(() => expect(loadings()).toHaveLength(1));
    act(() => Nav.back());
    // Checked right after going back, with no timer moved: closing the page has to remove the
    // overlay itself.
    expect(loadings()).toEqual([]);
    // Well past the 3000 ms wait, so a timer that had survived would have fired and its reloads
    // would show in the log.
    await act(async () => vi.advanceTimersByTime(10_000));
    vi.useRealTimers();
    await act(async () => undefined);
    expect(paths()).toEqual(['POST /user/realname/personAuth']);
    expect(loadings()).toEqual([]);
    expect(Nav.current?.name).toBe('/nav');
  });
});

describe('cancelling', () => {
  it('a refused cancel keeps the dialog; an accepted one empties the fields and closes it', async () => {
    network({ cancel: { code: 500, msg: '操作失败' } });
    await open({ ...accepted, realAuthStatus: 1 });
    fireEvent.click(screen.getByText(T.cancel));
    expect(await screen.findByText(T.cancelAsk)).toBeInTheDocument();
    expect(screen.getByText('温馨提示')).toBeInTheDocument();
    sent = [];
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('操作失败')).toBeInTheDocument();
    expect(dialogs()).toHaveLength(1);
    expect(paths()).toEqual(['POST /user/realname/cancel']);

    // The new handlers lie over the refusing ones, so the same dialog's second confirmation is
    // accepted.
    network();
    states = [{ authResult: 0, realAuthStatus: 0 }];
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The dialog closes last, after the state is reloaded and the fields are cleared, so the
    // checks below need no waiting of their own.
    await waitFor(() => expect(dialogs()).toEqual([]));
    expect(screen.getByText(T.notVerified)).toBeInTheDocument();
    expect(field(T.nameLabel).value).toBe('');
    expect(field(T.idNumLabel).value).toBe('');
    expect(mainButton().text()).toBe(T.submit);
  });

  it('the cancel button of the dialog only closes it', async () => {
    network();
    await open({ ...accepted, realAuthStatus: 1 });
    fireEvent.click(screen.getByText(T.cancel));
    await screen.findByText(T.cancelAsk);
    sent = [];
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(dialogs()).toEqual([]));
    expect(sent).toEqual([]);
  });
});
