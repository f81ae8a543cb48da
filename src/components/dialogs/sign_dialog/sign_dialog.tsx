/*
 * Draws the daily sign-in and opens it in its own layer. showSignDialog builds the state object,
 * ties it to the life of the layer and starts its first reads; the dialog observes that state and
 * redraws as the record and the balance arrive. A tap on the button goes to the state object,
 * which reports success to the opener and hands the reward back for a second layer on top. Closing
 * the layer ends the shared life.
 */
import { observer } from 'mobx-react-lite';
import { BaseButton } from '@/components/business/base/base_button';
import { LayerLife } from '@/components/common/layer_life/layer_life';
import { CoinDialog, COIN_IMAGE } from '@/components/dialogs/coin_dialog';
import { ORB_DIALOG_CENTER, OrbDialog } from '@/components/orb/orb_dialog';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbToast } from '@/components/orb/orb_toast';
import type { Awards } from '@/config/apis/user/models/signRecordResponse';
import { UiColor } from '@/config/theme/ui_color';
import { h, r, sp } from '@/framework/screen';
import { reportFailure } from '@/framework/signal_scope';
import { SignDialogLogic, SignTexts } from './sign_dialog_logic';
import './sign_dialog.css';

/**
 * Goes into a CSS url, so the dialog puts BASE_URL in front itself; the other paths are handed to
 * OrbImage as they are.
 */
const SIGN_BG = 'assets/images/center/signBg.png';
const SIGN_WORD = 'assets/images/center/signWord.png';
const SIGNED = 'assets/images/center/signed.png';
const GIFT = 'assets/images/center/gift.png';

/** Colours of the day cells and the button. */
export const SignColors = {
  cell: '#ECF4FF',
  nextCell: '#3090FF',
  text: 'rgba(34, 34, 34, 0.38)',
  nextText: '#FFFFFF',
  cover: 'rgba(175, 175, 175, 0.34)',
  grey: ['#9E9E9E', '#9E9E9E'],
  blue: ['#53C6F9', '#2856FF'],
} as const;

/**
 * The state comes in from outside because its callbacks must close the layer that holds this
 * component.
 */
export interface SignDialogProps {
  /** Called after a successful sign-in. */
  onSigned: () => void;
  /** The dialog's state, made (and its first reads started) by whoever opens it. */
  logic: SignDialogLogic;
}

/** How one day cell looks for the state of the cycle. */
export function cellLook(day: number, signedDay: number, toSign: number, todaySigned: boolean): { background: string; color: string; covered: boolean } {
  // The background goes by the day after signedDay, the text by toSign, and covering by signedDay
  // alone. With signedDay 4, toSign 5 and today unsigned, day 5 is blue with white text and day 4
  // is light and covered. Once today is signed with toSign 4, day 5 turns light, and its text is
  // dim because it is no longer toSign.
  return {
    background: todaySigned ? SignColors.cell : day === signedDay + 1 ? SignColors.nextCell : SignColors.cell,
    color: day === toSign && signedDay < day ? SignColors.nextText : SignColors.text,
    covered: day <= signedDay,
  };
}

/**
 * Not an observer itself: it is drawn again when SignDialog is, which reads the record and
 * todaySigned in its own render.
 */
function DayCell({ award, gift, logic }: { award: Awards; gift: boolean; logic: SignDialogLogic }) {
  // An award without a day becomes day 0, which is covered even when signedDay is 0.
  const day = award.day ?? 0;
  const look = cellLook(day, logic.signedDay, logic.record?.toSign ?? 0, logic.todaySigned);
  return (
    <div
      className="sign-dialog__cell"
      data-testid="sign-day"
      data-day={day}
      data-signed={look.covered || undefined}
      style={{ width: h(gift ? 142 : 69.5), height: h(78.5), borderRadius: r(8.5), backgroundColor: look.background, color: look.color }}
    >
      {gift ? (
        <>
          <span style={{ fontSize: sp(12) }}>连续签到7天领取礼包</span>
          <OrbImage src={GIFT} width={h(65)} height={h(52)} fit="contain" />
        </>
      ) : (
        <>
          <span style={{ fontSize: sp(12) }}>{`第${day}天`}</span>
          <OrbImage src={COIN_IMAGE} width={h(25.5)} height={h(25.5)} />
          <span style={{ fontSize: sp(11) }}>{`Tankora钻石x${award.diamond ?? 0}`}</span>
        </>
      )}
      {look.covered && (
        <div className="sign-dialog__cover" data-testid="sign-day-cover" style={{ borderRadius: r(8.5), backgroundColor: SignColors.cover }}>
          <OrbImage src={SIGNED} width={h(36)} height={h(41)} fit="contain" />
        </div>
      )}
    </div>
  );
}

/**
 * The daily sign-in: the cycle's day cells with their rewards, the balance and the run of days,
 * and the button that signs today in. It ends with its layer (a tap on the mask).
 */
