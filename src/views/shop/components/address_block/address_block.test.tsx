/*
 * Checks the address card and the texts it is built from. The text tables compare exact strings,
 * spaces included, since an absent member leaves its separators behind. The card tests replace
 * `Nav.toNamed`, so what the address book answers is set by each test and no page opens.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AddressItemModel } from '@/config/apis/mall/model/addressItemModel';
import { UserAddresItemModel } from '@/config/apis/mall/model/userAddresItemModel';
import { Nav } from '@/framework/navigator';
import { AddressBlock } from './index';
import { addressBlockTexts, bookAddressLine } from './address_text';

const FULL = { receiver: '张建国', phone: '13800138001', province: '广东省', city: '深圳市', district: '南山区', address: '科技园南路8号' };

describe('the address texts', () => {
  // An absent member becomes an empty text but is still joined. Without a district two spaces meet
  // between city and address, and an object with no members gives two spaces on top and three
  // below. Only a null address brings up the prompts.
  it.each([
    ['no address', null, '请填写收货人信息', '请填写详细收货地址', '去添加'],
    ['a full one', FULL, '张建国  13800138001', '广东省 深圳市 南山区 科技园南路8号', '选择其他地址'],
    ['one without district', { ...FULL, district: undefined }, '张建国  13800138001', '广东省 深圳市  科技园南路8号', '选择其他地址'],
    // the order detail's empty address before its order has loaded: no "null" anywhere
    ['one with no members', {}, '  ', '   ', '选择其他地址'],
  ])('%s', (_what, a, top, bottom, action) => {
    expect(addressBlockTexts(a ? AddressItemModel.fromJson(a) : null)).toEqual({ top, bottom, action });
  });

  // The book row has two single spaces and then four more, so an empty address reads as six spaces
  // and a missing district leaves five before the address.
  it.each([
    [FULL, '广东省 深圳市 南山区    科技园南路8号'],
    [{ ...FULL, district: null }, '广东省 深圳市     科技园南路8号'],
    [{}, '      '],
  ])('the book row of %j', (a, line) => {
    expect(bookAddressLine(UserAddresItemModel.fromJson(a))).toBe(line);
  });
});

describe('AddressBlock', () => {
  it('a choosable card hands over the entry chosen in the book, as the book returned it', async () => {
    // It has to be a real model instance: `chooseAddress` tests with `instanceof` and would drop a
    // plain object.
    const entry = UserAddresItemModel.fromJson({ ...FULL, id: 'ad2', defaultFlag: 0 });
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(entry);
    const onChange = vi.fn();
    render(<AddressBlock address={null} choosable onChange={onChange} />);
    fireEvent.click(screen.getByTestId('address-block'));
    await vi.waitFor(() => expect(onChange).toHaveBeenCalledWith(entry));
    expect(toNamed).toHaveBeenCalledWith('/addressList', { arguments: { choose: true } });
  });

  it('back without choosing calls nothing', async () => {
    vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const onChange = vi.fn();
    render(<AddressBlock address={AddressItemModel.fromJson(FULL)} choosable onChange={onChange} />);
    fireEvent.click(screen.getByTestId('address-block'));
    // Gives the click's async work time to finish, so that a wrong call would have happened before
    // the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('选择其他地址')).toBeTruthy();
  });

  it('a card that cannot choose shows no action and opens nothing', async () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    render(<AddressBlock address={AddressItemModel.fromJson(FULL)} choosable={false} />);
    fireEvent.click(screen.getByTestId('address-block'));
    await new Promise((r) => setTimeout(r, 20));
    expect(toNamed).not.toHaveBeenCalled();
    // `addressBlockTexts` still answers the action word here; the card leaves it out because
    // `choosable` is false.
    expect(screen.queryByText('选择其他地址')).toBeNull();
  });
});
