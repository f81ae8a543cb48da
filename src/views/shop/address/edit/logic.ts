import { createElement } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { Action } from '@/components/orb/orb_action';
import { ForumSelectUtils } from '@/components/business/forum_select/utils';
import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseModel } from '@/config/apis/base_model';
import { MallApis } from '@/config/apis/mall';
import type { AddressItemModel } from '@/config/apis/mall/model/addressItemModel';
import { SaveAddressParam } from '@/config/apis/mall/model/saveAddressParam';
import { UserAddresItemModel } from '@/config/apis/mall/model/userAddresItemModel';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { UNREADABLE_REPLY } from '../../utils/failure';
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
 * "/addressEdit": a new address, or one of the book to change or delete. "保存地址" and the delete
 * confirmation each send once at a time; once the page has closed, nothing of them goes on.
 */
export class AddressEditLogic extends Controller {
  readonly state = new AddressEditState();
  /** "保存地址" */
  readonly saveAction: Action;
  /** "删除": its confirmation, until that has closed */
  readonly delAction: Action;

  /** `args`: the arguments of its opening (the entry edited, if any). */
  constructor(private readonly args: unknown = Nav.arguments()) {
    super();
    this.saveAction = new Action(() => this.save(), { signal: this.closedSignal });
    this.delAction = new Action(() => this.del(), { signal: this.closedSignal });
    makeAutoObservable<this, 'args'>(this, { state: false, saveAction: false, delAction: false, args: false }, { autoBind: true });
  }

  override onInit(): void {
    this.initData(entryOf(this.args));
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
    const picked = await this.live(ForumSelectUtils.showForumRegion(REGION_TITLE));
    if (picked) runInAction(() => (this.state.region = picked));
  }

  toggleDefault(): void {
    this.state.isDefault = !this.state.isDefault;
  }

  /**
   * The work of "保存地址": the address as typed; on success the page closes with the saved address.
   * An answer that cannot be read still comes from a save the server made: the page closes, and the
   * book, which reloads, shows the address as the server holds it (so it is not sent twice).
   */
  async save(): Promise<void> {
    const s = this.state;
    if (!this.checkForm()) return;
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
    let reply: BaseModel<AddressItemModel>;
    try {
      reply = await this.live(() => (s.isEdit ? MallApis.saveAddress(param) : MallApis.addAddress(param)));
    } catch (e) {
      console.error('保存地址的答复无法读取', e);
      this.closeRoute(null);
      return;
    }
    if (reply.code === 200) this.closeRoute(reply.data ?? null);
    else OrbToast.showToast(reply.msg);
  }

  /** "删除": asks first; its buttons take no tap while the delete runs. Settles when the dialog has closed. */
  del(): Promise<void> {
    return new Promise<void>((resolve) => {
      OrbDialog.showDialogLayout(
        (close) =>
          createElement(BaseDialog, {
            notice: '是否删除收货地址?',
            onClick: (confirmed: boolean) => (confirmed ? this.remove().finally(close) : close()),
          }),
        { onClose: resolve },
      );
    });
  }

  async remove(): Promise<void> {
    let reply: BaseModel;
    try {
      reply = await this.live(() => MallApis.removeAddress(new BaseIdParam(this.state.id)));
    } catch (e) {
      console.error('删除地址的答复无法读取', e);
      OrbToast.showToast(UNREADABLE_REPLY);
      return;
    }
    if (reply.code === 200) this.closeRoute();
    else OrbToast.showToast(reply.msg);
  }
}
