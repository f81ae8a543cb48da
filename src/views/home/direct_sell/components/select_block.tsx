import { observer } from 'mobx-react-lite';
import type { SelectController } from '@/components/business/nav_seclect/select_controller';
import type { SelectKindName } from '@/components/business/nav_seclect/enum/select_enum';
import { OrbImage } from '@/components/orb/orb_image';
import { h, sp, w } from '@/framework/screen';

/** The tabs of the vehicle pages' filter bar, in header order. */
export class SelectBlockItemEnum {
  static readonly area = new SelectBlockItemEnum('area', '车辆户籍');
  static readonly carType = new SelectBlockItemEnum('carType', '车辆类型');
  static readonly years = new SelectBlockItemEnum('years', '上牌年限');
  static readonly brand = new SelectBlockItemEnum('brand', '车辆品牌');

  static readonly values: readonly SelectBlockItemEnum[] = [SelectBlockItemEnum.area, SelectBlockItemEnum.carType, SelectBlockItemEnum.years, SelectBlockItemEnum.brand];

  private constructor(
    readonly name: SelectKindName,
    readonly label: string,
  ) {}
}

/** Whether a tab's filter is set in the committed result; an empty age range counts as unset. */
export function tabActive(controller: SelectController, item: SelectBlockItemEnum): boolean {
  const result = controller.result;
  if (item.name === 'years') return result.years !== null && result.years.length > 0;
  return result.hasValue(item.name);
}

/** The filter bar: four equal tabs; a set filter draws its tab in the primary colour. */
export const SelectBlock = observer(function SelectBlock({ controller }: { controller: SelectController }) {
  return (
    <div className="tk-direct-sell__select" data-testid="direct-sell-select" style={{ height: h(40) }}>
      {SelectBlockItemEnum.values.map((item, i) => {
        const active = tabActive(controller, item);
        return (
          <button
            key={item.name}
            type="button"
            className="tk-direct-sell__tab"
            data-active={active}
            style={{ fontSize: sp(13), gap: w(3), color: active ? 'var(--tk-primary-color)' : 'var(--tk-main-text-color)' }}
            onClick={() => controller._changeIndex(i)}
          >
            {item.label}
            <OrbImage src="assets/images/base/arrow_down.png" width={h(9)} height={h(9)} fit="contain" color={active ? 'var(--tk-primary-color)' : 'var(--tk-sec-text-color)'} />
          </button>
        );
      })}
    </div>
  );
});
