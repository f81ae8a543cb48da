/*
 * Draws the vehicle publishing form and keeps no form values of its own. Its observer components
 * look up one controller by the current route's key, read its observable state while rendering and
 * hand edits back to its methods, so a change made by a picker or by loading redraws whichever
 * component read that value. Text rows write through setters as the user types, while picker rows
 * start an asynchronous choice that writes only once something was picked. The new or used choice
 * decides which rows appear.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode, type RefObject } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbInput, allowCharacters } from '@/components/orb/orb_input';
import type { RegionResult } from '@/components/business/forum_select/region_picker';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, r, sp, w } from '@/framework/screen';
import { formatMonth } from '@/views/company/edit_my_car/month';
import { PublishCarBinding } from './binding';
import { ButtonBlock } from './components/button_block';
import { InputWrap } from './components/input_wrap';
import { OtherBlock } from './components/other_block';
import { RadioWidget } from './components/radio_widget';
import { PublishCarLogic, titleOf } from './logic';
import './publish_car.css';

/**
 * Created once at module level, so every render of the price field passes the same array.
 */
const PRICE_CHARS = [allowCharacters(/[0-9.]/)];
type FieldRef = RefObject<HTMLInputElement | HTMLTextAreaElement | null>;

/**
 * An area not yet chosen gives undefined, which makes PickRow show its placeholder. A missing name
 * becomes an empty string but the separator stays, so a region with only a city name X reads " -
 * X".
 */
function areaText(a: RegionResult | undefined): string | undefined {
  return a ? `${a.provinceName ?? ''} - ${a.cityName ?? ''}` : undefined;
}

function PickRow({ label, value, placeholder, onTap }: { label: string; value: string | undefined; placeholder: string; onTap: () => void }) {
  // Both forms of "nothing chosen" occur here: areas and the month arrive as undefined, while
  // brand, type and medium names start as empty strings. Testing only one of them would leave some
  // rows blank instead of showing their hint.
  const shown = value !== undefined && value !== '';
  return (
    <div className="tk-publish-car__row" role="button" tabIndex={0} aria-label={label} style={{ height: h(50), padding: `0 ${w(15)}` }} onClick={onTap}>
      <span className="tk-publish-car__label" style={{ fontSize: sp(14) }}>{label}</span>
      <span className={shown ? 'tk-publish-car__value' : 'tk-publish-car__placeholder'} style={{ fontSize: sp(13) }}>
        {shown ? value : placeholder}
      </span>
      <span className="tk-publish-car__arrow" style={{ fontSize: sp(14), marginLeft: w(4) }}>›</span>
    </div>
  );
}

/**
 * A tap anywhere on the row, label included, focuses the input held by the ref. Without a ref the
 * optional chaining makes the tap do nothing, which the accident row relies on because it holds a
 * choice and no text input.
 */
function FieldRow({ label, field, children }: { label: string; field?: FieldRef; children: ReactNode }) {
  return (
    <div className="tk-publish-car__row" style={{ height: h(50), padding: `0 ${w(15)}` }} onClick={() => field?.current?.focus()}>
      <span className="tk-publish-car__label" style={{ fontSize: sp(14) }}>{label}</span>
      <div className="tk-publish-car__field">{children}</div>
    </div>
  );
}

