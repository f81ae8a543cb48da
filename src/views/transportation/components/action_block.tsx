/*
 * Draws a button for each ActionEnum value and sends a tap to TransportationLogic.onAction. The
 * logic must already be registered, which TransportationBinding does.
 */
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { useFind } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { ActionEnum } from '../enum/action_enum';
import { TransportationLogic } from '../logic';

/** Four equal cells: demo video, preferred routes, my orders, publishing; one at a time. */
export function ActionBlock() {
  const logic = useFind(TransportationLogic);
  // One useAction is shared by all the cells, so the limit of one run at a time holds across
  // different buttons and not just for repeated taps on the same one.
  const act = useAction((a: ActionEnum) => logic.onAction(a));
  return (
    <div className="tk-trans__actions" style={{ padding: `${h(6)} 0 ${h(10)}` }}>
      {ActionEnum.values.map((a) => (
        <button key={a.name} type="button" className="tk-trans__action" data-testid={`trans-action-${a.name}`} style={{ gap: h(6), fontSize: sp(12) }} onClick={() => act.run(a)}>
          <OrbImage src={a.icon} width={w(40)} height={w(40)} fit="contain" />
          <span>{a.label}</span>
        </button>
      ))}
    </div>
  );
}
