/*
 * Draws the button that starts a new waybill and passes its caller's handler on untouched, so
 * whatever the handler returns reaches BaseButton. The shared gradient is spread into a new array,
 * leaving the constant itself out of the button's hands.
 */
import { BaseButton } from '@/components/business/base/base_button';
import { h, sp } from '@/framework/screen';
import { BUTTON_GRADIENT } from '../../waybill_look';

/** "添加电子运单" under the list. */
export function ButtonBlock({ onTap }: { onTap: () => unknown }) {
  return (
    <div className="order-list__add" style={{ paddingTop: h(10) }}>
      <BaseButton
        colors={[...BUTTON_GRADIENT]}
        begin="left"
        end="right"
        onTap={onTap}
        child={
          <span className="order-list__add-label" style={{ fontSize: sp(15) }}>
            <svg viewBox="0 0 24 24" width="1.1em" height="1.1em" aria-hidden="true">
              <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill="#ffffff" />
            </svg>
            添加电子运单
          </span>
        }
      />
    </div>
  );
}
