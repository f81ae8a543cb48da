/*
 * Draws the freight detail page in pieces: the route with its price and dates, the publisher, the
 * cargo rows and the footer. The exported blocks are observers that take the same logic and read
 * logic.state.detail while rendering, so each follows the record by itself. Helpers from the texts
 * module turn raw fields into display text. Taps go back out through the logic, the navigator or
 * Utils, and nothing here keeps state of its own beyond the useAction hooks.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BaseButton } from '@/components/business/base/base_button';
import { CityLabel } from '@/components/business/base/city_label';
import { TitleWithLine } from '@/components/business/base/title_with_line';
import { OrbCellGroup, OrbCellGroupDivideType } from '@/components/orb/orb_cell/orb_cell_group';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { ObjectType } from '@/config/enum/object_type';
import { Nav } from '@/framework/navigator';
import { h, r, sp, w } from '@/framework/screen';
import { Utils } from '@/utils/common';
import type { TransDetailLogic } from '../logic';
import { cargoRows, priceOf, publishTimeText, regionText } from '../texts';

/**
 * Blocks receive the logic and not the detail, because an observer tracks what is read in its own
 * render. Passing the detail down would move that read to the parent.
 */
interface BlockProps {
  logic: TransDetailLogic;
}

/**
 * The bottom margin is 0, so the gap between stacked cards comes from the top margin of the next
 * one.
 */
const Card = ({ children, testId }: { children: ReactNode; testId: string }) => (
  <section className="tk-trans-detail__card" data-testid={testId} style={{ margin: `${h(10)} ${w(12)} 0`, padding: `${h(14)} ${w(14)}`, borderRadius: r(8) }}>
    {children}
  </section>
);

/**
 * The value is a node and not just text, since the price column passes a span with a smaller unit
 * inside.
 */
const Column = ({ value, label, testId }: { value: ReactNode; label: string; testId: string }) => (
  <div className="tk-trans-detail__column" data-testid={testId} style={{ gap: h(4) }}>
    <div className="tk-bold" style={{ fontSize: sp(15) }}>
      {value}
    </div>
    <div className="tk-trans-detail__label" style={{ fontSize: sp(12) }}>
      {label}
    </div>
  </div>
);

export const TopBlock = observer(function TopBlock({ logic }: BlockProps) {
  const d = logic.state.detail;
  // Read during render, so the two addresses are resolved with the region data the global logic
  // holds at that moment.
  const regions = logic.globalLogic.state.cityPickerUtilWithProvince;
  // Number and unit come apart so that the unit can be set smaller; an empty unit draws no element
  // for it.
  const price = priceOf(d.price);
  // Both sides use h, which keeps the icon square even where w and h scale differently.
  const icon = (src: string) => <OrbImage src={src} width={h(16)} height={h(16)} fit="contain" />;
  return (
    <Card testId="trans-detail-top">
      <div className="tk-trans-detail__route tk-bold" style={{ fontSize: sp(17), gap: w(6) }}>
        <span className="tk-trans-detail__end" style={{ gap: w(6) }} data-testid="trans-detail-from">
          {icon('assets/images/trans/start.png')}
          {regionText(d.fromAddress, regions)}
        </span>
        <OrbImage src="assets/images/trans/arrow.png" width={w(28)} height={h(14)} fit="contain" />
        <span className="tk-trans-detail__end tk-trans-detail__end--target" style={{ gap: w(6) }} data-testid="trans-detail-target">
          {icon('assets/images/trans/end.png')}
          {regionText(d.targetAddress, regions)}
        </span>
      </div>
      <div className="tk-trans-detail__columns" style={{ margin: `${h(16)} 0 ${h(12)}` }}>
        <Column
          testId="trans-detail-price"
          label="期望运费"
          value={
            <span className="tk-trans-detail__price">
              {price.value}
              {price.unit !== '' && <small style={{ fontSize: sp(11) }}>{price.unit}</small>}
            </span>
          }
        />
        <div className="tk-trans-detail__vline" style={{ height: h(30) }} />
        <Column testId="trans-detail-start" label="出发时间" value={Utils.getStartTimeById(d.expectedDays ?? '')} />
        <div className="tk-trans-detail__vline" style={{ height: h(30) }} />
        <Column testId="trans-detail-pay" label="结算方式" value={d.payType ?? ''} />
      </div>
      <div className="tk-trans-detail__label" style={{ fontSize: sp(12) }}>
        发布时间：{publishTimeText(d.CreatedAt)}
      </div>
    </Card>
  );
});

/**
 * Shows who published the freight and copes with a record that has no user yet: the name falls
 * back to an empty text and the avatar to null. The area label takes the narrowest region present,
 * district before city before province, so a user without a districtId but with cityId 320500 is
 * labelled by 320500. The call button passes the id of the freight with ObjectType.supply, not the
 * id of the user.
 */
