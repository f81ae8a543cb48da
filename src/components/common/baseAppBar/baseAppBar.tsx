import { useContext, type ReactNode } from 'react';
import { Nav } from '@/framework';
import { RouteContext } from '@/framework/route_context';
import { h, w } from '@/framework/screen';
import { OrbImage } from '@/components/orb/orb_image';
import './baseAppBar.css';

export interface BaseAppBarProps {
  /** null: one empty box 30w wide, so the title stays centred. */
  actions?: ReactNode[] | null;
  /** null: the theme's background colour. */
  appBarColor?: string | null;
  /** The back arrow's tint; null: the main text colour. */
  backColor?: string | null;
  /** The result handed back to the previous page by the back arrow. */
  backData?: unknown;
  /** Replaces going back one route, for pages that decide themselves what back means. */
  onBack?: () => void;
  showLeading?: boolean;
  /** Replaces the title text. */
  textWidget?: ReactNode;
  /** null: the main text colour. */
  titleColor?: string | null;
  titleName?: string;
}

/** The top bar of nearly every page: centred bold title and a back arrow that goes back one route. */
export function BaseAppBar({ actions = null, appBarColor = null, backColor = null, backData = null, onBack, showLeading = true, textWidget = null, titleColor = null, titleName = '' }: BaseAppBarProps) {
  const route = useContext(RouteContext);
  // the arrow closes the page it stands on, and only that one: a second tap finds it gone
  const back = () => (route ? Nav.closeRoute(route.key, backData) : Nav.back(backData));
  return (
    <header className="base-app-bar" data-testid="base-app-bar" style={{ background: appBarColor ?? 'var(--tk-background-color)' }}>
      <div className="base-app-bar__start">
        {showLeading && (
          <button type="button" className="base-app-bar__leading" aria-label="返回" onClick={() => (onBack ? onBack() : back())}>
            <OrbImage src="assets/images/base/backArrow.png" width={h(18)} height={h(16.5)} color={backColor ?? 'var(--tk-main-text-color)'} fit="contain" />
          </button>
        )}
      </div>
      {textWidget ?? (
        <h1 className="base-app-bar__title" style={{ color: titleColor ?? 'var(--tk-main-text-color)', margin: 0 }}>
          {titleName}
        </h1>
      )}
      <div className="base-app-bar__end">{actions ? actions : <span style={{ width: w(30), display: 'inline-block' }} />}</div>
    </header>
  );
}
