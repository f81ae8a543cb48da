import { createElement } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { ForumSelectUtils } from '@/components/business/forum_select/utils';
import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { MallApis } from '@/config/apis/mall';
import { SaveAddressParam } from '@/config/apis/mall/model/saveAddressParam';
import { UserAddresItemModel } from '@/config/apis/mall/model/userAddresItemModel';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { AddressEditState } from './state';

/** Longest phone number the form takes. */
export const PHONE_MAX_LENGTH = 11;
/** The region picker's title. */
export const REGION_TITLE = '请选择所在地区';

/** The route argument's "data", when it is an address-book entry. */
export function entryOf(args: unknown): UserAddresItemModel | undefined {
  const data = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).data : undefined;
  return data instanceof UserAddresItemModel ? data : undefined;
}

/** The region's names, single spaces apart; the hint while none is chosen. */
export function regionText(region: AddressEditState['region']): string {
  if (!region) return REGION_TITLE;
  return [region.provinceName ?? '', region.cityName ?? '', region.areaName ?? ''].join(' ');
}

/**
 * "/addressEdit": a new address, or one of the book to change or delete. A save or a delete
 * waits for its reply and takes no tap meanwhile, so the server never gets one twice.
 */
export class AddressEditLogic extends Controller {
  readonly state = new AddressEditState();

  constructor() {
    super();
    makeAutoObservable(this, { state: false }, { autoBind: true });
  }

  override onInit(): void {
    this.initData(entryOf(Nav.arguments()));
  }

  initData(entry: UserAddresItemModel | undefined): void {
    if (!entry) return;
    const s = this.state;
    s.id = entry.id;
    s.isEdit = true;
    s.receiverController.setText(entry.receiver ?? '');
    s.phoneController.setText(entry.phone ?? '');
    s.addressController.setText(entry.address ?? '');
    s.region = {
      provinceId: entry.provinceId ?? null,
      provinceName: entry.province ?? null,
      cityId: entry.cityId ?? null,
      cityName: entry.city ?? null,
      areaId: entry.districtId ?? null,
      areaName: entry.district ?? null,
    };
    s.isDefault = entry.defaultFlag === 1;
  }

  /** The checks in their order; the first that fails says so. Empty means no character at all. */
  checkForm(): boolean {
    const s = this.state;
    const failed =
      s.receiverController.text === ''
        ? '请输入收货人姓名'
        : s.phoneController.text === ''
          ? '请输入收货人联系电话'
          : s.addressController.text === ''
            ? '请输入详细地址'
            : s.region === null
              ? REGION_TITLE
              : undefined;
    if (failed) OrbToast.showToast(failed);
    return failed === undefined;
  }

  /** The region sheet, always starting at its default place; dismissing keeps the region. */
  async chooseArena(): Promise<void> {
    const picked = await ForumSelectUtils.showForumRegion(REGION_TITLE);
    if (picked) runInAction(() => (this.state.region = picked));
  }

  toggleDefault(): void {
    this.state.isDefault = !this.state.isDefault;
  }

  async save(): Promise<void> {
    const s = this.state;
    if (s.busy || !this.checkForm()) return;
    const param = new SaveAddressParam({
      address: s.addressController.text,
      cityId: s.region?.cityId ?? undefined,
      defaultFlag: s.isDefault ? 1 : 0,
      districtId: s.region?.areaId ?? undefined,
      id: s.id,
      phone: s.phoneController.text,
      provinceId: s.region?.provinceId ?? undefined,
      receiver: s.receiverController.text,
    });
    s.busy = true;
    try {
      const reply = await (s.isEdit ? MallApis.saveAddress(param) : MallApis.addAddress(param));
      if (reply.code === 200) Nav.back(reply.data ?? null);
      else OrbToast.showToast(reply.msg);
    } finally {
      runInAction(() => (s.busy = false));
    }
  }

  /** "删除": asks first; either button closes the dialog. */
  del(): void {
    if (this.state.busy) return;
    const close = OrbDialog.showDialogLayout(
      createElement(BaseDialog, {
        notice: '是否删除收货地址?',
        onClick: (confirmed: boolean) => {
          close();
          if (confirmed) void this.remove();
        },
      }),
    );
  }

  async remove(): Promise<void> {
    const s = this.state;
    if (s.busy) return;
    s.busy = true;
    try {
      const reply = await MallApis.removeAddress(new BaseIdParam(s.id));
      if (reply.code === 200) Nav.back();
      else OrbToast.showToast(reply.msg);
    } finally {
      runInAction(() => (s.busy = false));
    }
  }
}
