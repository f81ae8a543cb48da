/*
 * Lays out the frame of one service list tab: the caller's header on top, a bar with the filter
 * switch, the search field and the publish button, and the caller's body below. It keeps no state
 * of its own; what is lit or turned comes in through the props, and taps go out through the
 * callbacks. Typed text passes through a debounce of `SEARCH_DEBOUNCE_MS` before `onSearch` gets
 * it, so a word typed quickly need not start a search per letter.
 */
import type { ReactNode } from 'react';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbInput } from '@/components/orb/orb_input';
import { h, r, sp, w } from '@/framework/screen';
import { QXEventUtil } from '@/utils/common/qx_event_util';
import { ArrowDownIcon, SendIcon } from '../components/icons';

/** How long the search text rests before it is searched. */
export const SEARCH_DEBOUNCE_MS = 800;

export interface PageWrapProps {
  body: ReactNode;
  header: ReactNode;
  onPublish: () => void;
  onToggleSelect: () => void;
  showSelect: boolean;
  /**
   * Keeps the switch lit while a filter is chosen, even with the panel closed.
   */
  filterActive: boolean;
  /**
   * Gets the text as typed; spaces at its ends are trimmed later, in `companyListParam`.
   */
  onSearch: (text: string) => void;
}

/** A tab's frame: its header, the bar with the filter switch, the search field and "企业发布", then the body. */
export function PageWrap(p: PageWrapProps) {
  // The arrow follows `showSelect` alone: with the panel closed over a chosen filter the switch is
  // lit but its arrow is not turned.
  const lit = p.showSelect || p.filterActive;
  return (
    <div className="tk-service-wrap">
      {p.header}
      <div className="tk-service-bar" style={{ padding: `${h(10)} ${w(8)}`, gap: w(10) }}>
        <div className="tk-service-bar__box" style={{ height: h(34), borderRadius: r(17), padding: `0 ${w(12)}` }}>
          <button
            type="button"
            className={`tk-service-bar__filter${lit ? ' tk-service-bar__filter--lit' : ''}`}
            data-testid="company-filter-switch"
            style={{ fontSize: sp(13), gap: w(2) }}
            onClick={p.onToggleSelect}
          >
            企业筛选
            <span className="tk-service-bar__arrow" style={{ transform: p.showSelect ? 'rotate(3rad)' : undefined }}>
              <OrbImage src={ArrowDownIcon} width={sp(14)} height={sp(14)} color="var(--tk-primary-color)" />
            </span>
          </button>
          <span className="tk-service-bar__divider" style={{ height: h(14), margin: `0 ${w(8)}` }} />
          <div className="tk-service-bar__search">
            <OrbInput
              maxLines={1}
              hintText="搜索企业名称关键字等"
              style={{ fontSize: sp(13), color: 'var(--tk-main-text-color)' }}
              aria-label="搜索企业"
              onChanged={(text) => QXEventUtil.debounce(() => p.onSearch(text), { duration: SEARCH_DEBOUNCE_MS })}
            />
          </div>
        </div>
        <button type="button" className="tk-service-bar__publish" data-testid="company-publish" style={{ fontSize: sp(10) }} onClick={p.onPublish}>
          <OrbImage src={SendIcon} width={sp(18)} height={sp(18)} color="var(--tk-primary-color)" />
          企业发布
        </button>
      </div>
      <div className="tk-service-wrap__body">{p.body}</div>
    </div>
  );
}