export const SignDialog = observer(function SignDialog({ onSigned, logic }: SignDialogProps) {
  const showReward = (diamonds: number) => {
    // The coin dialog is a layer of its own, so closing it leaves the sign-in dialog open.
    // closeCoin is assigned before anyone can tap the button that uses it.
    const closeCoin = OrbDialog.showDialogLayout(
      <CoinDialog
        diamonds={diamonds}
        onClose={() => {
          // The balance is read again without being waited for, so the coin dialog closes at once
          // and a failed read is only reported.
          logic.getCoinNum().catch(reportFailure);
          closeCoin();
        }}
      />,
    );
  };

  const primary = UiColor.primaryColor();
  // This sets only the look and text of the button. A tap reaches doSign either way, and for a
  // signed day that gives just a toast.
  const signed = logic.todaySigned;
  // The gift cell is chosen by place, as the last of the second row, and not by its day number.
  // The index serves as key because awards may lack a day; an empty list draws an empty row.
  const rowOf = (awards: Awards[], withGift: boolean) => (
    <div className="sign-dialog__row">
      {awards.map((a, i) => (
        <DayCell key={i} award={a} gift={withGift && i === awards.length - 1} logic={logic} />
      ))}
    </div>
  );

  return (
    <div className={ORB_DIALOG_CENTER}>
      <div className="sign-dialog" role="dialog" aria-label="每日签到" data-testid="sign-dialog" style={{ width: h(336.5), height: h(406), backgroundImage: `url("${import.meta.env.BASE_URL}${SIGN_BG}")` }}>
        <OrbImage src={SIGN_WORD} alt="每日签到领钻石" width={h(161.5)} height={h(21)} fit="fill" style={{ marginLeft: h(25.5), marginTop: h(37.5) }} />
        <div style={{ height: h(13), flex: 'none' }} />
        <div className="sign-dialog__coins" style={{ paddingLeft: h(25.5) }}>
          <OrbImage src={COIN_IMAGE} width={h(13)} height={h(13)} />
          <span style={{ width: h(3.5), flex: 'none' }} />
          <span data-testid="sign-coins" style={{ color: '#FFFFFF', fontSize: sp(12) }}>{`我的Tankora钻石: ${logic.coins}`}</span>
        </div>
        <div style={{ height: h(13), flex: 'none' }} />
        <div className="sign-dialog__card" style={{ margin: `0 ${h(15)}`, padding: `0 ${h(9)}`, borderRadius: r(22) }}>
          <div className="sign-dialog__run">
            <span style={{ width: h(35), height: h(1), backgroundColor: primary, flex: 'none' }} />
            <span data-testid="sign-run" style={{ color: primary, fontSize: sp(12), margin: `0 ${h(8)}` }}>{`连续签到${logic.record?.signNum ?? 0}天`}</span>
            <span style={{ width: h(35), height: h(1), backgroundColor: primary, flex: 'none' }} />
          </div>
          <div style={{ height: h(15.5), flex: 'none' }} />
          {rowOf(logic.firstRow, false)}
          <div style={{ height: h(13), flex: 'none' }} />
          {rowOf(logic.secondRow, true)}
          <div style={{ height: h(19), flex: 'none' }} />
          <div className="sign-dialog__button" data-testid="sign-button" data-signed={signed}>
            <BaseButton
              text={signed ? SignTexts.signed : SignTexts.sign}
              colors={[...(signed ? SignColors.grey : SignColors.blue)]}
              margin={0}
              style={{ fontFamily: "'BoldFont', var(--adm-font-family)", fontWeight: 700 }}
              onTap={() => logic.doSign(onSigned, showReward)}
            />
          </div>
        </div>
        <div style={{ height: h(13), flex: 'none' }} />
      </div>
    </div>
  );
});

/**
 * Opens the sign-in dialog in a layer that a tap on the mask closes; answers the close function.
 * Its requests end with the layer, or with the page whose closed signal it was given.
 */
export function showSignDialog(onSigned: () => void, opts: { onClose?: () => void; signal?: AbortSignal } = {}): () => void {
  // One life is shared by the state's requests and the layer, and it takes the caller's signal so
  // that a closed page ends it too.
  const life = new LayerLife(opts.signal);
  // The state object needs a way to close before the layer exists. It gets an arrow that looks up
  // this variable when called, so it reaches the real function assigned below; passing close
  // directly would fix it to this empty one.
  let close: () => void = () => undefined;
  const logic = new SignDialogLogic(
    () => close(),
    (text) => OrbToast.showToast(text),
    life,
  );
  close = OrbDialog.showDialogLayout(<SignDialog onSigned={onSigned} logic={logic} />, {
    clickClose: true,
    onClose: () => {
      // The life ends before the caller is told, so the caller's onClose runs when the dialog's
      // requests are already over.
      life.end();
      opts.onClose?.();
    },
  });
  // a page closed already opens nothing
  if (life.ended) close();
  else logic.start();
  // By now this is the layer's own close function, no longer the empty one; after an ended life
  // the layer has been closed already and nothing was read.
  return close;
}
