import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { RangeFormView } from '../history_route/components/road_form_view';
import type { TimeRangeForm } from '../history_route/components/time_range_form';

/** The query button's gradient. */
export const VCR_BUTTON_COLORS: readonly string[] = ['#53C6F9', '#3377F2'];

/** A recordings query form: conditions and quick times, "查询" fixed below. */
export const VcrFormView = observer(function VcrFormView({ form, vehicleRow, onSearch }: { form: TimeRangeForm; vehicleRow?: ReactNode; onSearch: () => Promise<void> }) {
  return <RangeFormView form={form} vehicleRow={vehicleRow} onSearch={onSearch} testId="vcr-form" rowTestPrefix="vcr-" buttonColors={VCR_BUTTON_COLORS} valueSize={12} />;
});
