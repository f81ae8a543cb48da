import { useAction } from '@/components/orb/orb_action';
import { ORB_DIALOG_CENTER } from '@/components/orb/orb_dialog';
import { OrbImage } from '@/components/orb/orb_image';
import type { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { h, r, sp, w } from '@/framework/screen';
import './choose_car_dialog.css';

export const ChooseCarTexts = {
  title: '抢单提示',
  advice: '抢单前建议您先联系货主再抢单',
  loss: '避免造成损失',
  choice: '抢单后货主根据沟通情况选择接单人员，请提前选择车辆进行抢单。',
  tip: '注意：联系货主时请确认对方真实身份，提高防范意识，谨防网络诈骗',
  choose: '请选择接单车辆',
  noPlate: '无车牌号',
  confirm: '确认抢单',
} as const;

/** How a vehicle is named to the user: its plate, or "无车牌号". */
export function plateOf(car: CarItemModel): string {
  return car.carPlate === undefined || car.carPlate === '' ? ChooseCarTexts.noPlate : car.carPlate;
}

export interface ChooseCarDialogProps {
  /** The vehicle button: the picker, after which the dialog opens again with what it answered. */
  onPickCar: () => Promise<void>;
  /** The vehicle selected when the dialog opens. */
  data?: CarItemModel;
  /** "确认抢单" with the selected vehicle, or nothing when none is selected. */
  onConfirm: (car: CarItemModel | undefined) => Promise<void>;
}

/** The grab dialog: a warning, the vehicle button and "确认抢单"; its two buttons are one action. */
export function ChooseCarDialog({ onPickCar, data, onConfirm }: ChooseCarDialogProps) {
  const tap = useAction((work: () => Promise<void>) => work());
  const chooseCar = () => tap.run(onPickCar);
  const confirm = () => tap.run(() => onConfirm(data));

  return (
    <div className={ORB_DIALOG_CENTER}>
      <div
        className="tk-choose-car"
        role="dialog"
        aria-label={ChooseCarTexts.title}
        data-testid="choose-car-dialog"
        style={{ width: w(300), padding: `${h(20)} ${w(18)} ${h(18)}`, borderRadius: r(12), gap: h(14) }}
      >
        <div className="tk-choose-car__title" style={{ fontSize: sp(17) }}>
          {ChooseCarTexts.title}
        </div>
        <div className="tk-choose-car__text" style={{ fontSize: sp(14), lineHeight: 1.6 }}>
          {ChooseCarTexts.advice}
          <span className="tk-choose-car__loss">{ChooseCarTexts.loss}</span>
          {ChooseCarTexts.choice}
        </div>
        <div className="tk-choose-car__tip" style={{ fontSize: sp(12), gap: w(6) }}>
          <OrbImage src="assets/images/base/tip.png" width={w(14)} height={w(14)} fit="contain" />
          <span>{ChooseCarTexts.tip}</span>
        </div>
        <div className="tk-choose-car__buttons" style={{ gap: w(12), marginTop: h(4) }}>
          <button
            type="button"
            className="tk-choose-car__pill tk-choose-car__pill--car"
            data-testid="choose-car-vehicle"
            style={{ height: h(40), borderRadius: r(20), fontSize: sp(14) }}
            onClick={chooseCar}
          >
            {data ? plateOf(data) : ChooseCarTexts.choose}
          </button>
          <button
            type="button"
            className="tk-choose-car__pill tk-choose-car__pill--confirm"
            style={{ height: h(40), borderRadius: r(20), fontSize: sp(14) }}
            onClick={confirm}
          >
            {ChooseCarTexts.confirm}
          </button>
        </div>
      </div>
    </div>
  );
}
