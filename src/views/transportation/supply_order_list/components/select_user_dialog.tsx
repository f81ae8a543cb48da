/*
 * Lets the user pick one of the grabs on an order and confirm it, or call the person behind a
 * grab. A tap on the choice side of a row stores its vehicle id in local state, and the confirm
 * button passes that id to onConfirm or shows a toast if nothing is chosen. Nothing leaves the
 * dialog before the confirm button is pressed.
 */
import { useState } from 'react';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbToast } from '@/components/orb/orb_toast';
import type { GrabUser } from '@/config/apis/supply/models/getOrderListResponse';
import { h, r, sp, w } from '@/framework/screen';
import { dialPhone } from '@/utils/common/gates';
import { OrderListTexts, plateText } from '../order_rules';

export interface SelectUserDialogProps {
  /**
   * Rows appear in the order given; an empty array leaves the head above an empty list.
   */
  grabUser: GrabUser[];
  /** the chosen grab's vehicle id; the sheet stays open, the caller closes it */
  onConfirm: (carId: string) => void;
}

/** "选择接单用户": one row per carrier who grabbed, with a call and a choice mark. */
export function SelectUserDialog({ grabUser, onConfirm }: SelectUserDialogProps) {
  // Holds a vehicle id, not a row position. Two grabs with the same carId would therefore both
  // show as selected.
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  // A grab without a user or mobile still reaches dialPhone, with an empty string.
  const call = useAction((mobile: string) => dialPhone(mobile));
  return (
    <div className="tk-select-user" data-testid="select-user-dialog" style={{ borderRadius: `${r(10)} ${r(10)} 0 0`, padding: `0 ${w(11.5)}` }}>
      <div className="tk-select-user__head" style={{ height: h(48) }}>
        <span style={{ fontSize: sp(14) }}>选择接单用户</span>
        <button
          type="button"
          className="tk-select-user__confirm"
          style={{ fontSize: sp(14) }}
          onClick={() => {
            // Just undefined counts as no choice. The row's handler turns a null carId into
            // undefined, so tapping a row without a vehicle id clears the choice and confirming
            // then shows the toast.
            if (chosen === undefined) OrbToast.showToast(OrderListTexts.chooseUser);
            else onConfirm(chosen);
          }}
        >
          确认
        </button>
      </div>
      <div className="tk-select-user__list" style={{ height: h(300) }}>
        {grabUser.map((g, i) => {
          // The first test matters before any tap: without it, a row whose carId is undefined
          // would equal the undefined choice and look selected at once.
          const selected = chosen !== undefined && g.carId === chosen;
          return (
            <div key={`${g.carId ?? ''}-${i}`} className="tk-select-user__row" data-testid="select-user-row" style={{ height: h(56) }}>
              <button type="button" className="tk-select-user__user" data-testid="select-user-call" onClick={() => call.run(g.user?.mobile ?? '')}>
                <OrbImage src={g.user?.avatar ?? ''} width={w(30)} height={w(30)} shape="circle" />
                <span style={{ fontSize: sp(12), margin: `0 ${w(6)}` }}>{g.user?.username ?? ''}</span>
                <OrbImage src="assets/images/base/phone.png" width={w(14)} height={w(14)} color="var(--tk-primary-color)" />
              </button>
              <button
                type="button"
                className="tk-select-user__choice"
                data-testid="select-user-choice"
                aria-pressed={selected}
                onClick={() => setChosen(g.carId ?? undefined)}
              >
                <span className="tk-select-user__plate" style={{ fontSize: sp(14), marginRight: w(8) }}>
                  {plateText(g.plateNum)}
                </span>
                {selected ? (
                  <OrbImage src="assets/images/base/radioSelect.png" width={w(13.5)} height={w(13.5)} />
                ) : (
                  <span className="tk-select-user__mark" style={{ width: w(13.5), height: w(13.5) }} />
                )}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
