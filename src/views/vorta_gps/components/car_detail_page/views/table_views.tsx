import type { Reminds, SgnStts } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import { h } from '@/framework/screen';
import { TableItemWidget, type TableItemWidgetProps } from '../../table_item_widget';

export const CarDetailHeaders = {
  lines: { left: '序号', middle: '名称', right: '状态' },
  reminds: { left: '序号', middle: '保养信息', right: '提醒(日期/里程)' },
} as const satisfies Record<string, TableItemWidgetProps>;

/** A header row, then one row per entry in order; only the header without entries. */
function EntryTable({ testId, header, entries }: { testId: string; header: TableItemWidgetProps; entries: ReadonlyArray<SgnStts | Reminds> | undefined }) {
  return (
    <div className="tk-car-detail__list" data-testid={testId} style={{ paddingTop: h(16) }}>
      <div className="tk-car-detail__table" style={{ marginBottom: h(16) }}>
        <TableItemWidget {...header} />
        {(entries ?? []).map((e, i) => (
          <TableItemWidget key={i} left={`序号${i + 1}`} middle={e.name ?? ''} right={e.value ?? ''} />
        ))}
      </div>
    </div>
  );
}

/** "信号线": the signal lines of the position record. */
export function LineView({ entries }: { entries: readonly SgnStts[] | undefined }) {
  return <EntryTable testId="car-detail-lines" header={CarDetailHeaders.lines} entries={entries} />;
}

/** "保养提醒": the maintenance reminders of the position record. */
export function RemindsView({ entries }: { entries: readonly Reminds[] | undefined }) {
  return <EntryTable testId="car-detail-reminds" header={CarDetailHeaders.reminds} entries={entries} />;
}
