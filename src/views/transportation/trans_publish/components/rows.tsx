import { observer } from 'mobx-react-lite';
import { ArrowWidget, ItemCell } from '@/components/form_row';
import { sp } from '@/framework/screen';

/** The chosen text of a choice row, or its placeholder while nothing is chosen; only this repaints on a change. */
const Chosen = observer(function Chosen({ value, prompt }: { value: () => string | undefined; prompt: string }) {
  const v = value();
  const empty = v === undefined || v === '';
  return (
    <span className="trans-publish__chosen" style={{ color: empty ? 'var(--tk-sec-text-color)' : 'var(--tk-main-text-color)', fontSize: sp(14) }}>
      {empty ? prompt : v}
    </span>
  );
});

/** A required row that opens a picker. */
export function ChoiceRow({ label, prompt, value, onTap }: { label: string; prompt: string; value: () => string | undefined; onTap: () => void }) {
  return <ItemCell required label={label} content={<Chosen value={value} prompt={prompt} />} trailing={<ArrowWidget />} onTap={onTap} />;
}

/** The round marker of a switch: the selected image, or an empty circle. */
export function RadioMark({ on }: { on: boolean }) {
  return on ? (
    <img className="trans-publish__mark" src="assets/images/base/radioSelect.png" alt="" style={{ width: sp(15), height: sp(15) }} />
  ) : (
    <span className="trans-publish__mark trans-publish__mark--off" style={{ width: sp(15), height: sp(15) }} />
  );
}
