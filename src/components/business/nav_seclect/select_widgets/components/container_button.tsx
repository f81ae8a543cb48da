import { observer } from 'mobx-react-lite';
import { GradientBorderWarp } from '@/components/common/gradient_border/gradient_border';
import { corners } from '@/components/common/gradient_border/gradient_painter';
import { h, px, r, sp } from '@/framework/screen';

export interface ContainerButtonProps {
  /** true for "确定" (confirm), false for "默认" (reset). */
  onClick: (confirmed: boolean) => void;
}

/** The gradient of the button row, top to bottom. */
const GRADIENT = ['#53C6F9', '#357EF3'];

/** Corners of 75r on a 34.5h pill: a radius beyond half the height draws as half the height. */
function pillRadius(): number {
  return Math.min(px.r(75), px.h(34.5) / 2);
}

/** The button row of a filter panel: "默认" and "确定" in one gradient-bordered pill. */
export const ContainerButton = observer(function ContainerButton({ onClick }: ContainerButtonProps) {
  return (
    <div className="tk-select-buttons" style={{ margin: `0 ${h(20)}` }}>
      <GradientBorderWarp
        height={h(34.5)}
        borderRadius={corners(pillRadius())}
        colors={GRADIENT}
        strokeWidth={1}
        child={
          <div className="tk-select-buttons__row">
            <div className="tk-select-buttons__half" role="button" style={{ color: 'var(--tk-primary-color)', fontSize: sp(15) }} onClick={() => onClick(false)}>
              默认
            </div>
            <div
              className="tk-select-buttons__half tk-select-buttons__confirm"
              role="button"
              style={{ fontSize: sp(15), borderTopRightRadius: r(75), borderBottomRightRadius: r(75) }}
              onClick={() => onClick(true)}
            >
              确定
            </div>
          </div>
        }
      />
    </div>
  );
});
