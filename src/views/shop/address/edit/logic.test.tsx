/*
 * Exercises the address form's controller without its page: the checks before a save, the filling
 * from an address-book entry, saving, picking a region and deleting. Requests run through the real
 * API code and are answered by msw handlers, while toasts, route closing, the region sheet and the
 * dialog are spies. A test builds a controller with form() or filled(), registers the reply with
 * answerPost before acting, then compares the bodies received with the recorded closes and toasts.
 * The toast spy and the closes list are shared by the tests and are renewed before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { ForumSelectUtils } from '@/components/business/forum_select/utils';
import { OrbToast } from '@/components/orb/orb_toast';
import { UserAddresItemModel } from '@/config/apis/mall/model/userAddresItemModel';
import { AddressItemModel } from '@/config/apis/mall/model/addressItemModel';
import { Url } from '@/config/constant/common/url';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { attachRoute } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { AddressEditLogic, entryOf, regionText } from './logic';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;
let toast: ReturnType<typeof vi.fn<(text: string | null | undefined) => void>>;
let closes: unknown[][];

beforeEach(() => {
  // A new mock for each test, so the "exactly once" and "not called" checks count this test's
  // toasts alone.
  toast = vi.fn<(text: string | null | undefined) => void>();
  vi.spyOn(OrbToast, 'showToast').mockImplementation(toast);
  closes = [];
  // the page's own route closing, with what it answers
  vi.spyOn(Nav, 'closeRoute').mockImplementation((_key, ...result) => void closes.push(result));
});

/** A form of the route "/addressEdit#1". */
function form(): AddressEditLogic {
  const logic = new AddressEditLogic();
  // closeRoute works on the route a controller is attached to, so a form whose save or delete
  // should close the page needs this key first.
  attachRoute(logic, '/addressEdit#1');
  return logic;
}

/**
 * The ids go out with a save and the names are for display; areaId is sent under the name
 * districtId.
 */
const REGION = { provinceId: '440000', provinceName: '广东省', cityId: '440300', cityName: '深圳市', areaId: '440305', areaName: '南山区' };

/** Answers POST `path`, after `hold` when given; the bodies received are returned. */
function answerPost(path: string, body: unknown, hold?: Promise<void>): unknown[] {
  // The caller gets this same array before any request has come, so it fills up while the test
  // runs and can be polled with waitFor.
  const bodies: unknown[] = [];
  // A handler added here is matched before those added earlier, so it decides the reply for this
  // path.
  server.use(
    http.post(url(path), async ({ request }) => {
      // The body is recorded before the hold, which lets a test see that a request has arrived
      // while its reply is still pending.
      bodies.push(await request.json());
      await hold;
      return HttpResponse.json(body as JsonBodyType);
    }),
  );
  return bodies;
}

function filled(texts: { receiver?: string; phone?: string; address?: string; region?: boolean }): AddressEditLogic {
  const logic = form();
  const s = logic.state;
  s.receiverController.setText(texts.receiver ?? '');
  s.phoneController.setText(texts.phone ?? '');
  s.addressController.setText(texts.address ?? '');
  // Without the region flag the state keeps its initial null, which is the value checkForm reports
  // as a missing region.
  if (texts.region) s.region = REGION;
  return logic;
}

