import type { ReactNode } from 'react';
import { TitleWithLine } from '@/components/business/base/title_with_line';
import { OrbCellGroup, OrbCellGroupDivideType } from '@/components/orb/orb_cell/orb_cell_group';
import { ArrowForwardIcon, OrbImage } from '@/components/orb/orb_image';
import { h, sp, w } from '@/framework/screen';
import './form_row.css';

export interface ItemWrapProps {
  title: string;
  /** At the right of the title. */
  titleTrailing?: ReactNode;
  /** Normally `ItemCell`s. */
  children?: ReactNode[];
}

/** A titled section of a form: the title line above a card of rows with a divider between rows. */
export function ItemWrap({ title, titleTrailing, children = [] }: ItemWrapProps) {
  return (
    <section className="item-wrap" data-testid="item-wrap" style={{ padding: `${h(12)} 0 ${h(4)}`, marginBottom: h(10) }}>
      <div className="item-wrap__title" style={{ padding: `0 ${w(15)} ${h(6)}` }}>
        <TitleWithLine title={title} />
        {titleTrailing ?? <span />}
      </div>
      <OrbCellGroup
        cells={children}
        divideType={OrbCellGroupDivideType.normal}
        dividerColor="var(--tk-border-color)"
        indent={0}
        endIndent={0}
        shadows={[]}
        margin={0}
      />
    </section>
  );
}

/** The arrow at the end of a row that opens a picker. */
export function ArrowWidget() {
  return <OrbImage src={ArrowForwardIcon} width={sp(14)} height={sp(14)} color="var(--tk-sec-text-color)" />;
}

export interface WordWidgetProps {
  /** The unit, such as "m³" or "吨". */
  text: string;
  /** The theme's primary colour when absent. */
  color?: string;
}

/** A unit text at the end of a row. */
export function WordWidget({ text, color }: WordWidgetProps) {
  return (
    <span className="word-widget" style={{ color: color ?? 'var(--tk-primary-color)', fontSize: sp(14), marginLeft: w(6) }}>
      {text}
    </span>
  );
}
