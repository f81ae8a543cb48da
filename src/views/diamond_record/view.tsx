/*
 * Draws the balance record as a paged list under an app bar. The binding registers a logic under
 * the key of the opening, the page looks it up by the key of its route, and the list reads that
 * logic's loader. Each entry becomes one row, whose time and signed amount are formatted by the
 * helpers of the logic file.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbCell } from '@/components/orb/orb_cell/orb_cell';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbPagedList } from '@/components/orb/orb_list/orb_paged_list';
import type { DiamondListVo } from '@/config/apis/bag/model/diamond_list_vo_object';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { sp, w } from '@/framework/screen';
import { DiamondRecordBinding } from './binding';
import { DiamondRecordLogic, recordChange, recordTime } from './logic';
import './diamond_record.css';

/** Registered for each opening when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new DiamondRecordBinding()];

/** "/diamondRecord": the changes of the user's diamond balance, page by page. */
export const DiamondRecordPage = observer(function DiamondRecordPage() {
  // The key must match the tag the binding registered with; without it the lookup would not name
  // this opening's controller.
  const { loader } = useFind(DiamondRecordLogic, useRoute().key);
  // A row is keyed by its id, or by its position when it has none: the fourth entry without an id
  // gets "i3".
  return (
    <div className="diamond-record" data-testid="diamond-record">
      <BaseAppBar titleName="充值记录" />
      <div className="diamond-record__body">
        <OrbPagedList loader={loader} pullDown={false}>
          {(items) => items.map((e, i) => <RecordItem key={e.id ?? `i${i}`} entry={e} />)}
        </OrbPagedList>
      </div>
    </div>
  );
});

export default DiamondRecordPage;

/**
 * The label opens with a line break, which "pre-line" keeps. A time that cannot be read leaves the
 * label blank, and a missing amount shows as "0".
 */
function RecordItem({ entry }: { entry: DiamondListVo }) {
  return (
    <div className="diamond-record__row" data-testid="diamond-record-row">
      <OrbCell
        title={entry.remark ?? null}
        titleStyle={{ color: 'var(--tk-main-text-color)', fontSize: sp(13) }}
        label={`\n${recordTime(entry.CreatedAt)}`}
        labelStyle={{ color: 'var(--tk-sec-text-color)', whiteSpace: 'pre-line' }}
        showArrow={false}
        trailing={
          <span className="diamond-record__change">
            <OrbImage src="assets/images/shop/coin.png" width={w(16)} height={w(16)} fit="contain" />
            <span>{recordChange(entry.num)}</span>
          </span>
        }
      />
    </div>
  );
}
