import { memo, useEffect, useState } from 'react';
import { OrbPageState, OrbPageStateOption } from '@/components/orb/orb_page_state';
import { arrivedTabPage, loadTabPage, type TabPageLoader } from '../tab_pages';

/**
 * One tab of the frame: its page once the page's chunk has arrived, the loading page state
 * until then, and the error page state with a retry when the chunk cannot be fetched. A slot
 * not `wanted` yet fetches nothing and stays empty; once it has its page it keeps it.
 */
export const TabSlot = memo(function TabSlot({ load, wanted = true }: { load: TabPageLoader; wanted?: boolean }) {
  const [Page, setPage] = useState(() => (wanted ? arrivedTabPage(load) : undefined));
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (Page || !wanted) return undefined;
    let live = true;
    loadTabPage(load).then(
      (page) => live && setPage(() => page),
      (e: unknown) => {
        console.warn('标签页加载失败', e);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [Page, load, attempt, wanted]);

  if (Page) return <Page />;
  if (!wanted) return null;
  if (!failed) return <OrbPageState status="loading" />;
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return <OrbPageState status="error" option={new OrbPageStateOption({ onTap: retry })} />;
});
