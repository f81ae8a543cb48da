/*
 * Draws the add-vehicle form from the state held by AddCarLogic and hands each tap back to that
 * controller. Typed text stays in the text controllers and photos in the media controllers; the
 * logic reads both when it builds the request on submit. The plate colour, key type and photo
 * counts are MobX values, so a change to one of them redraws the page. The module also exports the
 * binding that registers the controller, which has to happen before the page looks it up.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BaseButton } from '@/components/business/base/base_button';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { ArrowWidget, FocusNode, ItemCell, ItemWrap, type TextEditingController } from '@/components/form_row';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbMediaUpload, OrbMediaUploadType, type OrbMediaController } from '@/components/orb/orb_image/orb_media_upload';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, sp, w } from '@/framework/screen';
import { KeyTypeEnum } from '../../enum/key_type_enum';
import { FLEET_GRADIENT } from '../look';
import { AddCarBinding } from './binding';
import { AddCarLogic, AddCarTexts, MAX_PHOTOS } from './logic';
import './add_car.css';

const RADIO_SELECT = 'assets/images/base/radioSelect.png';

/** "车辆照片(2 / 9)". */
export function photoTitle(title: string, count: number): string {
  // The limit shown here is the same constant that caps the upload grid, so the title and the grid
  // cannot disagree.
  return `${title}(${count} / ${MAX_PHOTOS})`;
}

/** "/addCar": the vehicle and its terminal, the vehicle photos, the terminal photos, and "提交". */
export const AddCarPage = observer(function AddCarPage() {
  // The controller must be registered by now: the binding exported below does that for the route,
  // and a page drawn on its own needs the binding run by hand first.
  const logic = useFind(AddCarLogic);
  // Read the photo counts from this state, not from the media controllers: those are excluded from
  // MobX, and the listeners set up in the logic's onInit copy their lengths into observable
  // fields. A length read directly would not redraw the title.
  const s = logic.state;
  // The method is passed without its object, which works because the logic is made observable with
  // autoBind; the same holds for setKeyType and submit below.
  const chooseColour = useAction(logic.choosePlateColor);
  return (
    <div className="tk-add-car" data-testid="add-car-page">
      <BaseAppBar titleName={AddCarTexts.title} />
      <div className="tk-add-car__scroll">
        <ItemWrap title="车辆信息">
          {[
            <TextRow key="plate" required label="车牌号码" hint="请输入车牌号码" controller={s.plateController} />,
            <ItemCell
              key="colour"
              required
              label="车牌颜色"
              content={
                <span data-testid="plate-colour" style={{ fontSize: sp(14), color: s.plateColor === undefined ? 'var(--tk-sec-text-color)' : 'var(--tk-main-text-color)' }}>
                  {s.plateColor ?? AddCarTexts.chooseColour}
                </span>
              }
              trailing={<ArrowWidget />}
              onTap={chooseColour.run}
            />,
            <TextRow key="tmnNo" required label="终端号码" hint="请输入终端号码" controller={s.tmnNoController} />,
            <TextRow key="sim" required label="SIM卡号" hint="请输入SIM卡号" controller={s.simCardController} />,
            <ItemCell key="keyType" label="标识定义" content={<KeyTypeChoices value={s.keyType} onChoose={logic.setKeyType} />} />,
            ...(s.keyType === KeyTypeEnum.custom.value
              ? [<TextRow key="tmnKey" required label="自定义标识" hint="请输入自定义标识" controller={s.tmnKeyController} />]
              : []),
            <TextRow key="channel" required label="视频通道" hint="请输入视频通道数（0~32）" controller={s.channelController} />,
            <TextRow key="ownerName" label="车主姓名" hint="请输入车主姓名" controller={s.ownerNameController} />,
            <TextRow key="ownerPhone" label="车主电话" hint="请输入车主电话" controller={s.ownerPhoneController} />,
            <TextRow key="remark" label="说明" hint="请输入说明内容" controller={s.remarkController} />,
          ]}
        </ItemWrap>
        <PhotoSection title={photoTitle('车辆照片', s.carPhotoCount)} media={s.carPhotos} testId="car-photos" />
        <PhotoSection title={photoTitle('终端照片', s.tmnPhotoCount)} media={s.tmnPhotos} testId="tmn-photos" />
      </div>
      <div className="tk-add-car__action" style={{ paddingTop: h(10) }}>
        <BaseButton text="提交" colors={[...FLEET_GRADIENT]} onTap={logic.submit} safeArea />
      </div>
    </div>
  );
});

/** A text row; a tap anywhere on it focuses its field. */
function TextRow({ label, hint, controller, required = false }: { label: string; hint: string; controller: TextEditingController; required?: boolean }) {
  // The initializer function makes one FocusNode when the row mounts and keeps it across redraws.
  // Creating it in the component body would give the field a new node on each render.
  const [focus] = useState(() => new FocusNode());
  return <ItemCell required={required} label={label} hint={hint} controller={controller} focusNode={focus} />;
}

/** The three key types spread across the row; the chosen one's circle is filled. */
function KeyTypeChoices({ value, onChoose }: { value: number; onChoose: (value: number) => void }) {
  return (
    <div className="tk-add-car__key-types" role="radiogroup" aria-label="标识定义">
      {KeyTypeEnum.values.map((k) => {
        // Compares the member's number with the stored one, as the state keeps the `value` and not
        // the enum member.
        const on = k.value === value;
        // A tap stores the number through setKeyType, and the page redraws. Choosing the custom
        // type adds the row for the terminal key and any other choice removes it, while the typed
        // text survives in its controller.
        return (
          <button key={k.value} type="button" role="radio" aria-checked={on} className="tk-add-car__key-type" onClick={() => onChoose(k.value)}>
            <span className={`tk-add-car__radio${on ? ' tk-add-car__radio--on' : ''}`} style={{ width: w(9), height: w(9) }}>
              {on && <OrbImage src={RADIO_SELECT} width={w(9)} height={w(9)} fit="contain" />}
            </span>
            <span style={{ marginLeft: w(6), fontSize: sp(13) }}>{k.label}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * One titled photo grid, used for both the vehicle and the terminal. The caller passes a finished
 * title because this component is not an observer; the page reads the count and redraws it.
 */
function PhotoSection({ title, media, testId }: { title: string; media: OrbMediaController; testId: string }) {
  return (
    <ItemWrap title={title}>
      {[
        <div key="grid" data-testid={testId} style={{ padding: `${h(12)} ${w(6)}` }}>
          <OrbMediaUpload controller={media} type={OrbMediaUploadType.image} maxCount={MAX_PHOTOS} columns={3} />
        </div>,
      ]}
    </ItemWrap>
  );
}

export default AddCarPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new AddCarBinding()];
