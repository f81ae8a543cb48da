/*
 * Shows the occurrences of one alarm type as a list of cards under a title taken from the
 * controller. The state of the page's load picks the body: a ready load draws the cards here, and
 * any other state is left to OrbLoadView. As the page is an observer, it redraws when the title or
 * the load changes.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbLoadView } from '@/components/orb/orb_page_state/page_load';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { AlertDetailBinding } from './binding';
import { h, r, sp, w } from '@/framework/screen';
import { AlertDetailLogic } from './logic';
import './alert_detail.css';

/**
 * Shared by a card's band and body so their text lines up. The two lengths are joined into one CSS
 * value, vertical first, so h and w have to deliver them with a unit.
 */
const pad = `${h(12.5)} ${w(12.5)}`;

/**
 * The first row drops its top margin, leaving the distance to the band to the body's padding
 * alone.
 */
function Row({ label, value, first }: { label: string; value: string; first?: boolean }) {
  return (
    <div className="tk-alert-detail__row" style={{ marginTop: first ? 0 : h(18.5), fontSize: sp(12) }}>
      <span className="tk-alert-detail__label" style={{ marginRight: w(22) }}>
        {label}
      </span>
      <span className="tk-alert-detail__value">{value}</span>
    </div>
  );
}

/**
 * "/alertDetail": the occurrences of one alarm type, one card each; nothing at all when there are
 * none, the error with "重试" when they could not be loaded.
 */
export const AlertDetailPage = observer(function AlertDetailPage() {
  // The title is set before the load starts, for example "超速报警(5)", so it also stands above the
  // loading and error states.
  const logic = useFind(AlertDetailLogic);
  const { title, page } = logic.state;
  // No rows still count as ready here, so an empty answer draws an empty list. Card keys add the
  // index because an id may be absent or repeated, and absent fields print as "", which turns a
  // missing speed into "/kmh".
  return (
    <div className="tk-alert-detail" data-testid="alert-detail-page">
      <BaseAppBar titleName={title} />
      {page.ready ? (
        <div className="tk-alert-detail__list" role="region" aria-label={title} tabIndex={0} style={{ padding: w(12), gap: h(10) }}>
          {logic.state.details.map((d, i) => (
            <div key={`${d.id ?? ''}-${i}`} className="tk-alert-detail__card" data-testid="alert-detail-card" style={{ borderRadius: r(6) }}>
              <div className="tk-alert-detail__band" style={{ padding: pad, fontSize: sp(12) }}>
                <span style={{ marginRight: w(22) }}>车牌号码</span>
                <span>{d.carPlate ?? ''}</span>
              </div>
              <div className="tk-alert-detail__body" style={{ padding: pad }}>
                <Row first label="报警时间" value={d.time ?? ''} />
                <Row label="移动速度" value={`${d.speed ?? ''}/kmh`} />
                <Row label="地理位置" value={d.addr ?? ''} />
              </div>
            </div>
          ))}
        </div>
      ) : (
        <div className="tk-alert-detail__state">
          <OrbLoadView load={page} empty={null}>
            {() => null}
          </OrbLoadView>
        </div>
      )}
    </div>
  );
});

export default AlertDetailPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new AlertDetailBinding()];