const ForumBlock = observer(function ForumBlock() {
  const logic = useFind(PublishCarLogic, useRoute().key);
  const s = logic.state;
  // Each ref goes to both the row and its input: the input fills it, and the row's tap handler
  // reads it at the moment of the tap.
  const load = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const price = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const mileage = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const phone = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const card = { borderRadius: r(10), margin: `${h(10)} ${w(12)} 0` };
  // The controller's methods are passed here without a wrapper, which works only because it is
  // made observable with autoBind; otherwise they would lose their "this". Choosing the
  // new-vehicle form removes the mileage, registration and accident rows but leaves their values
  // in the state, so switching back shows them again. The form check skips mileage and
  // registration date while they are hidden.
  return (
    <>
      <div className="tk-publish-car__card" style={card}>
        <PickRow label="看车地区" value={areaText(s.viewArea)} placeholder="请选择看车地区" onTap={() => logic.pickAction.run(logic.chooseVehAddress)} />
        <PickRow label="车辆品牌" value={s.brandName} placeholder="请选择车辆品牌" onTap={() => logic.pickAction.run(logic.chooseCarType)} />
      </div>
      <div className="tk-publish-car__card" style={card}>
        <PickRow label="车辆户籍" value={areaText(s.registeredArea)} placeholder="请选择车辆户籍" onTap={() => logic.pickAction.run(logic.chooseVehRegistedAddress)} />
        <PickRow label="车辆类型" value={s.vehTypeName} placeholder="请选择车辆类型" onTap={() => logic.pickAction.run(logic.chooseVehType)} />
        <PickRow label="运输介质" value={s.mediasName} placeholder="请选择运输介质" onTap={() => logic.pickAction.run(logic.chooseMedias)} />
        <FieldRow label="核定载重" field={load}>
          <InputWrap value={s.load} inputRef={load} unit="吨" label="核定载重" onChanged={logic.setLoad} />
        </FieldRow>
        <FieldRow label="发售价格" field={price}>
          <InputWrap value={s.price} inputRef={price} unit="万元" label="发售价格" colour="#FF4D4F" maxLength={6} inputFormatters={PRICE_CHARS} onChanged={logic.setPrice} />
        </FieldRow>
        {s.isNew ? null : (
          <>
            <FieldRow label="行驶里程" field={mileage}>
              <InputWrap value={s.mileage} inputRef={mileage} unit="万公里" label="行驶里程" onChanged={logic.setMileage} />
            </FieldRow>
            <PickRow
              label="上牌日期"
              value={s.registrationMonth ? formatMonth(s.registrationMonth) : undefined}
              placeholder="请选择上牌日期"
              onTap={() => logic.pickAction.run(logic.chooseProduceYear)}
            />
            <FieldRow label="出险记录">
              <RadioWidget />
            </FieldRow>
          </>
        )}
        <FieldRow label="联系电话" field={phone}>
          <OrbInput
            value={s.phone}
            inputRef={phone}
            keyboardType="phone"
            textAlign="right"
            maxLength={11}
            hintText="请输入联系电话"
            hintStyle={{ fontSize: sp(13) }}
            style={{ fontSize: sp(13), width: '100%', color: 'var(--tk-main-text-color)' }}
            onChanged={logic.setPhone}
            aria-label="联系电话"
          />
        </FieldRow>
      </div>
    </>
  );
});

const TypeTabs = observer(function TypeTabs() {
  const logic = useFind(PublishCarLogic, useRoute().key);
  const isNew = logic.state.isNew;
  // "on" says whether the tab is the current one, and "value" is what a tap stores as isNew. With
  // isNew false, the first tab gets on = true and value = false, the second on = false and value =
  // true.
  const tab = (label: string, on: boolean, value: boolean) => (
    <button type="button" role="tab" aria-selected={on} className={`tk-publish-car__tab${on ? ' tk-publish-car__tab--on' : ''}`} style={{ fontSize: sp(15), height: h(44) }} onClick={() => logic.setType(value)}>
      {label}
    </button>
  );
  // Both tabs derive from the same boolean, one of them negated, so exactly one is selected at a
  // time.
  return (
    <>
      <div className="tk-publish-car__tabs" role="tablist" style={{ margin: `${h(6)} ${w(12)} 0`, borderRadius: r(10) }}>
        {tab('二手车发布', !isNew, false)}
        {tab('新车发布', isNew, true)}
      </div>
      <div className="tk-publish-car__hint" style={{ fontSize: sp(12), padding: `${h(8)} ${w(16)} 0`, gap: w(4) }}>
        <span className="tk-publish-car__q" style={{ width: r(14), height: r(14), fontSize: sp(10) }}>!</span>
        请先选择您的车辆分类再填写信息
      </div>
    </>
  );
});

/** "/publishCar": the vehicle publishing form. */
export const PublishCarPage = observer(function PublishCarPage() {
  const logic = useFind(PublishCarLogic, useRoute().key);
  // The controller uses the same test before it accepts an isNew argument. Other users therefore
  // stay on the initial used-vehicle form and get no tabs to leave it; changing one condition
  // without the other would break that match.
  const official = logic.globalLogic.state.official === 1;
  return (
    <div className="tk-publish-car" data-testid="publish-car-page">
      <div className="tk-publish-car__bg" />
      <BaseAppBar titleName={titleOf(logic.state.type)} appBarColor="transparent" titleColor="#FFFFFF" backColor="#FFFFFF" />
      <div className="tk-publish-car__scroll" style={{ paddingBottom: h(16) }}>
        {official ? <TypeTabs /> : null}
        <ForumBlock />
        <OtherBlock />
      </div>
      <ButtonBlock />
    </div>
  );
});

export default PublishCarPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new PublishCarBinding()];
