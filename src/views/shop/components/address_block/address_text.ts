import type { AddressItemModel } from '@/config/apis/mall/model/addressItemModel';

/** The members a line of an address is made of; any may be absent. */
type AddressParts = Pick<AddressItemModel, 'receiver' | 'phone' | 'province' | 'city' | 'district' | 'address'>;

/** An absent member reads as nothing. */
const t = (v: string | null | undefined): string => v ?? '';

/** "name  phone": the receiver and the phone, two spaces apart. */
export function receiverLine(a: AddressParts): string {
  return `${t(a.receiver)}  ${t(a.phone)}`;
}

/** Province, city, district and the detailed address, single spaces apart (the card's line). */
export function addressLine(a: AddressParts): string {
  return [t(a.province), t(a.city), t(a.district), t(a.address)].join(' ');
}

/** Province, city and district single spaces apart, then four spaces and the detailed address (the book's line). */
export function bookAddressLine(a: AddressParts): string {
  return `${[t(a.province), t(a.city), t(a.district)].join(' ')}    ${t(a.address)}`;
}

/** The card's two lines and its action word, with or without an address. */
export function addressBlockTexts(a: AddressParts | null | undefined): { top: string; bottom: string; action: string } {
  if (!a) return { top: '请填写收货人信息', bottom: '请填写详细收货地址', action: '去添加' };
  return { top: receiverLine(a), bottom: addressLine(a), action: '选择其他地址' };
}
