import { useEffect, useState, type ReactNode } from 'react';
import { OrbTabView, type TabController } from '@/components/orb/orb_tabbar';

/** The pages a tab view holds at a moment: the selected one, and while moving the ones it passes between. */
export function livePages(c: { index: number; previousIndex: number; indexIsChanging: boolean; animation: { value: number } | null }): number[] {
  const live = new Set([c.index]);
  if (c.indexIsChanging) live.add(c.previousIndex);
  else {
    const v = c.animation?.value ?? c.index;
    live.add(Math.floor(v));
    live.add(Math.ceil(v));
  }
  return [...live].sort((a, b) => a - b);
}

/**
 * The tab pages, built only while the tab view shows them: a page it lets go is dropped with
 * its state, and built anew when it is shown again.
 */
export function TabPages({ controller, pages }: { controller: TabController; pages: ((index: number) => ReactNode)[] }) {
  const [live, setLive] = useState(() => livePages(controller).join(','));
  useEffect(() => {
    const update = () => setLive(livePages(controller).join(','));
    const offIndex = controller.addListener(update);
    const offTick = controller.animation?.addListener(update);
    return () => {
      offIndex();
      offTick?.();
    };
  }, [controller]);
  const shown = new Set(live.split(',').map(Number));
  return (
    <OrbTabView controller={controller}>
      {pages.map((page, i) => (
        <div key={i} className="tk-supply-orders__page">
          {shown.has(i) ? page(i) : null}
        </div>
      ))}
    </OrbTabView>
  );
}
