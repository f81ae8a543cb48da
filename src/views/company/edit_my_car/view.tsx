/*
 * Shows the vehicle editor as four tappable rows and a save button. The page looks up its logic in
 * the registry and reads the chosen values from that logic's state; as an observer it renders
 * again when one of them changes. A row tap goes through one shared action to the matching choose
 * method, which opens a sheet and writes the result back to the state. Saving goes through the
 * logic's own submitAction, which is separate from the action of the rows.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import { OrbButton } from '@/components/orb/orb_button';
import { OrbCell, OrbCellGroup, OrbCellGroupDivideType } from '@/components/orb/orb_cell';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { h, r, sp, w } from '@/framework/screen';
import { EditMyCarBinding } from './binding';
import { EditMyCarLogic } from './logic';
import { formatMonth } from './month';
import './edit_my_car.css';

const TITLE = { fontSize: sp(14), color: 'var(--tk-main-text-color)' };
const VALUE = { fontSize: sp(13), color: 'var(--tk-main-text-color)' };
const PLACEHOLDER = { fontSize: sp(13), color: '#cccccc' };

/**
 * Draws the value when there is one and otherwise the grey placeholder. The caller passes finished
 * text, so the row knows nothing of dates or regions.
 */
function Row({ title, value, placeholder, onTap }: { title: string; value: string | undefined; placeholder: string; onTap: () => void }) {
  // Both undefined and the empty string count as unset, because the brands start as '' while the
  // date and the area start as undefined.
  const shown = value !== undefined && value !== '';
  return <OrbCell title={title} titleStyle={TITLE} value={shown ? value : placeholder} valueStyle={shown ? VALUE : PLACEHOLDER} showArrow arrowColor="#DCDCDC" onTap={onTap} />;
}

/** "/editMyCar": the two brands, the registration month and the region of the user's own truck. */
export const EditMyCarPage = observer(function EditMyCarPage() {
  const logic = useFind(EditMyCarLogic);
  const s = logic.state;
  // the rows open sheets: one at a time
  const choose = useAction((row: 'veh' | 'body' | 'date' | 'area') => {
    // Each branch returns the sheet's promise, so the action stays busy until that sheet is done.
    // Dropping a return would let a second row open its sheet on top.
    if (row === 'veh') return logic.chooseCarBrand();
    if (row === 'body') return logic.chooseBodyBrand();
    if (row === 'date') return logic.chooseProduceYear();
    return logic.chooseVehAddress();
  });
  // Joins the two names, for example "山东省 - 青岛市". It must stay undefined without an area: building
  // the text regardless would give " - ", which Row would take for a real value.
  const area = s.area ? `${s.area.provinceName ?? ''} - ${s.area.cityName ?? ''}` : undefined;
  // The click handler for saving sits on the div around the button, so the padding beside the
  // button reacts too. While a save runs aria-busy is true; otherwise it becomes undefined and the
  // attribute is left out. The bottom padding is the larger of the device's safe area and the
  // scaled 9.5.
  return (
    <div className="tk-edit-my-car" data-testid="edit-my-car-page">
      <div className="tk-edit-my-car__bg" />
      <BaseAppBar titleName="编辑我的车辆" appBarColor="transparent" titleColor="#FFFFFF" backColor="#FFFFFF" />
      <div className="tk-edit-my-car__card" style={{ borderRadius: `${r(10)} ${r(10)} 0 0`, paddingTop: h(10) }}>
        <OrbCellGroup
          divideType={OrbCellGroupDivideType.normal}
          radius={0}
          cells={[
            <Row key="veh" title="车头品牌" value={s.vehBrand} placeholder="请选择车头品牌" onTap={() => choose.run('veh')} />,
            <Row key="body" title="罐体品牌" value={s.bodyBrand} placeholder="请选择罐体品牌" onTap={() => choose.run('body')} />,
          ]}
        />
        <div className="tk-edit-my-car__band" style={{ height: h(5) }} />
        <OrbCellGroup
          divideType={OrbCellGroupDivideType.normal}
          radius={0}
          cells={[
            <Row key="date" title="上牌日期" value={s.registrationDate ? formatMonth(s.registrationDate) : undefined} placeholder="请选择上牌日期" onTap={() => choose.run('date')} />,
            <Row key="area" title="车辆地区" value={area} placeholder="请选择车辆地区" onTap={() => choose.run('area')} />,
          ]}
        />
        <div className="tk-edit-my-car__space" />
        <div
          className="tk-edit-my-car__save"
          data-testid="edit-my-car-save"
          role="button"
          tabIndex={0}
          aria-busy={logic.submitAction.busy || undefined}
          style={{ padding: `${h(9)} ${w(9)} max(env(safe-area-inset-bottom), ${h(9.5)})` }}
          onClick={logic.submitAction.run}
        >
          <OrbButton height={h(40)} gradient text="保存信息" colors={['#53C6F9', '#3377F2']} borderRadius={r(5)} begin="left" end="right" />
        </div>
      </div>
    </div>
  );
});

export default EditMyCarPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new EditMyCarBinding()];
