/*
 * Draws the recordings that VcrListLogic took from the route's arguments, or the empty state when
 * there are none. A tap passes the card's item to `getVideoUrl`, which asks for the stream and
 * opens the player. The page makes no query of its own.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import { ItemWrap } from '@/components/form_row';
import { OrbPageState, OrbPageStatus } from '@/components/orb/orb_page_state';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { w } from '@/framework/screen';
import { LineWidget } from '../../components/line_widget';
import type { HistoryVideoItemModel } from '../../model/historyVideoItemModel';
import { recordingRows, VcrTexts } from '../vcr_query';
import { VcrListBinding } from './binding';
import { VcrListLogic } from './logic';
import '../vcr.css';

/** "/vcrList": "历史视频-<plate>", one card a recording; a tap plays it. */
export const VcrListPage = observer(function VcrListPage() {
  const logic = useFind(VcrListLogic);
  // `list` is observed by reference, so the page redraws when `initData` assigns a new array;
  // pushing into the present one would not be noticed.
  const { state } = logic;
  // The item comes in as the argument of `run`, so one action serves the whole list.
  const play = useAction((item: HistoryVideoItemModel) => logic.getVideoUrl(item));
  return (
    <div className="tk-vcr-list" data-testid="vcr-list-page">
      <BaseAppBar titleName={`${VcrTexts.listTitle}${state.title}`} />
      {state.list.length === 0 ? (
        <div className="tk-vcr-list__empty">
          <OrbPageState status={OrbPageStatus.empty} />
        </div>
      ) : (
        <div className="tk-vcr-list__body" style={{ padding: w(16) }}>
          {state.list.map((item, i) => (
            <RecordingCard key={i} index={i} item={item} onTap={() => play.run(item)} />
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * `index` counts from 0 and is shown from 1. A div with the button role gets no key handling from
 * the browser, hence the handler for Enter. The rows can use their titles as keys because the five
 * labels of `recordingRows` differ.
 */
function RecordingCard({ index, item, onTap }: { index: number; item: HistoryVideoItemModel; onTap: () => void }) {
  return (
    <div className="tk-vcr-card" data-testid="vcr-card" role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      <ItemWrap title={`序号${index + 1}`}>
        {recordingRows(item).map(([title, value]) => (
          <LineWidget key={title} title={title} value={value} />
        ))}
      </ItemWrap>
    </div>
  );
}

export default VcrListPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new VcrListBinding()];
