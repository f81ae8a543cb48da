import { makeAutoObservable, runInAction } from 'mobx';
import { Action } from '@/components/orb/orb_action';
import { RefreshController } from '@/components/orb/orb_list';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseModel } from '@/config/apis/base_model';
import { MallApis } from '@/config/apis/mall';
import type { UserAddresItemModel } from '@/config/apis/mall/model/userAddresItemModel';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { UNREADABLE_REPLY } from '../../utils/failure';
import { AddressListState } from './state';

/** The route argument's "choose", when it is true. */
export function chooseOf(args: unknown): boolean {
  return typeof args === 'object' && args !== null && (args as Record<string, unknown>).choose === true;
}

/**
 * "/addressList": the address book, all addresses in one reply. A load that fails ends in the error
 * with "重试" after its toast, never in the empty book. A row, "新增收货地址" and a default switch each
 * act once at a time.
 */
export class AddressListLogic extends Controller {
  readonly state = new AddressListState();
  readonly book = new PageLoad<UserAddresItemModel[]>(() => MallApis.getUserAddressList(), {
    owner: this,
    failText: UNREADABLE_REPLY,
    isEmpty: (list) => list.length === 0,
    onData: (list) => (this.state.addresses = list),
  });
  /** A row's default switch. */
  readonly switchAction: Action<[UserAddresItemModel]>;
  /** A row: chosen, or opened in the form; until the form has closed and the book reloaded. */
  readonly rowAction: Action<[UserAddresItemModel]>;
  /** "新增收货地址" */
  readonly addAction: Action;
  /** The rows' list frame; all rows come in one reply, so it offers neither pull. */
  readonly listController = new RefreshController();

  /** `args`: the arguments of its opening ({"choose"}). */
  constructor(private readonly args: unknown = Nav.arguments()) {
    super();
    const signal = this.closedSignal;
    this.switchAction = new Action((entry: UserAddresItemModel) => this.switchDefault(entry), { signal });
    this.rowAction = new Action((entry: UserAddresItemModel) => this.tapRow(entry), { signal });
    this.addAction = new Action(() => this.goEditPage(), { signal });
    makeAutoObservable<this, 'args'>(this, { state: false, book: false, switchAction: false, rowAction: false, addAction: false, listController: false, args: false }, { autoBind: true });
  }

  override onInit(): void {
    this.state.choose = chooseOf(this.args);
    this.book.retry();
  }

  override onClose(): void {
    this.listController.dispose();
  }

  initData(): Promise<void> {
    return this.book.load();
  }

  /** The default switch: makes the entry the default, or takes the mark from the default one. */
  async switchDefault(entry: UserAddresItemModel): Promise<void> {
    let reply: BaseModel;
    try {
      reply = await this.live(() => MallApis.defaultAddress(new BaseIdParam(entry.id)));
    } catch (e) {
      console.error('设为默认的答复无法读取', e);
      OrbToast.showToast(UNREADABLE_REPLY);
      return;
    }
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    runInAction(() => {
      // from the marks as the previous reply left them
      if (entry.defaultFlag === 1) entry.defaultFlag = 0;
      else {
        for (const a of this.state.addresses) a.defaultFlag = 0;
        entry.defaultFlag = 1;
      }
      // a new list, so the rows draw the new marks
      this.state.addresses = [...this.state.addresses];
    });
  }

  /** A row: in choose mode back with the entry, otherwise the entry in the form, then a reload. */
  async tapRow(entry: UserAddresItemModel): Promise<void> {
    if (this.state.choose) {
      this.closeRoute(entry);
      return;
    }
    await this.live(Nav.toNamed('/addressEdit', { arguments: { data: entry } }));
    await this.initData();
  }

  /** "新增收货地址": the empty form, then a reload; the page stays open in both modes. */
  async goEditPage(): Promise<void> {
    await this.live(Nav.toNamed('/addressEdit'));
    await this.initData();
  }
}
