import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbCell } from '@/components/orb/orb_cell/orb_cell';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbList, PagedLoader } from '@/components/orb/orb_list';
import { OrbPageState, OrbPageStateOption } from '@/components/orb/orb_page_state';
import type { DiamondListVo } from '@/config/apis/bag/model/diamond_list_vo_object';
import { useRoute } from '@/framework/navigator_host';
import { DiamondRecordBinding } from './binding';
import { sp, w } from '@/framework/screen';
import { fetchRecordPage, RECORD_PAGE_SIZE, recordChange, recordTime } from './logic';
import './diamond_record.css';

/** "/diamondRecord": the changes of the user's diamond balance, page by page. */
export const DiamondRecordPage = observer(function DiamondRecordPage() {
  const route = useRoute();
  useState(() => DiamondRecordBinding.open(route));
  const [loader] = useState(() => new PagedLoader<DiamondListVo>(fetchRecordPage, { size: RECORD_PAGE_SIZE }));
  useEffect(() => {
    void loader.refresh();
    return () => loader.dispose();
  }, [loader]);
  return (
    <div className="diamond-record" data-testid="diamond-record">
      <BaseAppBar titleName="充值记录" />
      <div className="diamond-record__body">
        {loader.status === 'ready' ? (
          <OrbList controller={loader.refreshController} pullDown={false} pullUp onLoad={loader.loadMore}>
            {loader.items.map((e, i) => (
              <RecordItem key={e.id ?? `i${i}`} entry={e} />
            ))}
          </OrbList>
        ) : (
          <OrbPageState status={loader.status} option={new OrbPageStateOption({ onTap: () => void loader.refresh() })} />
        )}
      </div>
    </div>
  );
});

export default DiamondRecordPage;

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
