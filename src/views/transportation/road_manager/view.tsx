/*
 * Draws the route page from its logic: the tip, then either the three slots with the save button
 * or the load state. The page component observes the state and passes each slot down as a prop;
 * taps go back to the logic by slot index, and the logic replaces the slot, which redraws the
 * page. The binding is exported next to the page so that the route can register the logic.
 */
import { observer } from 'mobx-react-lite';
import { BaseButton } from '@/components/business/base/base_button';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbLoadView } from '@/components/orb/orb_page_state/page_load';
import type { RoadItemModel } from '@/config/apis/road/model/roadItemModel';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { h, r, sp, w } from '@/framework/screen';
import { RoadManagerBinding } from './binding';
import { hasValue, RoadManagerLogic, type RoadEnd } from './logic';
import './road_manager.css';

/**
 * Shared by the slot and its two boxes. The index is the position in the state's slot list, by
 * which the logic finds what to change; the slot itself is only read for drawing.
 */
interface SlotProps {
  logic: RoadManagerLogic;
  slot: RoadItemModel;
  index: number;
  /** the region picker of a box: one at a time for the whole page */
  pick: (index: number, end: RoadEnd) => void;
}

/** One end of a route: "添加" while empty, else the region's name and the clear badge. */
function EndBox({ logic, slot, index, end, pick }: SlotProps & { end: RoadEnd }) {
  // The end is also the field's name on the route, so one component serves both departure and
  // arrival.
  const code = slot[end];
  // The same test decides in saveActions whether an end is present, so a box showing "添加" is one
  // that a save counts as missing.
  const filled = hasValue(code);
  // The clear badge stands beside the box's button, not inside it: buttons may not be nested, and
  // a tap on an inner badge would also bubble up and open the picker.
  return (
    <div className="road-manager__box-wrap" style={{ marginTop: h(8) }}>
      <button
        type="button"
        className="road-manager__box"
        data-testid={`road-${index}-${end}`}
        onClick={() => pick(index, end)}
        style={{ height: h(40), borderRadius: r(6), fontSize: sp(14), padding: `0 ${w(10)}` }}
      >
        {filled ? (
          <span className="road-manager__name">{logic.nameOf(code)}</span>
        ) : (
          <>
            <OrbImage src="assets/images/base/add.png" width={sp(14)} height={sp(14)} color="var(--tk-primary-color)" />
            <span className="road-manager__add" style={{ marginLeft: w(4) }}>
              添加
            </span>
          </>
        )}
      </button>
      {filled && (
        <button
          type="button"
          className="road-manager__badge"
          aria-label="清除"
          data-testid={`road-${index}-${end}-clear`}
          onClick={() => logic.clear(index, end)}
          style={{ width: sp(16), height: sp(16), top: w(-6), right: w(-6), fontSize: sp(12) }}
        >
          ×
        </button>
      )}
    </div>
  );
}

function Slot({ logic, slot, index, pick }: SlotProps) {
  // Must agree with choosePush: undefined, null and 0 are off, any other number is on. If the two
  // differed, a tap could leave the switch looking unchanged.
  const on = slot.needPush !== undefined && slot.needPush !== null && slot.needPush !== 0;
  return (
    <section className="road-manager__slot" data-testid={`road-slot-${index}`} style={{ margin: `${h(10)} ${w(12)} 0`, padding: `${h(12)} ${w(12)}`, borderRadius: r(8) }}>
      <div className="road-manager__head">
        <span className="tk-bold" style={{ fontSize: sp(15) }}>
          常用路线{index + 1}
        </span>
        <button type="button" className="road-manager__push" data-testid={`road-${index}-push`} aria-pressed={on} onClick={() => logic.choosePush(index)} style={{ fontSize: sp(13) }}>
          新货源推送
          <img src={on ? 'assets/images/base/switchActive.png' : 'assets/images/base/switch.png'} alt="" style={{ width: w(36), height: w(21), marginLeft: w(6) }} />
        </button>
      </div>
      <div className="road-manager__label" style={{ fontSize: sp(13), marginTop: h(10) }}>
        选择出发地点
      </div>
      <EndBox logic={logic} slot={slot} index={index} end="cityFrom" pick={pick} />
      <div className="road-manager__label" style={{ fontSize: sp(13), marginTop: h(10) }}>
        选择到达地点
      </div>
      <EndBox logic={logic} slot={slot} index={index} end="cityTo" pick={pick} />
    </section>
  );
}

/**
 * "/roadManager": the tip, the three route slots and "保存"; until the stored routes have arrived,
 * the load state in the slots' place (the error with "重试" when they could not be read) and no "保存".
 */
export const RoadManagerPage = observer(function RoadManagerPage() {
  const logic = useFind(RoadManagerLogic);
  // Reading the slots inside the observer is what subscribes the page, so a replaced slot or a new
  // load redraws it.
  const slots = logic.state.slots;
  // Made once here and not in each box, so that all six boxes share the one action.
  const pick = useAction((index: number, end: RoadEnd) => logic.addRoad(index, end));
  // Guards both the slots and "保存", so nothing can be edited or sent before the stored routes are
  // known.
  const ready = logic.page.ready;
  // The index serves as key because slots are fixed positions and empty ones have no id. The load
  // view's child draws nothing, since loaded slots are drawn by the other branch. Passing
  // logic.save without a wrapper works because the logic binds its methods.
  return (
    <div className="road-manager" data-testid="road-manager-page">
      <BaseAppBar titleName="路线管理" />
      <div className="road-manager__body">
        <div className="road-manager__tip" style={{ margin: `${h(10)} ${w(12)} 0`, padding: `${h(10)} ${w(12)}`, borderRadius: r(6), fontSize: sp(13) }}>
          添加常用路线后，平台将会根据你的需求，优先给您推送当前路线的货源信息，节省您的时间！
        </div>
        {ready ? (
          slots.map((slot, i) => <Slot key={i} logic={logic} slot={slot} index={i} pick={pick.run} />)
        ) : (
          <div className="road-manager__state" style={{ paddingTop: h(60) }}>
            <OrbLoadView load={logic.page}>{() => null}</OrbLoadView>
          </div>
        )}
      </div>
      {ready && (
        <div style={{ paddingTop: h(10) }}>
          <BaseButton text="保存" color="var(--tk-primary-color)" onTap={logic.save} />
        </div>
      )}
    </div>
  );
});

export default RoadManagerPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new RoadManagerBinding()];
