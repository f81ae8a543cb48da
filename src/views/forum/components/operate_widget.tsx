import { useAction } from '@/components/orb/orb_action';
import { OrbToast } from '@/components/orb/orb_toast';
import { ObjOperator } from '@/config/enum/object_type';
import { h, r, sp, w } from '@/framework/screen';
import { reportFailure } from '@/framework/signal_scope';
import { TimeUtils } from '@/utils/common/time';
import { createdAtMs } from '@/views/forum/index/components/job/rules';
import { PayDialogUtil } from '@/views/pay/pay_dialog_util';
import './operate_widget.css';

/** The vehicle object type: its row changes the price instead of editing and offers no refresh. */
export const VEHICLE_TYPE = 513;
/** A refresh of the publish time is allowed once in this long. */
export const REFRESH_INTERVAL_MS = 86_400_000;

/** Free codes the pay sheet lets an action pass with. */
export const OperateFreeCode = { changePrice: 2001, top: 2002 } as const;

export const OperateTexts = {
  refresh: '刷新',
  changePrice: '改价',
  edit: '编辑',
  unlist: '下架',
  list: '上架',
  top: '置顶',
  extend: '增加时长',
  refreshRefused: '24小时内只能刷新一次',
} as const;

export interface OperateWidgetProps {
  id?: string;
  /** the vehicle's zone: 1 semi-trailer, 2 rigid truck; absent for supplies and jobs */
  channel?: number;
  /** 513 vehicle, 769 job, 1025 supply */
  objType: number;
  /** the vehicle's publish date-time; only vehicles show it */
  createdAt?: string;
  /** the last refresh of the publish time, ms since the epoch */
  refreshAt?: number;
  beTop?: number;
  onShelf?: number;
  /** the top listing was paid or granted for that many days */
  onTop: (days: number) => unknown;
  /** the pill stays busy until what it answers has settled (a dialog closed, a request answered) */
  onChangeShelf: () => unknown;
  onRefresh: () => unknown;
  /** edit the item; for vehicles the price change that costs nothing */
  onEdit: () => unknown;
  /** a paid price change was completed (vehicles) */
  onChangePrice?: () => unknown;
}

/** Work a pay sheet's callback starts: its failure is reported, never left unhandled. */
function started(work: unknown): void {
  if (work instanceof Promise) work.catch(reportFailure);
}

/** Whether the refresh button takes a tap now: never refreshed, or strictly more than 24 h ago. */
export function canRefresh(refreshAt: number | undefined, now: number = Date.now()): boolean {
  return refreshAt === undefined || refreshAt + REFRESH_INTERVAL_MS < now;
}

/** The free code of an operation: none for a semi-trailer vehicle. */
export function freeCodeOf(op: ObjOperator.changePrice | ObjOperator.top, channel: number | undefined): number | null {
  if (channel === 1) return null;
  return op === ObjOperator.changePrice ? OperateFreeCode.changePrice : OperateFreeCode.top;
}

/** The edit button: a vehicle's price change goes through the pay sheet, the others edit at once. */
export function runEdit(p: OperateWidgetProps): unknown {
  if (p.objType !== VEHICLE_TYPE) return p.onEdit();
  return PayDialogUtil.showPayDialog(
    () => started(p.onEdit()),
    p.id ?? '',
    VEHICLE_TYPE,
    () => started(p.onChangePrice?.()),
    ObjOperator.changePrice,
    { freeCode: freeCodeOf(ObjOperator.changePrice, p.channel) },
  );
}

/** The top button: the pay sheet, whose success (or free grant) reports the days. */
export function runTop(p: OperateWidgetProps): Promise<void> {
  return PayDialogUtil.showPayDialog(() => started(p.onTop(1)), p.id ?? '', p.objType, (days) => started(p.onTop(days)), ObjOperator.top, {
    freeCode: freeCodeOf(ObjOperator.top, p.channel),
  });
}


function Pill({ text, enabled = true, testId, busy, onTap }: { text: string; enabled?: boolean; testId: string; busy: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`tk-operate__pill${enabled ? '' : ' tk-operate__pill--off'}`}
      data-testid={testId}
      aria-busy={busy || undefined}
      style={{ height: h(24), padding: `0 ${w(10)}`, borderRadius: r(12), fontSize: sp(12), marginLeft: w(6) }}
      onClick={(e) => {
        // the card beneath opens or lists the item on a tap of its own
        e.stopPropagation();
        onTap();
      }}
    >
      {text}
    </button>
  );
}

/**
 * The owner's operations under one of his own items: refresh (not for vehicles), change price or
 * edit, list or unlist, top listing. It keeps no state; every label follows the props it is given.
 * Each button is one action: while its work runs (a sheet, a dialog, a request), it takes no tap.
 */
export function OperateWidget(props: OperateWidgetProps) {
  const { objType, createdAt, refreshAt, beTop, onShelf } = props;
  const refresh = useAction((): unknown => (canRefresh(props.refreshAt) ? props.onRefresh() : OrbToast.showToast(OperateTexts.refreshRefused)));
  const edit = useAction(() => runEdit(props));
  const shelf = useAction(() => props.onChangeShelf());
  const top = useAction(() => runTop(props));
  const isVehicle = objType === VEHICLE_TYPE;
  const created = createdAt === undefined ? undefined : createdAtMs(createdAt);
  const refreshable = canRefresh(refreshAt);
  return (
    <div className="tk-operate" data-testid="operate-widget" data-id={props.id} style={{ marginTop: h(10) }}>
      <span className="tk-operate__time" data-testid="operate-time" style={{ fontSize: sp(11) }}>
        {created === undefined ? null : TimeUtils.parseTimerToString(created)}
      </span>
      <span className="tk-operate__buttons">
        {!isVehicle && (
          <Pill text={OperateTexts.refresh} enabled={refreshable} testId="operate-refresh" busy={refresh.busy} onTap={refresh.run} />
        )}
        <Pill text={isVehicle ? OperateTexts.changePrice : OperateTexts.edit} testId="operate-edit" busy={edit.busy} onTap={edit.run} />
        <Pill text={onShelf === 1 ? OperateTexts.unlist : OperateTexts.list} testId="operate-shelf" busy={shelf.busy} onTap={shelf.run} />
        <Pill text={beTop === 1 ? OperateTexts.extend : OperateTexts.top} testId="operate-top" busy={top.busy} onTap={top.run} />
      </span>
    </div>
  );
}
