/*
 * Draws the footer of the publish form from the logic it is given. It reads priceText and editing
 * while rendering, so as an observer it keeps the preview and the button's wording in step with
 * the state.
 */
import { observer } from 'mobx-react-lite';
import { BaseButton } from '@/components/business/base/base_button';
import { h, r, sp, w } from '@/framework/screen';
import type { TransPublishLogic } from '../logic';

/** The footer: the price preview and the submit button. */
export const BottomBlock = observer(function BottomBlock({ logic }: { logic: TransPublishLogic }) {
  // An empty text is previewed as "0元 / 吨"; "180" gives "180元 / 吨".
  const price = logic.state.priceText;
  return (
    <div className="trans-publish__bottom" style={{ padding: `${h(8)} ${w(15)}` }}>
      <div className="trans-publish__preview" data-testid="trans-publish-preview" style={{ width: w(110), height: h(42), borderRadius: r(8), marginRight: w(10) }}>
        <span className="trans-publish__preview-price tk-bold" style={{ fontSize: sp(15) }}>
          {price === '' ? '0' : price}元<span style={{ fontSize: sp(11) }}> / 吨</span>
        </span>
        <span style={{ fontSize: sp(10) }}>期望运费</span>
      </div>
      <div className="trans-publish__submit">
        <BaseButton text={logic.editing ? '修改货源' : '发布货源'} color="var(--tk-primary-color)" safeArea={false} margin="0" onTap={logic.submit} />
      </div>
    </div>
  );
});
