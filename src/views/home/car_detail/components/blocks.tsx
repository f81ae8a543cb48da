/*
 * Draws the sections of the vehicle page out of one controller's state. The blocks read the
 * current record from logic.state.detail while rendering, and as MobX observers they redraw when
 * that reference is replaced by a new reply. Raw fields pass through the helpers in texts and
 * car_texts, which settle the wording for missing values, and region codes are turned into names
 * through the global region table. Taps go straight to the controller's actions, so the blocks
 * hold no state of their own and change nothing in the record.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BaseButton } from '@/components/business/base/base_button';
import { CityLabel } from '@/components/business/base/city_label';
import { WatchBlock } from '@/components/business/base/watch_block';
import { OrbImage } from '@/components/orb/orb_image';
import { h, r, sp, w } from '@/framework/screen';
import { accidentText, originBadge, originBadgeText, registrationMonth, withRegistration } from '@/views/home/components/car_texts';
import type { CarDetailLogic } from '../logic';
import { emissionStandard, orNone, placeText, publishTimeText, regionText } from '../texts';

/**
 * The blocks on one page must be given the same controller, because the star, the phone action and
 * the shown texts all depend on its single state object.
 */
interface BlockProps {
  logic: CarDetailLogic;
}

/**
 * The heading is left out when the title is undefined, not when it is empty: an empty string would
 * still draw the heading line with its bottom margin.
 */
const Card = ({ title, children, testId }: { title?: string; children: ReactNode; testId?: string }) => (
  <section className="tk-car-detail__card" data-testid={testId} style={{ margin: `${h(8)} ${w(12)} 0`, padding: `${h(12)} ${w(12)}`, borderRadius: r(8) }}>
    {title !== undefined && (
      <div className="tk-bold" style={{ fontSize: sp(15), marginBottom: h(10) }}>
        {title}
      </div>
    )}
    {children}
  </section>
);

/** The title of the vehicle: brand and type, and the registration month when known. */
export function detailTitle(brand: string | undefined, type: string | undefined, produceYear: string | undefined): string {
  // Brand and type are joined without a separator and a missing one adds nothing, so "A" with an
  // undefined type gives "A". With both missing, withRegistration receives an empty name.
  return withRegistration(`${brand ?? ''}${type ?? ''}`, produceYear);
}

/**
 * Lays out the title row over the picture header's lower edge and one card of key figures. It
 * builds that card by hand instead of using Card, since it needs the plain variant's class and a
 * gap between its rows.
 */
export const InfoBlock = observer(function InfoBlock({ logic }: BlockProps) {
  const d = logic.state.detail;
  // Region codes mean nothing to a reader until this table resolves them; placeText below prefers
  // the city, then the area, then the province.
  const regions = logic.globalLogic.state.cityPickerUtil;
  // React writes a boolean data attribute as the text "true" or "false", so a style rule must
  // match on the value; the mere presence of data-blue tells nothing.
  const tag = (text: string, blue: boolean) => (
    <span className="tk-car-detail__tag" data-blue={blue} style={{ padding: `${h(2)} ${w(6)}`, borderRadius: r(3), fontSize: sp(11) }}>
      {text}
    </span>
  );
  // The flex numbers are weights within one row. The calls below pass 4, 6 and 4, so the
  // registration date in the middle is allotted 6 of 14 parts of the shared space.
  const column = (value: string, label: string, flex: number) => (
    <div className="tk-car-detail__figure" style={{ flex, gap: h(4) }}>
      <span className="tk-bold" style={{ fontSize: sp(14) }}>
        {value}
      </span>
      <span style={{ fontSize: sp(11), color: 'var(--tk-sec-text-color)' }}>{label}</span>
    </div>
  );
  // Empty values are handled in two ways here. Price and load fall back to an empty text, so the
  // unit stays on its own ("万", "吨"), while mileage goes through orNone: "5" gives "5万" and a
  // missing value gives "无". A missing produceYear counts as 0 in emissionStandard and so reads
  // "未知".
  return (
    <div className="tk-car-detail__info" data-testid="car-detail-info" style={{ padding: `${h(10)} ${w(12)} 0` }}>
      <div className="tk-car-detail__title-row" style={{ gap: w(6), marginBottom: h(10) }}>
        <OrbImage src={originBadge(d.saleType)} alt={originBadgeText(d.saleType)} width={w(30)} height={h(18)} fit="contain" />
        <span className="tk-bold" style={{ color: '#FFFFFF', fontSize: sp(16) }}>
          {detailTitle(d.vehBrand, d.vehType, d.produceYear)}
        </span>
      </div>
      <div className="tk-car-detail__card tk-car-detail__card--plain" style={{ padding: `${h(12)} ${w(12)}`, borderRadius: r(8), gap: h(12) }}>
        <div className="tk-car-detail__row">
          <span style={{ fontSize: sp(12) }}>
            平台价
            <span className="tk-bold tk-car-detail__price" style={{ fontSize: sp(20), marginLeft: w(4) }}>
              {`${d.price ?? ''}万`}
            </span>
          </span>
          <span className="tk-car-detail__place" style={{ gap: w(3), fontSize: sp(12) }}>
            <OrbImage src="assets/images/base/address_fill.png" width={h(13)} height={h(13)} fit="contain" />
            {placeText(d.vehAddress, regions)}
          </span>
        </div>
        <div className="tk-car-detail__tags" style={{ gap: w(6) }}>
          {tag(d.medias ?? '', true)}
          {tag(`${d.vehApprovedLoad ?? ''}吨`, false)}
          {tag(accidentText(d.installmentFlag), false)}
        </div>
        <div className="tk-car-detail__figures">
          {column(emissionStandard(d.produceYear), '排放标准', 4)}
          <span className="tk-car-detail__vline" />
          {column(registrationMonth(d.produceYear) ?? '无', '上牌日期', 6)}
          <span className="tk-car-detail__vline" />
          {column(orNone(d.mileage, '万'), '行驶里程', 4)}
        </div>
        <div className="tk-car-detail__row" style={{ fontSize: sp(11), color: 'var(--tk-sec-text-color)' }}>
          <span>{`发布时间: ${publishTimeText(d.CreatedAt)}`}</span>
          <WatchBlock watched={d.watched} readNum={d.readNum} />
        </div>
      </div>
    </div>
  );
});