export const MiddleBlock = observer(function MiddleBlock({ logic }: BlockProps) {
  const d = logic.state.detail;
  const user = d.user;
  const openUser = useAction(() => Nav.toNamed('/userCenter', { arguments: { id: user?.id } }));
  return (
    <Card testId="trans-detail-publisher">
      <TitleWithLine title="发布人" />
      <div className="tk-trans-detail__publisher" style={{ marginTop: h(12), gap: w(10) }}>
        <button type="button" className="tk-trans-detail__user" style={{ gap: w(10) }} onClick={openUser.run} data-testid="trans-detail-user">
          <OrbImage src={user?.avatar ?? null} width={h(44)} height={h(44)} shape="circle" fit="cover" />
          <span className="tk-trans-detail__name" style={{ gap: h(4) }}>
            <span style={{ fontSize: sp(15) }}>{user?.username ?? ''}</span>
            <CityLabel areaId={user?.districtId ?? user?.cityId ?? user?.provinceId} />
          </span>
        </button>
        <BaseButton
          onTap={() => Utils.cellPhone(d.id ?? '', ObjectType.supply)}
          width={w(92)}
          height={h(34)}
          margin={0}
          radius={r(17)}
          safeArea={false}
          color="var(--tk-primary-color)"
          child={
            <span className="tk-trans-detail__call" style={{ gap: w(4), fontSize: sp(13) }}>
              <OrbImage src="assets/images/base/phone.png" width={h(14)} height={h(14)} fit="contain" />
              联系Ta
            </span>
          }
        />
      </div>
    </Card>
  );
});

export const BottomBlock = observer(function BottomBlock({ logic }: BlockProps) {
  // The rows are label and value pairs, and the label doubles as the React key, so labels must
  // stay unique within one result.
  const rows = cargoRows(logic.state.detail);
  return (
    <Card testId="trans-detail-cargo">
      <TitleWithLine title="货物信息" />
      <div style={{ marginTop: h(8) }}>
        <OrbCellGroup
          divideType={OrbCellGroupDivideType.none}
          radius={0}
          cells={rows.map(([label, value]) => (
            <div key={label} className="tk-trans-detail__row" style={{ padding: `${h(7)} 0`, gap: w(16), fontSize: sp(13) }}>
              <span className="tk-trans-detail__label">{label}</span>
              <span className="tk-trans-detail__value">{value}</span>
            </div>
          ))}
        />
      </div>
    </Card>
  );
});

/**
 * Decides whether there is a footer and reads the record for it. The bar is a component of its own
 * because it calls a hook, and a hook may not follow the early return here.
 */
export const Footer = observer(function Footer({ logic }: BlockProps) {
  if (!logic.showsFooter) return null;
  const d = logic.state.detail;
  // The comparison with true turns a missing flag into false, so the star shows as not collected.
  const collected = d.beCollect === true;
  // Strictly 0: a missing state does not count as free, so the button then reads "订单进行中" in red.
  // The order list's statusOf differs, reading a missing state as 0.
  const free = d.orderStatus === 0;
  return <FooterBar logic={logic} collected={collected} free={free} />;
});

/**
 * A plain component, not an observer: both flags arrive as props, so Footer has to do the reading
 * or the bar would miss changes. The grab button keeps the same tapGrab handler whether the
 * freight is free or not; `free` changes just the colour, the icon and the text. collect and
 * tapGrab are handed over as bare functions, so they must work detached from the logic object.
 */
function FooterBar({ logic, collected, free }: BlockProps & { collected: boolean; free: boolean }) {
  // While the action runs, busy marks the button with aria-busy; `|| undefined` below drops the
  // attribute when idle instead of writing "false".
  const collect = useAction(logic.collect, { window: true });
  return (
    <div className="tk-trans-detail__footer" data-testid="trans-detail-footer" style={{ padding: `${h(8)} ${w(16)}`, gap: w(18) }}>
      <button type="button" className="tk-trans-detail__collect" data-collected={collected} style={{ gap: h(2), fontSize: sp(11) }} aria-busy={collect.busy || undefined} onClick={collect.run}>
        <OrbImage src={collected ? 'assets/images/base/star_active.png' : 'assets/images/base/star.png'} width={h(20)} height={h(20)} fit="contain" />
        收藏
      </button>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <BaseButton
          onTap={logic.tapGrab}
          height={h(40)}
          margin={0}
          safeArea={false}
          color={free ? 'var(--tk-primary-color)' : '#F04D4D'}
          child={
            <span className="tk-trans-detail__call" data-testid="trans-detail-grab" style={{ gap: w(6), fontSize: sp(15) }}>
              {free && <OrbImage src="assets/images/trans/ling.png" width={h(16)} height={h(16)} fit="contain" />}
              {free ? '接单' : '订单进行中'}
            </span>
          }
        />
      </div>
    </div>
  );
}
