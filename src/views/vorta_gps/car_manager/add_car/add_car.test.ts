/*
 * Tests the controller of the add-vehicle form, from loading the plate colours to closing the page
 * after a successful submit. Most cases start from form(), which has the colours loaded, or from
 * filled(), which also has a colour, texts and a key type. The colour sheet, the API, the toast
 * and the navigator are spies, so the tests look at three things: the form's state, the request
 * built from it, and what submit does with each kind of answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ForumSelectUtils } from '@/components/business/forum_select/utils';
import { OrbMediaItem, OrbMediaType } from '@/components/orb/orb_image/orb_media_upload';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseModel } from '@/config/apis/base_model';
import { GpsApis } from '@/config/apis/gps/gps_apis';
import type { AddCarParam } from '@/config/apis/gps/model/addCarParam';
import { DictionaryItemModel, DictionaryResponse } from '@/config/apis/gps/model/dictionaryResponse';
import { attachRoute, endLife } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { KeyTypeEnum } from '../../enum/key_type_enum';
import { AddCarLogic, AddCarTexts } from './logic';
import { photoTitle } from './view';

function reply<T>(code: number, msg = '', data?: T): BaseModel<T> {
  const r = new BaseModel<T>();
  r.code = code;
  r.msg = msg;
  r.data = data;
  return r;
}
/**
 * Each pid differs from its id, so a mix-up of the two would show in the expectations.
 */
const COLOURS = [new DictionaryItemModel({ id: '1', name: '蓝色', pid: 'p1' }), new DictionaryItemModel({ id: '2', name: '黄色', pid: 'p2' })];

/**
 * Created anew before each test, so calls from an earlier one are not counted.
 */
let toast: ReturnType<typeof vi.fn<(text?: string | null) => void>>;
beforeEach(() => {
  toast = vi.fn<(text?: string | null) => void>();
  vi.spyOn(OrbToast, 'showToast').mockImplementation(toast);
});
afterEach(() => vi.restoreAllMocks());

/** A form with the dictionary's colours loaded. */
async function form(colours = COLOURS): Promise<AddCarLogic> {
  // The spy has to be in place before onInit, which starts the dictionary load. waitFor proves
  // just that the call was made; the zero timeout then lets its answer reach the state. The route
  // id given to attachRoute is the one submit later closes.
  vi.spyOn(GpsApis, 'getDictionary').mockResolvedValue(reply(200, '', new DictionaryResponse({ PLATE_COLOR: colours })));
  const logic = new AddCarLogic();
  attachRoute(logic, 'addCar#1');
  logic.onInit();
  await vi.waitFor(() => expect(GpsApis.getDictionary).toHaveBeenCalled());
  await new Promise((r) => setTimeout(r, 0));
  return logic;
}

/** The colour sheet confirmed ("确定") after the wheel reported `moves`, or dismissed. */
function sheet(confirm: boolean, moves: number[] = []) {
  // Instead of opening a sheet, this calls the picker's own onChanged with each row index, wrapped
  // in an array as the wheel reports it. It then resolves to true for "确定" and to undefined for a
  // dismissal.
  vi.spyOn(ForumSelectUtils, 'showForumSelect').mockImplementation(async (picker) => {
    const onChanged = (picker.props as { onChanged: (r: number[]) => void }).onChanged;
    for (const m of moves) onChanged([m]);
    return confirm ? true : undefined;
  });
}

/**
 * The file's name is what the request checks compare; the url is a made-up blob address that is
 * never opened.
 */
const picked = (name: string) => new OrbMediaItem({ type: OrbMediaType.image, file: new File(['x'], name), url: `blob:${name}` });

describe('the plate colours', () => {
  it('come from "PLATE_COLOR" as id, pid as code, name', async () => {
    const logic = await form();
    expect(vi.mocked(GpsApis.getDictionary).mock.calls[0][0].types).toBe('PLATE_COLOR');
    expect(logic.state.plateColors.map((c) => [c.id, c.code, c.name])).toEqual([
      ['1', 'p1', '蓝色'],
      ['2', 'p2', '黄色'],
    ]);
  });

  // A wheel that never moved reports nothing, so confirming has to fall back to the first colour.
  // The dismissed case does move the wheel to 1, which shows that a move alone chooses nothing.
  it.each([
    ['confirmed unmoved: the first colour', true, [], '蓝色'],
    ['confirmed on the second', true, [1], '黄色'],
    ['dismissed: nothing', false, [1], undefined],
  ] as const)('%s', async (_, confirm, moves, chosen) => {
    const logic = await form();
    sheet(confirm, [...moves]);
    await logic.choosePlateColor();
    expect(logic.state.plateColor).toBe(chosen);
  });

  it('confirming a sheet without colours changes nothing', async () => {
    // With no colours there is no first row to fall back to, so the choice must stay undefined.
    const logic = await form([]);
    sheet(true);
    await logic.choosePlateColor();
    expect(logic.state.plateColor).toBeUndefined();
  });

  it('a failed dictionary load toasts and leaves no colours', async () => {
    // form() is not used here, as it would install a dictionary that loads.
    vi.spyOn(GpsApis, 'getDictionary').mockResolvedValue(reply(500, '字典加载失败'));
    const logic = new AddCarLogic();
    await logic.getDictionary();
    expect(toast).toHaveBeenCalledWith('字典加载失败');
    expect(logic.state.plateColors).toEqual([]);
  });
});

