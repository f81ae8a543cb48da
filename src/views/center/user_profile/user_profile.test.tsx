/*
 * Drives the profile page through its real logic, with a mocked server and a small route table. A
 * test sets the replies, opens the page in one of its two modes, taps rows and then reads the row
 * texts, the toasts, the recorded save requests and the route stack. The photo permission, the
 * picker, the cropper and the upload are replaced by fakes, so each step of the avatar change can
 * be made to fail alone. Shared stores, fakes and spies are put back after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { CustomCropper } from '@/components/common/custom_cropper';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { BaseModel } from '@/config/apis/base_model';
import { UploadImageParam } from '@/config/apis/upload_api/model/UploadImageParam';
import { UploadResponse } from '@/config/apis/upload_api/model/UploadResponse';
import { UploadApis } from '@/config/apis/upload_api/upload_apis';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import type { RouteEntry } from '@/framework/route';
import { setMediaPickerForTest, type PickedAsset, type PickOptions } from '@/platform/media_picker';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { renderAppFrame } from '@/test/app_frame';
import { PermissionCheck } from '@/utils/common/permission_check';
import { CityPickerUtil } from '@/utils/common/region_picker';
import { UserProfileBinding } from './binding';
import { UserInfoPageFrom } from './enum/user_info_page_from';
import { cityNameOf, UserProfileTexts as T } from './logic';
import { UserProfilePage } from './view';
import { changeNameResult } from './views/change_name';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;

const routes: RouteEntry[] = [
  { name: '/nav', page: () => <span data-testid="frame" /> },
  { name: '/userProfile', page: () => <UserProfilePage />, bindings: [new UserProfileBinding()] },
];

/**
 * Gender 1 reads "女", and the city code belongs to the one city in the table set up below.
 */
const profile = { id: 'u1', username: '张师傅', avatar: 'https://img.example/a.png', gender: 1, cityId: '320500', provinceId: '320000', state: 1 };

let saves: unknown[];
/**
 * The handlers read these variables at each request, so a test can change a reply after the
 * handlers are installed, even between a failed load and its retry.
 */
let profileReply: unknown;
let saveReply: unknown;

beforeEach(() => {
  saves = [];
  profileReply = { code: 200, msg: 'ok', data: profile };
  saveReply = { code: 200, msg: 'ok', data: { ...profile, state: 1 } };
  server.use(
    http.get(url('/user/profile'), () => HttpResponse.json(profileReply as JsonBodyType)),
    http.post(url('/user/profile'), async ({ request }) => {
      // The body is recorded before the reply goes out, so refused saves are in the list too.
      saves.push(await request.json());
      return HttpResponse.json(saveReply as JsonBodyType);
    }),
  );
  // The region row takes its name from this table in the global state. It holds one province,
  // 320000, with one city, 320500.
  globalLogic().state.cityPickerUtil = CityPickerUtil.of(new Map([['320000', '江苏省']]), new Map([['320000', new Map([['320500', { name: '苏州市', alpha: 'a' }]])]]));
});

afterEach(() => {
  act(() => layerStore.reset());
  Nav.reset();
  // Drops the fake picker; restoreAllMocks puts back the spies but knows nothing of this one.
  setMediaPickerForTest(undefined);
  vi.restoreAllMocks();
});

const page = () => within(screen.getByTestId('user-profile-page'));
/**
 * Takes the text of the whole cell and removes the first occurrence of the title: "昵称张师傅" becomes
 * "张师傅". The search stays inside the profile page, so equal words in a sheet or in the nickname
 * editor do not count.
 */
const rowValue = (title: string) => page().getByText(title).closest('.orb-cell')?.textContent?.replace(title, '');
const toasts = () => screen.queryAllByTestId('orb-toast').map((t) => t.textContent);
/**
 * A closed overlay can stay in the store while it leaves, so that phase is not counted as loading.
 */
const loadings = () => layerStore.layers.filter((l) => l.kind === 'loading' && l.phase !== 'leaving');

/**
 * Puts the profile on top of another page, so that closing it has somewhere to return to, and goes
 * on only when the save button's text is there.
 */
async function open(from: UserInfoPageFrom, below: string[] = ['/nav']) {
  renderAppFrame(routes, below[0]);
  act(() => void Nav.toNamed('/userProfile', { arguments: { from } }));
  await screen.findByText(T.save);
}

