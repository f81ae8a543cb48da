/*
 * Draws a yes-or-no choice that keeps no state of its own: it reads the chosen boolean through a
 * getter while rendering and reports clicks to its owner. The mark moves once the owner has
 * changed the observable behind that getter.
 */
import { observer } from 'mobx-react-lite';
import { sp, w } from '@/framework/screen';

export interface RadioWidgetProps {
  /** whether "是" is chosen */
  value: () => boolean;
  /**
   * Runs on every click, including one on the choice already made, so it must tolerate being given
   * the current value again.
   */
  onChange: (value: boolean) => void;
}

/**
 * The word doubles as the React key, so the words must stay distinct.
 */
const CHOICES: readonly [string, boolean][] = [
  ['是', true],
  ['否', false],
];

/** "是" and "否" side by side, each a round mark before its word; the chosen mark is filled and ticked. */
export const RadioWidget = observer(function RadioWidget({ value, onChange }: RadioWidgetProps) {
  // Read during render so that MobX tracks it; both buttons then compare against the same value.
  const chosen = value();
  return (
    <div className="order-forum__radio" role="radiogroup">
      {CHOICES.map(([label, v]) => (
        <button
          key={label}
          type="button"
          role="radio"
          aria-checked={chosen === v}
          className="order-forum__radio-choice"
          style={{ marginRight: w(24), fontSize: sp(14) }}
          onClick={() => onChange(v)}
        >
          <span className={`order-forum__radio-mark${chosen === v ? ' order-forum__radio-mark--on' : ''}`} style={{ width: sp(16), height: sp(16), marginRight: w(6) }}>
            {chosen === v && (
              <svg viewBox="0 0 24 24" width="70%" height="70%" aria-hidden="true">
                <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#ffffff" />
              </svg>
            )}
          </span>
          {label}
        </button>
      ))}
    </div>
  );
});
