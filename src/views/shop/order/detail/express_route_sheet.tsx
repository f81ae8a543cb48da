/*
 * Draws the bottom sheet with an order's parcel tracking: the goods picture, the carrier, a
 * tracking number that is copied on a tap, and the steps of the trace. The caller brings both the
 * order and the route, and nothing is fetched here. An undefined route is allowed and leads to the
 * fallback carrier name, an empty number and the empty text in place of steps.
 */
import { showBottomSheet } from '@/components/business/forum_select/sheet_host';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbToast } from '@/components/orb/orb_toast';
import type { GetExpressRouteResponse } from '@/config/apis/mall/model/getExpressRouteResponse';
import type { GetShopOrderDetailResponse } from '@/config/apis/mall/model/getShopOrderDetailResponse';
import { h, r, sp, w } from '@/framework/screen';
import { clipboard } from '@/platform/clipboard';
import '../order.css';

/** A step's time as the sheet shows it: month-day over hours:minutes; nothing for a time too short. */
export function traceTimeLines(time: string | null | undefined): [string, string] {
  // The cut below ends at position 16, so "2024-03-05 14:2" with its 15 characters gives two
  // blanks instead of half a time.
  if (!time || time.length < 16) return ['', ''];
  // "2024-03-05 14:22:10" gives "03-05" and "14:22". The text is cut and not parsed, so no time
  // zone is applied.
  return [time.substring(5, 10), time.substring(11, 16)];
}

/** Copies a non-empty tracking number; an empty one does nothing. */
export async function copyExpressNum(num: string | null | undefined): Promise<void> {
  if (!num) return;
  // The toast waits for the write; if the write rejects, the error goes to the caller and no toast
  // appears.
  await clipboard.writeText(num);
  OrbToast.showToast('已复制物流单号');
}

export function RouteSheet({ order, route }: { order: GetShopOrderDetailResponse; route: GetExpressRouteResponse | undefined }) {
  // An absent route and an absent trace both count as empty, which also selects the lower sheet
  // height, 291 instead of 488.
  const trace = route?.trace ?? [];
  const copy = useAction(() => copyExpressNum(route?.expressNum));
  // Absent parts become empty strings, so the address never reads "null" or "undefined"; the parts
  // are joined without separators.
  const destination = `${order.province ?? ''}${order.city ?? ''}${order.district ?? ''}${order.address ?? ''}`;
  // With a trace the destination comes first, as a step with blank times, so two trace entries
  // draw three steps.
  return (
    <div className="tk-route-sheet" data-testid="route-sheet" style={{ height: h(trace.length > 0 ? 488 : 291), borderRadius: `${r(12)} ${r(12)} 0 0` }}>
      <div className="tk-route-sheet__head" style={{ padding: `${h(14)} ${w(16)}`, gap: w(12) }}>
        <OrbImage src={order.images[0] ?? 'assets/images/base/noData.png'} width={w(60)} height={w(60)} borderRadius={r(6)} fit="cover" />
        <div style={{ fontSize: sp(13), display: 'flex', flexDirection: 'column', gap: h(4) }}>
          <b style={{ fontSize: sp(15) }}>运输中</b>
          <span>{route?.expressName ?? '未知物流公司'}</span>
          <span role="button" tabIndex={0} data-testid="route-number" style={{ whiteSpace: 'pre' }} onClick={copy.run}>
            {`物流编号  ${route?.expressNum ?? ''}`}
            <OrbImage src="assets/images/base/paste.png" width={sp(13)} height={sp(13)} fit="contain" style={{ marginLeft: w(4), display: 'inline-block', verticalAlign: 'middle' }} />
          </span>
        </div>
      </div>
      <div className="tk-route-sheet__body" style={{ padding: `${h(10)} ${w(16)}` }}>
        {trace.length === 0 ? (
          <div className="tk-route-sheet__empty" style={{ fontSize: sp(14), marginTop: h(60) }}>
            暂无物流信息，未查到信息轨迹
          </div>
        ) : (
          <>
            <Step time={['', '']} text={`收货地址：${destination}`} />
            {trace.map((t, i) => (
              <Step key={i} time={traceTimeLines(t.time)} text={t.context ?? ''} />
            ))}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Both time lines and the width of their column stay even when the times are blank, so the
 * destination's marker lines up with those below it.
 */
function Step({ time, text }: { time: [string, string]; text: string }) {
  return (
    <div className="tk-route-sheet__step" data-testid="route-step" style={{ minHeight: h(57), gap: w(8) }}>
      <div className="tk-route-sheet__time" style={{ width: w(40), fontSize: sp(11) }}>
        <div>{time[0]}</div>
        <div>{time[1]}</div>
      </div>
      <div className="tk-route-sheet__marker" style={{ width: w(12) }}>
        <i style={{ width: 1, height: h(4) }} />
        <b style={{ width: w(8), height: w(8) }} />
        <i style={{ width: 1 }} />
      </div>
      <div className="tk-route-sheet__context" style={{ fontSize: sp(13), paddingBottom: h(12) }}>
        {text}
      </div>
    </div>
  );
}

/** The route sheet over the order detail; a tap outside or a drag down closes it. Settles when it has closed. */
export async function showRouteSheet(order: GetShopOrderDetailResponse, route: GetExpressRouteResponse | undefined): Promise<void> {
  // The sheet keeps the order and route passed in here; putting another order into the page's
  // state later does not change an open sheet.
  await showBottomSheet(() => <RouteSheet order={order} route={route} />);
}
