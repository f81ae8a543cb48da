/**
 * Test-only demo of the paid actions, mounted instead of the app in stand-in builds when the address
 * carries "#pay-gallery": it opens the pay sheet for each operation over the real route table (so the
 * sheet can go to "/recharge" and come back) and reveals phones through `Utils.cellPhone`. Nothing of
 * the app imports it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { OrbLayerHost } from '@/components/orb/orb_toast';
import { Pages } from '@/config/router';
import { ObjOperator } from '@/config/enum/object_type';
import { ThemeHost } from '@/config/theme/theme_host';
import { Nav } from '@/framework/navigator';
import { NavigatorHost } from '@/framework/navigator_host';
import type { RouteEntry } from '@/framework/route';
import { h, sp, w } from '@/framework/screen';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { Utils } from '@/utils/common';
import { PayDialogUtil } from '@/views/pay/pay_dialog_util';
import { reportFailure } from '@/framework/signal_scope';

/** Objects of the stand-in's pay data: others' listings, and the signed-in user's own. */
const OBJ = {
  liCar: '1804000000000000513',
  wangJob: '1804000000000000769',
  chenSupply: '1804000000000001025',
  ownCar: '1804000000000000514',
  ownSupplyGps: '1804000000000001030',
};

/**
 * Each entry receives a function that writes the result line. The pay entries hand over two
 * callbacks, one writing free and the other paid: with its argument, so the line tells which one
 * ran. The two call entries ignore the function and leave the line as it was. Labels double as
 * React keys and must stay unique.
 */
const entries: Array<{ label: string; run: (say: (t: string) => void) => Promise<void> }> = [
  { label: '发布车辆', run: (say) => PayDialogUtil.showPayDialog(() => say('free'), OBJ.ownCar, 513, (d) => say(`paid:${d}`), ObjOperator.publish) },
  { label: '置顶车辆', run: (say) => PayDialogUtil.showPayDialog(() => say('free'), OBJ.ownCar, 513, (d) => say(`paid:${d}`), ObjOperator.top) },
  { label: '修改价格', run: (say) => PayDialogUtil.showPayDialog(() => say('free'), OBJ.ownCar, 513, (d) => say(`paid:${d}`), ObjOperator.changePrice) },
  { label: '开通监控', run: (say) => PayDialogUtil.showPayDialog(() => say('free'), OBJ.ownSupplyGps, 1030, (d) => say(`paid:${d}`), ObjOperator.gps, { carId: 'car-su-e12345' }) },
  { label: '重新上架', run: (say) => PayDialogUtil.showPayDialog(() => say('free'), OBJ.ownCar, 513, (d) => say(`paid:${d}`), ObjOperator.shelf) },
  { label: '查看车辆电话', run: (say) => PayDialogUtil.showViewDialog(OBJ.liCar, 513, (p) => say(`phone:${p}`)) },
  { label: '拨打招聘电话', run: () => Utils.cellPhone(OBJ.wangJob, 769) },
  { label: '拨打货源电话', run: () => Utils.cellPhone(OBJ.chenSupply, 1025) },
];

const PayGalleryPage = observer(function PayGalleryPage() {
  const [result, setResult] = useState('');
  // Read inside an observer, since the user is requested after mounting and the greeting has to
  // follow the global state. The test is on the id, so a user object without one counts as signed
  // out.
  const user = GlobalLogic.find().state.userInfo;
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `${h(16)} ${w(15)}`, background: 'var(--tk-canvas-color)', color: 'var(--tk-main-text-color)' }}>
      <h3 style={{ margin: `0 0 ${h(10)}`, fontSize: sp(17) }}>支付示例</h3>
      <p style={{ margin: `0 0 ${h(10)}`, fontSize: sp(12) }} data-testid="pay-gallery-user">{user.id ? `当前用户：${user.username ?? ''}` : '未登录'}</p>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: h(10) }}>
        {entries.map((e) => (
          <button key={e.label} type="button" style={{ height: h(40), fontSize: sp(14) }} onClick={() => {
              // The state setter itself is passed on. It stays the same across renders, so a
              // callback that fires long after the tap still reaches this page while it is
              // mounted. The old result is not cleared first.
              e.run(setResult).catch(reportFailure);
            }}>
            {e.label}
          </button>
        ))}
      </div>
      <p data-testid="pay-gallery-result" style={{ fontSize: sp(13) }}>
        {result}
      </p>
    </div>
  );
});

/**
 * Joined to the app's routes below in a new array, so the shared route table is not changed.
 */
const galleryRoute: RouteEntry = { name: '/payGallery', page: () => <PayGalleryPage /> };

function PayGallery() {
  useEffect(() => {
    // Puts the navigator and the global logic on window for scripts in the page to reach. This
    // happens once after mounting, before the user's data is requested, so both are there while
    // that request is still running.
    Object.assign(window, { __tankora: { Nav, globalLogic: GlobalLogic.find() } });
    GlobalLogic.find().getUserInfoFull().catch(reportFailure);
  }, []);
  // The layer host stands beside the navigator and not within a route's page, so it stays mounted
  // when the route changes, for example on the way to the recharge page and back.
  return (
    <ThemeHost>
      <div className="tk-app" data-testid="app">
        <NavigatorHost routes={[...Pages.pages, galleryRoute]} initialRoute="/payGallery" defaultTransition="cupertino" />
        <OrbLayerHost />
      </div>
    </ThemeHost>
  );
}

export function mountPayGallery(root: HTMLElement): void {
  // The container must be an element React does not manage yet; what it held is replaced.
  createRoot(root).render(<PayGallery />);
}