describe('the address form', () => {
  // Each row gives the texts typed and the toast expected, undefined meaning the form passes. With
  // everything empty four checks would fail, yet just the receiver's words appear, because
  // checkForm stops at the first failure. The last row passes since a space is a character and the
  // phone's content is not examined.
  it.each([
    ['all empty', {}, '请输入收货人姓名'],
    ['no phone', { receiver: '张' }, '请输入收货人联系电话'],
    ['no detailed address, a region', { receiver: '张', phone: '1', region: true }, '请输入详细地址'],
    ['no region', { receiver: '张', phone: '1', address: 'x' }, '请选择所在地区'],
    ['spaces only', { receiver: ' ', phone: 'abc', address: ' ', region: true }, undefined],
  ])('checks %s', (_what, texts, words) => {
    const logic = filled(texts);
    expect(logic.checkForm()).toBe(words === undefined);
    if (words) expect(toast).toHaveBeenCalledExactlyOnceWith(words);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('takes an entry to edit, with its switch on for flag 1', () => {
    const entry = UserAddresItemModel.fromJson({ id: 'ad1', receiver: '张', phone: '13800138001', address: 'x', province: '广东省', provinceId: '440000', city: '深圳市', cityId: '440300', defaultFlag: 1 });
    expect(entryOf({ data: entry })).toBe(entry);
    // A plain object under "data" is refused because entryOf tests with instanceof, so an entry
    // has to be a real model instance.
    expect(entryOf({ data: {} })).toBeUndefined();
    const logic = new AddressEditLogic();
    logic.initData(entry);
    expect(logic.state.isEdit).toBe(true);
    expect(logic.state.isDefault).toBe(true);
    // The entry has no district, so its name becomes '' and the join still puts a space before it,
    // which leaves the trailing space.
    expect(regionText(logic.state.region)).toBe('广东省 深圳市 ');
    expect(regionText(null)).toBe('请选择所在地区');
  });

  it('saves an edited default address to update with its id and flag 1, and returns the reply', async () => {
    const bodies = answerPost('/mall/user/address/update', { code: 200, msg: '', data: { id: 'ad1' } });
    const logic = form();
    // The entry's districtId is stored as the region's areaId and turned back into districtId by
    // save, so this test covers the mapping both ways.
    logic.initData(UserAddresItemModel.fromJson({ id: 'ad1', receiver: '张', phone: '13800138001', address: 'x', provinceId: '440000', cityId: '440300', districtId: '440305', defaultFlag: 1 }));
    await logic.save();
    expect(bodies).toEqual([{ address: 'x', cityId: '440300', defaultFlag: 1, districtId: '440305', id: 'ad1', phone: '13800138001', provinceId: '440000', receiver: '张' }]);
    // The page closes once and hands over the parsed reply, not the form's own data.
    expect(closes).toHaveLength(1);
    expect(closes[0]?.[0]).toBeInstanceOf(AddressItemModel);
  });

  it('a save answered in a form that cannot be read closes the form, so the address is not sent twice', async () => {
    // A numeric id makes the reply unreadable although its code is 200, so save lands in its catch
    // branch.
    const bodies = answerPost('/mall/user/address/add', { code: 200, msg: '', data: { id: 5 } });
    const logic = filled({ receiver: '王', phone: '13600000000', address: '港城大道1号', region: true });
    await logic.saveAction.perform();
    expect(bodies).toHaveLength(1);
    // One close whose result is null: the opener learns of no saved address, and no toast suggests
    // that the save failed.
    expect(closes).toEqual([[null]]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends a new address once while its save is under way, id null and flag 0', async () => {
    // The promise's executor runs at once and puts the real resolver here; the empty function just
    // satisfies the type until then.
    let release: () => void = () => {};
    const bodies = answerPost('/mall/user/address/add', { code: 200, msg: '', data: null }, new Promise<void>((r) => (release = r)));
    const logic = filled({ receiver: '王', phone: '13600000000', address: '港城大道1号', region: true });
    const first = logic.saveAction.perform();
    // Waits until the first request has reached the handler, so the second tap surely falls within
    // the running save.
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    // This await has to end while the first save is still held. If the second perform queued
    // behind the first, the test would hang, since release comes after it.
    await logic.saveAction.perform();
    release();
    await first;
    expect(bodies).toHaveLength(1);
    // A new address has no id in the state, and the request still carries the key, with null as
    // its value.
    expect(bodies[0]).toMatchObject({ id: null, defaultFlag: 0 });
    expect(closes).toEqual([[null]]);
  });

  it('a refused save says why and stays with everything typed', async () => {
    answerPost('/mall/user/address/add', { code: 500, msg: '请输入正确的手机号', data: null });
    const logic = filled({ receiver: '王', phone: '123', address: 'y', region: true });
    await logic.saveAction.perform();
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号');
    // A refusal leaves the page open, and the action is free again below, so the user can correct
    // the phone and retry.
    expect(closes).toEqual([]);
    expect(logic.state.phoneController.text).toBe('123');
    expect(logic.saveAction.busy).toBe(false);
  });

  it('a dismissed region sheet keeps the region; a chosen one replaces it', async () => {
    // Resolving with undefined stands for a sheet closed without a pick.
    const sheet = vi.spyOn(ForumSelectUtils, 'showForumRegion').mockResolvedValueOnce(undefined);
    const logic = filled({ region: true });
    await logic.chooseArena();
    expect(logic.state.region).toEqual(REGION);
    expect(sheet).toHaveBeenCalledWith('请选择所在地区');
    // Differs from REGION in the city alone, which is enough to show that the picked object
    // replaces the old one whole.
    const other = { ...REGION, cityId: '440100', cityName: '广州市' };
    sheet.mockResolvedValueOnce(other);
    await logic.chooseArena();
    expect(logic.state.region).toEqual(other);
  });

  it('a double tap on "确定" deletes once; the page closes without a result and the dialog with it', async () => {
    let release: () => void = () => {};
    const bodies = answerPost('/mall/user/address/remove', { code: 200, msg: '', data: null }, new Promise<void>((r) => (release = r)));
    const closeDialog = vi.fn();
    let onClose: (() => void) | undefined;
    // Stands in for the dialog host: it renders the content at once and returns a close function.
    // Calling onClose from close matters, because del passes its promise's resolve there and would
    // otherwise never settle.
    vi.spyOn(OrbDialog, 'showDialogLayout').mockImplementation((content, opts) => {
      onClose = opts?.onClose;
      const close = () => {
        closeDialog();
        onClose?.();
      };
      render(<>{(content as (close: () => void) => ReactNode)(close)}</>);
      return close;
    });
    const logic = form();
    logic.initData(UserAddresItemModel.fromJson({ id: 'ad2' }));
    const asking = logic.delAction.perform();
    expect(screen.getByText('是否删除收货地址?')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    // The first click has started a delete that is still held, so this one must be ignored by the
    // dialog; otherwise a second body would be recorded.
    fireEvent.click(screen.getByText('确定'));
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    release();
    // Settles after remove has finished and its finally has closed the dialog.
    await asking;
    expect(bodies).toEqual([{ id: 'ad2' }]);
    // The result is undefined here, unlike the null of a save without data.
    expect(closes).toEqual([[undefined]]);
    expect(closeDialog).toHaveBeenCalledOnce();
  });
});