describe('the rows', () => {
  it('mode change: back arrow, the region row, the values of the loaded profile', async () => {
    await open(UserInfoPageFrom.change);
    expect(page().getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(rowValue(T.name)).toBe('张师傅');
    expect(rowValue(T.gender)).toBe('女');
    expect(rowValue(T.region)).toBe('苏州市');
    expect(rowValue(T.userId)).toBe('u1');
  });

  it('mode create: no back arrow and no region row', async () => {
    // The record has neither a name nor a gender: the name row falls back to its hint, and an
    // absent gender reads as index 0, "男".
    profileReply = { code: 200, msg: 'ok', data: { id: 'u9', state: 0 } };
    await open(UserInfoPageFrom.create);
    expect(page().queryByRole('button', { name: '返回' })).toBeNull();
    expect(page().queryByText(T.region)).toBeNull();
    expect(rowValue(T.name)).toBe(T.nameHint);
    expect(rowValue(T.gender)).toBe('男');
  });

  it('a failed load shows its message and a retry, which loads again', async () => {
    profileReply = { code: 500, msg: '服务器开小差了', data: null };
    renderAppFrame(routes, '/nav');
    act(() => void Nav.toNamed('/userProfile', { arguments: { from: UserInfoPageFrom.change } }));
    // Unlike the invitation page, this load is created without toast: false, so the refusal also
    // appears as a toast.
    await waitFor(() => expect(toasts()).toContain('服务器开小差了'));
    // Has to change before the tap on "重试", because the new request reads it.
    profileReply = { code: 200, msg: 'ok', data: profile };
    fireEvent.click(await screen.findByText('重试'));
    expect(await screen.findByText(T.save)).toBeInTheDocument();
  });

  // The first two cases return before the picker is asked. The others depend on the resolved
  // chain: only one of exactly two links, province then city, gives a name.
  it.each([
    ['absent', undefined, T.unknown],
    ['empty', '', T.unknown],
    ['an unknown code', '999900', T.unknown],
    ['a province code', '320000', T.unknown],
    ['a known city', '320500', '苏州市'],
  ])('region of %s: %s', (_, cityId, text) => {
    const picker = CityPickerUtil.of(new Map([['320000', '江苏省']]), new Map([['320000', new Map([['320500', { name: '苏州市', alpha: 'a' }]])]]));
    expect(cityNameOf(picker, cityId)).toBe(text);
  });
});

describe('the nickname', () => {
  // In mode change an unchanged name answers undefined, which means "no edit"; mode create answers
  // the name even when it is the same. An empty text is an answer in both modes.
  it.each([
    // mode, given, typed, result
    [UserInfoPageFrom.change, '张师傅', '张师傅', undefined],
    [UserInfoPageFrom.change, '张师傅', '李师傅', '李师傅'],
    [UserInfoPageFrom.change, '张师傅', '', ''],
    [UserInfoPageFrom.create, '张师傅', '张师傅', '张师傅'],
    [UserInfoPageFrom.create, '', '李师傅', '李师傅'],
    [UserInfoPageFrom.create, '', '', ''],
  ])('%s, "%s" saved as "%s" answers %j', (from, given, typed, result) => {
    expect(changeNameResult(from, given, typed)).toBe(result);
  });

  it('"修改昵称" takes seven characters at most, counts them, and its answer becomes the row', async () => {
    await open(UserInfoPageFrom.change);
    fireEvent.click(page().getByText(T.name));
    const editor = within(await screen.findByTestId('change-name-page'));
    const field = editor.getByLabelText('修改昵称') as HTMLInputElement;
    expect(field.value).toBe('张师傅');
    expect(editor.getByTestId('change-name-count')).toHaveTextContent('3/7');
    // The event sets all eight characters at once, past any limit the input has for typing, so it
    // is the page's own handling that cuts the text to seven.
    fireEvent.change(field, { target: { value: '一二三四五六七八' } });
    expect(field.value).toBe('一二三四五六七');
    expect(editor.getByTestId('change-name-count')).toHaveTextContent('7/7');
    fireEvent.click(editor.getByText('保存'));
    await waitFor(() => expect(screen.queryByTestId('change-name-page')).toBeNull());
    expect(rowValue(T.name)).toBe('一二三四五六七');
  });

  it('an unchanged name in mode change answers nothing; the row keeps its text', async () => {
    await open(UserInfoPageFrom.change);
    fireEvent.click(page().getByText(T.name));
    // Saved untouched, the editor answers undefined, and changeName returns before it edits the
    // copy.
    fireEvent.click(within(await screen.findByTestId('change-name-page')).getByText('保存'));
    await waitFor(() => expect(screen.queryByTestId('change-name-page')).toBeNull());
    expect(rowValue(T.name)).toBe('张师傅');
  });

  it('an emptied name is refused on save: "请输入用户昵称", nothing sent', async () => {
    await open(UserInfoPageFrom.change);
    fireEvent.click(page().getByText(T.name));
    const editor = within(await screen.findByTestId('change-name-page'));
    // The empty text is still a string, so it becomes the nickname of the page's copy. The refusal
    // comes later, in saveUserProfile.
    fireEvent.change(editor.getByLabelText('修改昵称'), { target: { value: '' } });
    fireEvent.click(editor.getByText('保存'));
    await waitFor(() => expect(screen.queryByTestId('change-name-page')).toBeNull());
    expect(rowValue(T.name)).toBe(T.nameHint);
    fireEvent.click(page().getByText(T.save));
    await waitFor(() => expect(toasts()).toContain(T.nameHint));
    expect(saves).toEqual([]);
    // The name is checked before the overlay opens, so none may be left behind.
    expect(loadings()).toEqual([]);
  });
});

describe('the gender sheet', () => {
  // The server's 2 shows that any value other than 0 or absent counts as index 1. Confirming
  // writes the index into the copy, so that 2 is saved as 1 and an absent gender as 0.
  it.each([
    ['0', 0, '男'],
    ['1', 1, '女'],
    ['2', 2, '女'],
    ['absent', undefined, '男'],
  ])('gender %s: the wheel starts there and "确定" at once keeps it', async (_, gender, text) => {
    profileReply = { code: 200, msg: 'ok', data: { ...profile, gender } };
    await open(UserInfoPageFrom.change);
    fireEvent.click(page().getByText(T.gender));
    const sheet = within(await screen.findByTestId('bottom-sheet'));
    expect(sheet.getByText('选择性别')).toBeInTheDocument();
    // The wheel is not turned, so the sheet answers the index it was started with.
    fireEvent.click(sheet.getByText('确定'));
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
    expect(rowValue(T.gender)).toBe(text);
    fireEvent.click(page().getByText(T.save));
    await waitFor(() => expect(saves).toHaveLength(1));
    expect((saves[0] as { gender: number }).gender).toBe(text === '男' ? 0 : 1);
  });

  it('cannot be dragged down; a tap outside closes it and changes nothing', async () => {
    await open(UserInfoPageFrom.change);
    fireEvent.click(page().getByText(T.gender));
    const title = await screen.findByText('选择性别');
    // A pull of 280 pixels downwards, from 500 to 780, must leave the sheet open.
    fireEvent.pointerDown(title, { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(title, { pointerId: 1, clientY: 780 });
    fireEvent.pointerUp(title, { pointerId: 1, clientY: 780 });
    expect(screen.getByTestId('bottom-sheet')).toBeInTheDocument();
    // Closing this way answers undefined, so changeGrander returns and the loaded gender 1 stays.
    fireEvent.click(screen.getByTestId('sheet-mask'));
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
    expect(rowValue(T.gender)).toBe('女');
  });
});

describe('the avatar', () => {
  // The picked and the cropped file are separate objects, so the upload check can tell which of
  // the two was sent.
  const picture = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'a.jpg', { type: 'image/jpeg' });
  const cropped = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'crop.jpg', { type: 'image/jpeg' });
  const asset = (file: File | null): PickedAsset => ({ kind: 'image', file: async () => file, thumbnail: async () => null });
  // Without a url this is a success that carries no address, which the logic treats as a failed
  // upload.
  const uploaded = (code: number, msg: string, url?: string) => {
    const m = new BaseModel<UploadResponse>();
    m.code = code;
    m.msg = msg;
    m.data = new UploadResponse({ url, state: 0 });
    return m;
  };

  // Kept in variables so that a single case can change the answer of one step.
  let permission: ReturnType<typeof vi.spyOn>;
  let pick: Mock<(opts: PickOptions) => Promise<PickedAsset[]>>;
  let crop: ReturnType<typeof vi.spyOn>;
  let upload: ReturnType<typeof vi.spyOn>;

  // By default each step succeeds: permission given, one picture picked, cropped and uploaded. A
  // case then only has to break the step it is about.
  beforeEach(() => {
    permission = vi.spyOn(PermissionCheck, 'checkPhotoPermission').mockResolvedValue(true);
    pick = vi.fn(async (_opts: PickOptions) => [asset(picture)]);
    setMediaPickerForTest({ pickAssets: pick });
    crop = vi.spyOn(CustomCropper, 'openCropper').mockResolvedValue(cropped);
    upload = vi.spyOn(UploadApis, 'upLoadAvatar').mockResolvedValue(uploaded(200, 'ok', '/app/static/uploads/new.jpg'));
  });

  const avatarSrc = () => page().getByTestId('avatar-line').querySelector('img')?.getAttribute('src');

  // The cases follow the order of the steps. The two flags say how far the chain got: a missing
  // file stops it before the cropper, a refused upload only after both. The set-ups are functions
  // because the spies do not exist yet when this table is built.
  it.each([
    // stop, set-up, cropper opened, upload sent, toast
    ['permission refused', () => permission.mockResolvedValue(false), false, false, null],
    ['nothing picked', () => pick.mockResolvedValue([]), false, false, null],
    ['no file', () => pick.mockResolvedValue([asset(null)]), false, false, T.noFile],
    ['cropper cancelled', () => crop.mockResolvedValue(null), true, false, null],
    ['upload refused', () => upload.mockResolvedValue(uploaded(400, '仅支持上传图片')), true, true, '仅支持上传图片'],
    ['upload without an address', () => upload.mockResolvedValue(uploaded(200, 'ok')), true, true, T.uploadFailed],
  ])('%s: the avatar stays', async (_, setUp, cropped, uploadSent, toast) => {
    // Runs before the page opens, so the tap already meets the broken step.
    setUp();
    await open(UserInfoPageFrom.change);
    const before = avatarSrc();
    fireEvent.click(page().getByTestId('avatar-line'));
    await waitFor(() => expect(permission).toHaveBeenCalled());
    if (toast) await waitFor(() => expect(toasts()).toContain(toast));
    // A step that must not run needs time to show up if it did; without this wait the negative
    // checks could pass too early.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    // Here cropped is the flag of the case and hides the file of the same name.
    expect(crop.mock.calls.length > 0).toBe(cropped);
    expect(upload.mock.calls.length > 0).toBe(uploadSent);
    expect(avatarSrc()).toBe(before);
  });

  it('a picture is picked alone, cropped, uploaded to "avatar"; the new address shows but is saved only with the page', async () => {
    await open(UserInfoPageFrom.change);
    fireEvent.click(page().getByTestId('avatar-line'));
    // Compares only a part of the address, so the image may put a host in front of it.
    await waitFor(() => expect(avatarSrc()).toContain('/app/static/uploads/new.jpg'));
    expect(pick).toHaveBeenCalledWith({ maxAssets: 1, type: 'image' });
    const param = upload.mock.calls[0][0] as UploadImageParam;
    expect(param.dir).toBe('avatar');
    expect(param.filePath).toBe(cropped);
    expect(saves).toEqual([]);
    // The upload changes the page's copy alone; the global user still has no avatar.
    expect(globalLogic().state.userInfo.avatar).toBeUndefined();
    fireEvent.click(page().getByText(T.save));
    await waitFor(() => expect(saves).toHaveLength(1));
    // The whole body is compared, so a further member such as the id or the city would fail the
    // test.
    expect(saves[0]).toEqual({ avatar: '/app/static/uploads/new.jpg', gender: 1, username: '张师傅' });
  });
});

describe('saving', () => {
  it('mode change: only avatar, gender and username go; "保存成功", the global user reloads, back to the page below', async () => {
    await open(UserInfoPageFrom.change);
    fireEvent.click(page().getByText(T.save));
    // A save in mode change closes only the profile route, which leaves the page below.
    await waitFor(() => expect(Nav.stack.map((r) => r.name)).toEqual(['/nav']));
    expect(saves).toEqual([{ avatar: profile.avatar, gender: 1, username: '张师傅' }]);
    expect(toasts()).toContain(T.saved);
    // The save starts the reload of the global user without waiting for it, so the name can arrive
    // after the page has closed.
    await waitFor(() => expect(globalLogic().state.userInfo.username).toBe('张师傅'));
    expect(loadings()).toEqual([]);
  });

  it('mode create: absent values go as null and every route is replaced by "/nav"', async () => {
    profileReply = { code: 200, msg: 'ok', data: { id: 'u9', username: '微信用户', state: 0 } };
    renderAppFrame(routes, '/nav');
    // Replaces the whole stack, so '/nav' is no longer below the profile. Finding it at the end
    // proves that the save opened it and did not just go back.
    act(() => void Nav.offAllNamed('/userProfile', { arguments: { from: UserInfoPageFrom.create } }));
    fireEvent.click(await screen.findByText(T.save));
    await waitFor(() => expect(Nav.stack.map((r) => r.name)).toEqual(['/nav']));
    // JSON has no undefined, so the absent avatar and gender have to arrive as explicit nulls.
    expect(saves).toEqual([{ avatar: null, gender: null, username: '微信用户' }]);
  });

  it('a refusal shows its message; the page stays with its edits and the overlay closes', async () => {
    saveReply = { code: 400, msg: '昵称不能超过16个字', data: null };
    await open(UserInfoPageFrom.change);
    fireEvent.click(page().getByText(T.save));
    await waitFor(() => expect(toasts()).toContain('昵称不能超过16个字'));
    // A code other than 200 returns before the reload and the navigation, so both routes are still
    // there.
    expect(Nav.stack.map((r) => r.name)).toEqual(['/nav', '/userProfile']);
    // The overlay is closed in a finally block, so it goes away after a refusal as well.
    await waitFor(() => expect(loadings()).toEqual([]));
  });
});