/**
 * The publisher may be missing from the record, so the reads are guarded and the row then shows an
 * empty name. The label takes the narrowest area present: district, then city, then province.
 * Because ?? passes over null and undefined alone, an empty districtId would still win. The tap
 * passes no id; the action reads the user from the state when it runs.
 */
export const UserBlock = observer(function UserBlock({ logic }: BlockProps) {
  const user = logic.state.detail.user;
  return (
    <Card title="发布人" testId="car-detail-user">
      <div className="tk-car-detail__user" role="button" tabIndex={0} style={{ gap: w(10) }} onClick={logic.publisherAction.run}>
        <OrbImage src={user?.avatar ?? ''} width={h(40)} height={h(40)} shape="circle" fit="cover" />
        <div className="tk-car-detail__user-text" style={{ gap: h(4) }}>
          <span style={{ fontSize: sp(14) }}>{user?.username ?? ''}</span>
          <CityLabel areaId={user?.districtId ?? user?.cityId ?? user?.provinceId} />
        </div>
        <span className="tk-car-detail__forward" style={{ fontSize: sp(16) }}>
          ›
        </span>
      </div>
    </Card>
  );
});

/**
 * Lists the plain facts as label and value pairs. Unlike placeText in the card above, regionText
 * joins province and city as "省-市", and gives "暂未填写" when neither is known.
 */
export const BaseInfoBlock = observer(function BaseInfoBlock({ logic }: BlockProps) {
  const d = logic.state.detail;
  const regions = logic.globalLogic.state.cityPickerUtil;
  // The trailing spaces in the labels are part of the layout: the rows use whiteSpace "pre", which
  // keeps them as the gap before the value. The label is also the React key, so two rows must not
  // share one.
  const rows: [string, string][] = [
    ['车辆类型   ', d.vehType ?? ''],
    ['看车地址   ', regionText(d.vehAddress, regions)],
    ['核定载重   ', `${d.vehApprovedLoad ?? ''}吨`],
    ['车辆户籍   ', regionText(d.vehRegistedAddress, regions)],
  ];
  return (
    <Card title="基本信息" testId="car-detail-base">
      {rows.map(([label, value]) => (
        <div key={label} style={{ fontSize: sp(13), marginBottom: h(8), whiteSpace: 'pre' }}>
          <span style={{ color: 'var(--tk-sec-text-color-2)' }}>{label}</span>
          <span>{value}</span>
        </div>
      ))}
    </Card>
  );
});

/**
 * Shows the free description and then the pictures in their given order. "pre-wrap" keeps the line
 * breaks of the text, and "break-all" stops a long unbroken run from widening the card. The key
 * joins address and index, so the same picture listed twice still gets two distinct keys.
 */
export const CarInfoBlock = observer(function CarInfoBlock({ logic }: BlockProps) {
  const d = logic.state.detail;
  return (
    <Card title="车辆详情" testId="car-detail-pictures">
      <div style={{ fontSize: sp(13), lineHeight: 1.6, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>{d.vehDetail ?? ''}</div>
      {d.vehDetailImages.map((src, i) => (
        <img key={`${src}#${i}`} className="tk-car-detail__picture" src={src} alt="" style={{ marginTop: h(8), borderRadius: r(6) }} />
      ))}
    </Card>
  );
});

/**
 * Holds the collect toggle and the call button. Both hand their taps to the controller's actions,
 * which decide whether a tap may start anything.
 */
export const BottomBlock = observer(function BottomBlock({ logic }: BlockProps) {
  // Read from the state's own flag, not from detail.beCollect: detail is observed by reference, so
  // a change inside it is not what redraws the star. The controller flips the flag after a reply
  // with code 200, so a refused request leaves the star as it was.
  const collected = logic.state.beCollect;
  return (
    <div className="tk-car-detail__bottom" data-testid="car-detail-bottom" style={{ padding: `${h(8)} ${w(16)}`, gap: w(16) }}>
      <button type="button" className="tk-car-detail__collect" data-collected={collected} style={{ gap: h(2), fontSize: sp(11) }} onClick={logic.collectAction.run}>
        <OrbImage src={collected ? 'assets/images/base/star_active.png' : 'assets/images/base/star.png'} width={h(20)} height={h(20)} fit="contain" />
        收藏
      </button>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <BaseButton
          // the page's action keeps the taps out while its dialogs and the pay sheet are up, with no spinner under them
          onTap={logic.phoneAction.run}
          height={h(40)}
          margin={0}
          safeArea={false}
          colors={['#43BAEF', '#4786F7']}
          child={
            <span className="tk-car-detail__call" style={{ gap: w(6), fontSize: sp(15) }}>
              <OrbImage src="assets/images/base/phone.png" width={h(16)} height={h(16)} fit="contain" />
              拨打电话
            </span>
          }
        />
      </div>
    </div>
  );
});