describe('the request', () => {
  // Fills the form with the second colour and a different text in each field, so a value sent
  // under the wrong key is noticed.
  async function filled(keyType: number): Promise<AddCarLogic> {
    const logic = await form();
    const s = logic.state;
    sheet(true, [1]);
    await logic.choosePlateColor();
    s.plateController.setText('鲁B·Q6601');
    s.tmnNoController.setText('T77');
    s.simCardController.setText('144');
    s.tmnKeyController.setText('KEY-01');
    s.channelController.setText('四');
    s.ownerNameController.setText('刘建华');
    logic.setKeyType(keyType);
    return logic;
  }

  it.each([
    ['SIM卡号', KeyTypeEnum.simNo.value, 1],
    ['终端号', KeyTypeEnum.tmnNo.value, 2],
    ['自定义标识', KeyTypeEnum.custom.value, 3],
  ])('%s sends keyType %i, the custom key whatever the type, every text as typed', async (_, value, code) => {
    const p = (await filled(value)).buildParam()!;
    // The state holds the colour's name, 黄色, while the request sends its id, "2". The channel
    // count 四 is no digit and still goes out as typed, so nothing is parsed or checked on the way.
    expect(p.toJson()).toMatchObject({ plate: '鲁B·Q6601', plateColor: '2', tmnNo: 'T77', simCard: '144', tmnKey: 'KEY-01', channelCount: '四', keyType: code });
    // The owner's name was typed in filled(), yet the request has no such key.
    expect(Object.keys(p.toJson())).not.toContain('ownerName');
  });

  it('starts on "SIM卡号"', async () => {
    expect((await form()).state.keyType).toBe(1);
  });

  it('sends the photos of each section in picking order and counts them apart', async () => {
    const logic = await filled(1);
    const s = logic.state;
    s.carPhotos.add(picked('x.jpg'));
    s.carPhotos.add(picked('y.png'));
    s.tmnPhotos.add(picked('t.jpeg'));
    expect([photoTitle('车辆照片', s.carPhotoCount), photoTitle('终端照片', s.tmnPhotoCount)]).toEqual(['车辆照片(2 / 9)', '终端照片(1 / 9)']);
    // Removing x.jpg and then adding z.png leaves y.png before z.png, so the order sent follows
    // the list as it stands, not the first picks.
    s.carPhotos.removeAt(0);
    expect(s.carPhotoCount).toBe(1);
    s.carPhotos.add(picked('z.png'));
    const p = logic.buildParam()!;
    expect(p.toJson()).toMatchObject({ carPhoto: ['y.png', 'z.png'], tmnPhoto: ['t.jpeg'] });
  });

  it('without a colour "提交" shows "请选择车牌颜色" and sends nothing', async () => {
    const logic = await form();
    // A bare spy, without an answer: the submit is expected to stop at the missing colour before
    // reaching the API.
    const add = vi.spyOn(GpsApis, 'addCar');
    await logic.submit();
    expect(toast).toHaveBeenCalledWith(AddCarTexts.chooseColour);
    expect(add).not.toHaveBeenCalled();
  });

  it('a refusal toasts and keeps the form; success toasts "添加成功" and closes the page', async () => {
    const logic = await filled(2);
    logic.state.carPhotos.add(picked('x.jpg'));
    const back = vi.spyOn(Nav, 'closeRoute').mockImplementation(() => {});
    // The refusal answers the first submit and the success the second, both from the same form, so
    // the user's input has to survive the first.
    const add = vi.spyOn(GpsApis, 'addCar').mockResolvedValueOnce(reply(400, '该车牌号已存在'));
    await logic.submit();
    expect(toast).toHaveBeenLastCalledWith('该车牌号已存在');
    expect(back).not.toHaveBeenCalled();
    expect([logic.state.plateController.text, logic.state.plateColor, logic.state.carPhotos.length]).toEqual(['鲁B·Q6601', '黄色', 1]);
    add.mockResolvedValueOnce(reply(200, '添加成功'));
    await logic.submit();
    expect(toast).toHaveBeenLastCalledWith('添加成功');
    expect(back).toHaveBeenCalledTimes(1);
    // The page closes by its own route id, not by a plain "back", so a page opened above it would
    // not be closed in its place.
    expect(back).toHaveBeenCalledWith('addCar#1', undefined);
    expect((add.mock.calls[1][0] as AddCarParam).keyType).toBe(2);
  });

  it('a page closed during the upload neither toasts "添加成功" nor closes another page', async () => {
    const logic = await filled(1);
    const back = vi.spyOn(Nav, 'closeRoute').mockImplementation(() => {});
    // Keeps the upload pending until the test resolves it, which leaves room to close the page in
    // between.
    let answer!: (r: BaseModel) => void;
    vi.spyOn(GpsApis, 'addCar').mockReturnValue(new Promise((r) => (answer = r)));
    void logic.submit();
    await vi.waitFor(() => expect(GpsApis.addCar).toHaveBeenCalled());
    // The page is gone before the answer arrives. The vehicle was still sent once, but the success
    // must have no visible effect: no toast, and no route closed.
    endLife(logic);
    logic.onClose();
    answer(reply(200, '添加成功'));
    await new Promise((r) => setTimeout(r, 10));
    expect(GpsApis.addCar).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalledWith('添加成功');
    expect(back).not.toHaveBeenCalled();
  });

  it('a photo that cannot be read toasts and keeps the form', async () => {
    const logic = await filled(1);
    // A rejected call brings no reply and so no server message; the toast is the form's own text.
    vi.spyOn(GpsApis, 'addCar').mockRejectedValue(new Error('图片读取失败'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await logic.submit();
    expect(toast).toHaveBeenCalledWith(AddCarTexts.unreadablePhoto);
  });
});
