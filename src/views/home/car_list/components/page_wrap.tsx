/*
 * Frames a zone list with its bar of filter toggle, search field and publish button, and puts the
 * given body below. It keeps no state: the caller passes the flags in and learns of taps and
 * typing through the callbacks. Opening the panel is therefore the caller's work, done in the body
 * it supplies.
 */
import type { ReactNode } from 'react';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbInput } from '@/components/orb/orb_input';
import { h, r, sp, w } from '@/framework/screen';

export interface PageWrapProps {
  /** the list area with the panel over it */
  body: ReactNode;
  onPublish: () => void;
  /**
   * Called for opening and closing alike; the caller decides which from its own flag.
   */
  onToggleFilter: () => void;
  panelOpen: boolean;
  /**
   * Separate from panelOpen, so that a filter in force stays visible after the panel is closed.
   */
  filterActive: boolean;
  /**
   * Receives the text on the field's change event, with no delay added here; any waiting between
   * keystrokes is up to the caller.
   */
  onSearch: (text: string) => void;
}

/** The bar above a zone list: the filter toggle and the search field in one rounded field, and "发布车辆". */
export function PageWrap({ body, onPublish, onToggleFilter, panelOpen, filterActive, onSearch }: PageWrapProps) {
  // Colour follows either flag, the arrow follows panelOpen alone. With the panel closed and a
  // filter active, the label is coloured and the arrow is unturned; an open panel turns it by 3
  // radians, about 172 degrees.
  const lit = panelOpen || filterActive;
  return (
    <div className="tk-car-list__wrap">
      <div className="tk-car-list__bar" style={{ height: h(50), padding: `0 ${w(12)}`, gap: w(10) }}>
        <div className="tk-car-list__field" style={{ height: h(34), borderRadius: r(17), padding: `0 ${w(12)}` }}>
          <button
            type="button"
            className="tk-car-list__toggle"
            data-testid="car-filter-toggle"
            data-active={lit}
            style={{ fontSize: sp(13), gap: w(2), color: lit ? 'var(--tk-primary-color)' : 'var(--tk-main-text-color)' }}
            onClick={onToggleFilter}
          >
            车型筛选
            <span className="tk-car-list__arrow" style={{ transform: panelOpen ? 'rotate(3rad)' : undefined }}>
              <OrbImage src="assets/images/base/arrow_down.png" width={h(10)} height={h(10)} fit="contain" color={lit ? 'var(--tk-primary-color)' : 'var(--tk-sec-text-color)'} />
            </span>
          </button>
          <span className="tk-car-list__divider" style={{ height: h(14), margin: `0 ${w(8)}` }} />
          <OrbInput
            className="tk-car-list__input"
            aria-label="搜索"
            hintText="搜索车辆、关键字等"
            style={{ color: 'var(--tk-main-text-color)', fontSize: sp(13) }}
            hintStyle={{ color: 'var(--tk-sec-text-color)', fontSize: sp(13) }}
            onChanged={onSearch}
          />
        </div>
        <button type="button" className="tk-car-list__publish" style={{ gap: w(3), fontSize: sp(13) }} onClick={onPublish}>
          <OrbImage src="assets/images/company/send.png" width={h(16)} height={h(16)} fit="contain" />
          发布车辆
        </button>
      </div>
      <div className="tk-car-list__body">{body}</div>
    </div>
  );
}
