/*
 * Offers a two-way choice over one boolean of the form: a tap calls `setAccident`, and the
 * observer redraws both options from `hasAccident`.
 */
import { observer } from 'mobx-react-lite';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { r, sp, w } from '@/framework/screen';
import { PublishCarLogic } from '../logic';

/**
 * Holds no state: `on` drives the dot, the tick and `aria-checked` together, so the drawn and the
 * announced choice agree.
 */
function Option({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <button type="button" className="tk-publish-car__radio" role="radio" aria-checked={on} style={{ gap: w(4), fontSize: sp(13) }} onClick={onTap}>
      <span className={`tk-publish-car__dot${on ? ' tk-publish-car__dot--on' : ''}`} style={{ width: r(16), height: r(16), fontSize: sp(10) }}>
        {on ? '✓' : ''}
      </span>
      {label}
    </button>
  );
}

/** "出险记录": 无 / 有. */
export const RadioWidget = observer(function RadioWidget() {
  const logic = useFind(PublishCarLogic, useRoute().key);
  // Feeds both options, negated for the first, so exactly one is on: false marks "无".
  const has = logic.state.hasAccident;
  return (
    <div className="tk-publish-car__radios" role="radiogroup" aria-label="出险记录" style={{ gap: w(16) }}>
      <Option label="无" on={!has} onTap={() => logic.setAccident(false)} />
      <Option label="有" on={has} onTap={() => logic.setAccident(true)} />
    </div>
  );
});
