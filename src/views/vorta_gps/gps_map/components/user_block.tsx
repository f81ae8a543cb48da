/*
 * Renders the participants held by the map page's logic as a row of avatar and name buttons, and
 * hands the tapped one to the caller. As an observer it redraws when the list changes; with an
 * empty list the band keeps its height and holds no buttons.
 */
import { observer } from 'mobx-react-lite';
import { OrbImage } from '@/components/orb/orb_image';
import type { UserBaseModel } from '@/config/apis/userBaseModel';
import { UiColor } from '@/config/theme/ui_color';
import { useFind } from '@/framework/registry';
import { h, r, sp, w } from '@/framework/screen';
import { GpsMapLogic } from '../logic';

/** The strip of the order's participants above the tabs; it scrolls sideways, the page does not grow. */
export const UserBlock = observer(function UserBlock({ onTap }: { onTap: (user: UserBaseModel) => void }) {
  // The list is read during this render so that MobX tracks it. Keys join id and index, so two
  // participants without an id still differ: '-0' and '-1'.
  const { state } = useFind(GpsMapLogic);
  return (
    <div
      className="gps-user-block"
      data-testid="user-block"
      style={{ height: h(90), padding: w(12.5), background: UiColor.backgroundColor(), borderBottomLeftRadius: r(6), borderBottomRightRadius: r(6), gap: w(12) }}
    >
      {state.userList.map((u, i) => (
        <button key={`${u.id ?? ''}-${i}`} type="button" className="gps-user-block__item" data-testid="user-block-item" onClick={() => onTap(u)}>
          <OrbImage src={u.avatar} width={w(40)} height={w(40)} shape="circle" />
          <span style={{ marginTop: h(7.5), fontSize: sp(12), color: UiColor.mainTextColor() }}>{u.username ?? ''}</span>
        </button>
      ))}
    </div>
  );
});

