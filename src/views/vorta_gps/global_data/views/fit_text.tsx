import { useLayoutEffect, useRef } from 'react';

/** The scale that brings `natural` into `room`: 1 when it fits, never more. */
export function fitScale(natural: number, room: number): number {
  if (!(natural > 0) || !(room > 0) || natural <= room) return 1;
  // a little under the exact share, so rounding of the smaller font never lets it touch the edge
  return Math.floor((room / natural) * 1000) / 1000;
}

/**
 * A one-line text that shrinks its font until it fits the content box of `within` (the closest
 * ancestor matching that selector, else its parent), following changes of the text, of its font
 * and of the room. `grow` is the largest scale it is drawn at (a selected tab's zoom): it must fit
 * at that scale too, so a text that fits keeps its own font in every look.
 */
export function FitText({ text, within, grow = 1 }: { text: string; within?: string; grow?: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const box = (within ? el?.closest<HTMLElement>(within) : null) ?? el?.parentElement;
    if (!el || !box) return undefined;
    const parent = el.parentElement ?? box;
    // the room changes with the box, the font with the tab's selection
    const key = () => `${box.clientWidth}:${getComputedStyle(parent).fontSize}`;
    let last = '';
    const fit = () => {
      el.style.fontSize = '';
      const cs = getComputedStyle(box);
      const room = box.clientWidth - (Number.parseFloat(cs.paddingLeft) || 0) - (Number.parseFloat(cs.paddingRight) || 0);
      const size = `${fitScale(el.offsetWidth * grow, room)}em`;
      el.style.fontSize = size === '1em' ? '' : size;
      last = key();
    };
    fit();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(() => {
      if (key() !== last) fit();
    });
    observer.observe(box);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [text, within, grow]);
  return (
    <span ref={ref} className="tk-fit-text" style={{ display: 'inline-block', whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}
