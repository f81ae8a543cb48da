import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { Action } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { PagedLoader } from '@/components/orb/orb_list';
import { OrbPagedList } from '@/components/orb/orb_list/orb_paged_list';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { ForumApis } from '@/config/apis/forum/forum_apis';
import type { Data as DismissEntry } from '@/config/apis/forum/model/dismissListResponse';
import { withBindings } from '@/framework/bound_page';
import { Controller } from '@/framework/controller';
import { Registry, useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, sp, w } from '@/framework/screen';
import { reportFailure } from '@/framework/signal_scope';
import { GlobalLogic } from '@/services/global_server/global_logic';
import type { GlobalState } from '@/services/global_server/global_state';
import './set_pages.css';

/** The blocked list loads this many entries a page. */
export const DISMISS_PAGE_SIZE = 20;

/** A block of `type` 1 hides one item of the user; any other hides all they publish. */
export function dismissText(type: number | null | undefined): string {
  return type === 1 ? '屏蔽此用户发布的一条内容' : '屏蔽此用户所有发布的内容';
}

/**
 * Lifts a block on the server and, once it is lifted, unhides its content in the running app:
 * the item's id (type 1) or the user's id leaves the app-wide blocked ids. A refusal shows the
 * server's message. Answers whether the block was lifted.
 */
export async function liftBlock(entry: DismissEntry, state: GlobalState, live: <T>(work: () => Promise<T>) => Promise<T> = (work) => work()): Promise<boolean> {
  const reply = await live(() => ForumApis.delDismiss(new BaseIdParam(entry.id ?? undefined)));
  if (reply.code !== 200) {
    OrbToast.showToast(reply.msg);
    return false;
  }
  runInAction(() => {
    if (entry.type === 1) state.dismissObjIds = state.dismissObjIds.filter((id) => id !== entry.objId);
    else state.dismissUserIds = state.dismissUserIds.filter((id) => id !== entry.targetUser?.id);
  });
  return true;
}

/**
 * "屏蔽列表": the blocks, 20 a page with load-more and no pull-to-refresh, each lifted by its delete
 * button; one lift at a time.
 */
export class DismissRecordLogic extends Controller {
  readonly globalState = GlobalLogic.find().state;
  readonly loader = new PagedLoader<DismissEntry>((p) => this.live(() => ForumApis.getDismissList(p)), { size: DISMISS_PAGE_SIZE });
  readonly liftAction: Action<[DismissEntry]>;

  constructor() {
    super();
    // one action for the whole list: the row that slides under the finger keeps the window of the lift
    this.liftAction = new Action((entry: DismissEntry) => this.delItem(entry), { signal: this.closedSignal, window: true });
    makeAutoObservable(this, { globalState: false, loader: false, liftAction: false }, { autoBind: true });
  }

  override onInit(): void {
    this.loader.refresh().catch(reportFailure);
  }

  override onClose(): void {
    this.loader.dispose();
  }

  /** Lifts the block; once lifted, its row goes (the last one leaves the empty state). */
  async delItem(entry: DismissEntry): Promise<void> {
    if (await liftBlock(entry, this.globalState, (work) => this.live(work))) this.loader.removeWhere((e) => e === entry);
  }
}

export class DismissRecordBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(DismissRecordLogic, () => new DismissRecordLogic());
  }
}

function DeleteIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path fill="#FFFFFF" d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </svg>
  );
}

function DismissRow({ entry, onDelete }: { entry: DismissEntry; onDelete: () => void }) {
  const user = entry.targetUser;
  return (
    <div className="tk-dismiss__row" data-testid="dismiss-row" style={{ padding: `${h(12)} ${w(16)}` }}>
      <OrbImage src={user?.avatar ?? null} width={w(44)} height={w(44)} shape="circle" fit="cover" />
      <div className="tk-dismiss__text" style={{ marginLeft: w(12) }}>
        <span data-testid="dismiss-name" style={{ fontSize: sp(15) }}>
          {user?.username ?? ''}
        </span>
        <span data-testid="dismiss-kind" style={{ fontSize: sp(12), color: '#999999', marginTop: h(4) }}>
          {dismissText(entry.type)}
        </span>
      </div>
      <button type="button" className="tk-dismiss__delete" aria-label="解除屏蔽" onClick={onDelete} style={{ width: w(24), height: w(24), padding: w(4) }}>
        <DeleteIcon />
      </button>
    </div>
  );
}

const DismissRecordPage = observer(function DismissRecordPage() {
  const logic = useFind(DismissRecordLogic);
  return (
    <div className="tk-set-page" data-testid="dismiss-record-page">
      <BaseAppBar titleName="屏蔽列表" />
      <div className="tk-set-page__body tk-dismiss__body">
        <OrbPagedList loader={logic.loader} pullDown={false}>
          {(items) => items.map((e, i) => <DismissRow key={e.id ?? `i${i}`} entry={e} onDelete={() => logic.liftAction.run(e)} />)}
        </OrbPagedList>
      </div>
    </div>
  );
});

export const bindings: readonly Binding[] = [new DismissRecordBinding()];

/**
 * "屏蔽列表": the users and single items the signed-in user has blocked. A page pushed without a
 * route name; its controller comes with it.
 */
export const DismissRecord = withBindings({ default: DismissRecordPage, bindings }).default;
DismissRecord.displayName = 'DismissRecord';

export default DismissRecord;
