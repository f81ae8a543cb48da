import { ForumSelectWrap } from '@/components/business/forum_select';
import { PickerWidget } from '@/components/business/forum_select/picker_widget';
import { showBottomSheet } from '@/components/business/forum_select/sheet_host';
import { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { h } from '@/framework/screen';

export const GENDER_SHEET_TITLE = '选择性别';

const ENTRIES = [new BaseConfigModel({ id: '0', name: '男' }), new BaseConfigModel({ id: '1', name: '女' })];

/**
 * "选择性别": a sheet with one wheel of "男" (0) and "女" (1), started at `current`. Answers the
 * index the wheel shows when "确定" is tapped (`current` when it was not turned), undefined when
 * the sheet is closed otherwise. It cannot be dragged down; a tap outside closes it.
 */
export function showGenderSheet(current: number): Promise<number | undefined> {
  let chosen = current;
  return showBottomSheet<number>(
    (close) => (
      <ForumSelectWrap
        height={210}
        title={GENDER_SHEET_TITLE}
        onConfirm={() => close(chosen)}
        child={
          <div className="tk-gender-sheet" data-testid="gender-sheet" style={{ height: h(128) }}>
            <PickerWidget columns={[ENTRIES]} initial={[current]} itemHeight={50} onChanged={(result) => (chosen = result[0] ?? chosen)} />
          </div>
        }
      />
    ),
    { draggable: false },
  );
}
