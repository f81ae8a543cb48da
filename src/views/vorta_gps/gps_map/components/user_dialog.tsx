/*
 * Shows one participant's picture, name, id and region, and offers to call their number. The
 * region label receives the narrowest region id the record holds. Whether the card is open is up
 * to the parent: the close button only calls back. A missing name or id is drawn as empty text.
 */
import { CityLabel } from '@/components/business/base/city_label';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import type { UserBaseModel } from '@/config/apis/userBaseModel';
import { UiColor } from '@/config/theme/ui_color';
import { h, r, sp, w } from '@/framework/screen';
import { dialPhone } from '@/utils/common/gates';

/** The most specific region id of a participant: district, else city, else province. */
export function regionIdOf(user: UserBaseModel): string | undefined {
  // Uses || rather than ??, so that an empty string falls through as well: district '' with city
  // '370200' gives '370200', and three empty fields give undefined, not ''.
  return user.districtId || user.cityId || user.provinceId || undefined;
}

/** The card of one participant, with a button that calls their mobile number. */
export function UserDialog({ user, onClose }: { user: UserBaseModel; onClose: () => void }) {
  // A missing number is passed on as an empty string, so the button stays active and dialPhone
  // deals with the failure. The action's run is what the button's click calls.
  const call = useAction(() => dialPhone(user.mobile ?? ''));
  return (
    <div className="gps-user-dialog-frame">
    <div
      className="gps-user-dialog"
      data-testid="user-dialog"
      style={{ width: w(287), background: UiColor.backgroundColor(), borderRadius: r(10), padding: `${h(13.5)} ${w(23.5)} ${h(23.5)}` }}
    >
      <button type="button" className="gps-user-dialog__close" aria-label="关闭" style={{ marginBottom: h(3.5) }} onClick={onClose}>
        <svg width={w(20)} height={w(20)} viewBox="0 0 24 24" fill={UiColor.secTextColor()} aria-hidden>
          <path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" />
        </svg>
      </button>
      <div className="gps-user-dialog__row">
        <OrbImage src={user.avatar} width={w(47)} height={w(47)} shape="circle" />
        <div className="gps-user-dialog__who" style={{ marginLeft: w(18.5) }}>
          <span className="tk-bold" style={{ fontSize: sp(15), color: UiColor.mainTextColor() }}>
            {user.username ?? ''}
          </span>
          <span className="gps-user-dialog__id" style={{ marginTop: h(6), gap: w(10) }}>
            <span style={{ fontSize: sp(12), color: UiColor.secTextColor() }}>ID: {user.id ?? ''}</span>
            <CityLabel areaId={regionIdOf(user)} />
          </span>
        </div>
      </div>
      <button
        type="button"
        className="gps-user-dialog__call"
        style={{ marginTop: h(30), height: h(40), borderRadius: r(5), fontSize: sp(13), gap: w(3.5) }}
        onClick={call.run}
      >
        <OrbImage src="assets/images/base/phone.png" width={w(12)} height={w(12)} />
        拨打电话
      </button>
    </div>
    </div>
  );
}
