/*
 * Draws the form of the photo search: the plate as a fixed row, two time rows that open a picker,
 * the quick chips and the search button. The values come from the logic's state, and changes go
 * back through `pickTime` and `chooseQuick`. Both write the times and the quick choice together,
 * so a chip also updates the time rows and a picked time also updates the chips.
 */
import { observer } from 'mobx-react-lite';
import { BaseButton } from '@/components/business/base/base_button';
import { BlockSelect, BlockSelectData } from '@/components/business/base/block_select';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import { ArrowWidget, ItemCell, ItemWrap } from '@/components/form_row';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, r, sp, w } from '@/framework/screen';
import { dateTimeFormat } from '@/utils/common/time';
import { QuicklyTimeEnum } from '../../enum/quickly_time';
import { PhotoSearchBinding } from './binding';
import { PhotoSearchLogic, PhotoSearchTexts } from './logic';
import '../photos.css';

/**
 * Built once, as the choices do not depend on the state. The label is more than display text:
 * `chooseQuick` looks the range up by it.
 */
const QUICK_ITEMS = QuicklyTimeEnum.values.map((q) => new BlockSelectData(q.label));

/**
 * The hint appears when the text is undefined; an empty text would count as a value and get the
 * value's style. The time rows give no hint, so an unset time shows as blank.
 */
function Value({ text, hint, testId }: { text: string | undefined; hint?: string; testId: string }) {
  const shown = text !== undefined;
  return (
    <span className={shown ? 'tk-photo-search__value' : 'tk-photo-search__hint'} data-testid={testId} style={{ fontSize: sp(12) }}>
      {shown ? text : (hint ?? '')}
    </span>
  );
}

/** "/photoSearch": the vehicle fixed by the opener, a range by hand or by a quick chip, then "查询". */
export const PhotoSearchPage = observer(function PhotoSearchPage() {
  const logic = useFind(PhotoSearchLogic);
  const s = logic.state;
  // One action serves both time rows, and its argument tells which end to set. `pickTime` is
  // passed without its object, as `searchPhoto` is below; this works because the logic binds its
  // methods with `autoBind`.
  const pick = useAction(logic.pickTime);
  // Passes undefined through instead of formatting it, so that `Value` can tell an unset time from
  // a set one.
  const time = (d: Date | undefined) => (d === undefined ? undefined : dateTimeFormat(d));
  return (
    <div className="tk-photo-search" data-testid="photo-search-page">
      <BaseAppBar titleName={PhotoSearchTexts.title} />
      <div className="tk-photo-search__body">
        <ItemWrap title={PhotoSearchTexts.block}>
          {[
            <ItemCell key="car" required label={PhotoSearchTexts.car} content={<Value text={s.carPlate} hint={PhotoSearchTexts.carHint} testId="photo-search-car" />} />,
            <ItemCell key="start" required label={PhotoSearchTexts.start} content={<Value text={time(s.startTime)} testId="photo-search-start" />} trailing={<ArrowWidget />} onTap={() => pick.run('start')} />,
            <ItemCell key="end" required label={PhotoSearchTexts.end} content={<Value text={time(s.endTime)} testId="photo-search-end" />} trailing={<ArrowWidget />} onTap={() => pick.run('end')} />,
          ]}
        </ItemWrap>
        <ItemWrap title={PhotoSearchTexts.quick}>
          {[
            <div key="chips" style={{ padding: `${h(16)} 0` }}>
              {/* a new list each time: the chips draw the state's choice, a picked time clears it */}
              <BlockSelect items={QUICK_ITEMS} selected={[...(s.quickTime ?? [])]} onChange={(sel) => logic.chooseQuick(sel)} single columns={4} />
            </div>,
          ]}
        </ItemWrap>
      </div>
      <BaseButton text={PhotoSearchTexts.search} onTap={logic.searchPhoto} margin={w(8)} radius={r(5)} colors={['#43BAEF', '#4786F7']} />
    </div>
  );
});

export default PhotoSearchPage;

export const bindings: readonly Binding[] = [new PhotoSearchBinding()];
