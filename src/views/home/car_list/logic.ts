import { makeAutoObservable } from 'mobx';
import { isJsonMap } from '@/config/apis/json';
import { TabController } from '@/components/orb/orb_tabbar/tab_controller';
import { Controller } from '@/framework/controller';
import { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';
import { CarListModel } from './list_model';
import { CarListState } from './state';

/** The zone of the route's "type": `small` only when it says so (the entry or its name), the semi-trailer zone otherwise. */
export function zoneOf(args: unknown): IconBlockItemEnum {
  const type = isJsonMap(args) ? args.type : undefined;
  return type === IconBlockItemEnum.small || type === IconBlockItemEnum.small.name ? IconBlockItemEnum.small : IconBlockItemEnum.big;
}

/** "/carList": one zone of the market in two tabs, used and new, each with its own list. */
export class CarListLogic extends Controller {
  readonly state = new CarListState();
  /** the used tab's list and the new tab's; each starts when its tab is first shown */
  lists: readonly CarListModel[] = [];
  private readonly undo: Array<() => void> = [];

  constructor(private readonly args: unknown = undefined) {
    super();
    makeAutoObservable<this, 'args' | 'undo'>(this, { state: false, args: false, undo: false, lists: false }, { autoBind: true });
  }

  override onInit(): void {
    const zone = zoneOf(this.args);
    this.state.type = zone;
    const tabs = new TabController({ length: 2 });
    this.state.tabController = tabs;
    this.lists = [new CarListModel(false, zone, this), new CarListModel(true, zone, this)];
    const startShown = () => this.lists[tabs.index]?.start();
    startShown();
    this.undo.push(tabs.addListener(startShown));
    // a tab tapped while a panel is open: the panel closes as its tab goes, never left open out of sight
    this.undo.push(tabs.addListener(() => this.lists.forEach((l, i) => i !== tabs.index && l.closePanel())));
  }

  override onClose(): void {
    for (const u of this.undo.splice(0)) u();
    for (const l of this.lists) l.dispose();
    this.state.tabController?.dispose();
  }

  /** The list of the tab shown now. */
  get shown(): CarListModel | undefined {
    return this.lists[this.state.tabController?.index ?? 0];
  }

  /** Whether a tab's filter panel is open (only the shown tab's can be). */
  get panelOpen(): boolean {
    return this.lists.some((l) => l.panelOpen);
  }

  /** Closes the shown tab's open filter panel (the system back does so before leaving). */
  closeShownPanel(): void {
    this.shown?.closePanel();
  }
}
