import { h, sp } from '@/framework/screen';
import './tab_placeholder.css';

/** A tab page still to be built: its name in a scrolling page of its own. */
export function TabPlaceholder({ page, label }: { page: string; label: string }) {
  return (
    <div className="tk-tab-placeholder" data-testid={`tab-page-${page}`}>
      <div className="tk-bold tk-tab-placeholder__label" style={{ fontSize: sp(22), marginTop: h(160) }}>
        {label}
      </div>
      <div className="tk-tab-placeholder__name" style={{ fontSize: sp(14), marginTop: h(12) }}>
        {page}
      </div>
    </div>
  );
}
