import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { MallApis } from '@/config/apis/mall';
import type { UserAddresItemModel } from '@/config/apis/mall/model/userAddresItemModel';
import { Nav } from '@/framework/navigator';

/** What a failed request says when its reply could not be read. */
const FAILED = '出现异常';

/**
 * The rows of the address book, kept by the page itself: loaded once a reply is in, all
 * addresses in one reply. The default switch waits for its reply and takes no tap meanwhile.
 */
export class AddressBook {
  loaded = false;
  addresses: UserAddresItemModel[] = [];
  /** a default switch is under way */
  switching = false;
  private load = 0;

  constructor(private readonly choose: () => boolean) {
    makeAutoObservable<AddressBook, 'load' | 'choose'>(this, { load: false, choose: false, addresses: observableRef }, { autoBind: true });
  }

  async initData(): Promise<void> {
    const n = ++this.load;
    this.loaded = false;
    const reply = await MallApis.getUserAddressList().catch(() => undefined);
    // only the latest load fills the rows
    if (n !== this.load) return;
    runInAction(() => {
      if (reply?.code === 200) this.addresses = reply.data ?? [];
      else {
        this.addresses = [];
        OrbToast.showToast(reply?.msg ?? FAILED);
      }
      this.loaded = true;
    });
  }

  /** The default switch: makes the entry the default, or takes the mark from the default one. */
  async switchDefault(entry: UserAddresItemModel): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    try {
      const reply = await MallApis.defaultAddress(new BaseIdParam(entry.id));
      if (reply.code !== 200) {
        OrbToast.showToast(reply.msg);
        return;
      }
      runInAction(() => {
        if (entry.defaultFlag === 1) entry.defaultFlag = 0;
        else {
          for (const a of this.addresses) a.defaultFlag = 0;
          entry.defaultFlag = 1;
        }
        // a new list, so the rows draw the new marks
        this.addresses = [...this.addresses];
      });
    } finally {
      runInAction(() => (this.switching = false));
    }
  }

  /** A row: in choose mode back with the entry, otherwise the entry in the form, then a reload. */
  async tapRow(entry: UserAddresItemModel): Promise<void> {
    if (this.choose()) {
      Nav.back(entry);
      return;
    }
    await Nav.toNamed('/addressEdit', { arguments: { data: entry } });
    await this.initData();
  }

  /** "新增收货地址": the empty form, then a reload; the page stays open in both modes. */
  async goEditPage(): Promise<void> {
    await Nav.toNamed('/addressEdit');
    await this.initData();
  }
}
