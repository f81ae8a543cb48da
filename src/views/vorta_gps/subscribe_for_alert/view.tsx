/*
 * Draws the alarm groups with their ticks, and shows the load view until both lists have arrived.
 * Taps go to the shared logic, which writes the tick onto the type object and bumps `revision`.
 * The lists are observed by reference, so a tick inside them does not count as a change of the
 * list; each component that works out marks therefore reads `revision` to be drawn again. The
 * submit button saves through the logic's action.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { IconData, OrbImage } from '@/components/orb/orb_image';
import { OrbInput } from '@/components/orb/orb_input';
import { OrbLoadView } from '@/components/orb/orb_page_state/page_load';
import type { Children } from '@/config/apis/gps/model/alarmTypeResponse';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { SubscribeForAlertBinding } from './binding';
import { h, r, sp, w } from '@/framework/screen';
import { SubscribeForAlertLogic, SubscribeTexts } from './logic';
import { allTicked, bottomMarks } from './rules';
import './subscribe_for_alert.css';

/**
 * Shared by the type rows and the bottom bar; the group circle draws CheckIcon instead.
 */
const SELECTED = 'assets/images/base/radioSelect.png';
const SearchIcon = new IconData('M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9');
const CheckIcon = new IconData('M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z');

/**
 * With onTap the mark is a checkbox button; without it, a plain span that takes no taps. Both
 * carry the same test id and data-on, so the state reads the same way from either.
 */
function Mark({ on, testId, label, onTap }: { on: boolean; testId: string; label: string; onTap?: () => void }) {
  // The picture and the empty mark share one size, so a row does not shift when its tick changes.
  const size = w(17);
  const body = on ? <OrbImage src={SELECTED} width={size} height={size} fit="contain" /> : <span className="tk-subscribe__empty-mark" style={{ width: size, height: size }} />;
  if (!onTap) return <span data-testid={testId} data-on={on}>{body}</span>;
  return (
    <button type="button" className="tk-subscribe__mark" role="checkbox" aria-checked={on} aria-label={label} data-testid={testId} data-on={on} onClick={onTap}>
      {body}
    </button>
  );
}

/** The type rows of one group, each with its tick. */
const TypeRows = observer(function TypeRows({ groupId, types }: { groupId: string; types: readonly Children[] }) {
  const logic = useFind(SubscribeForAlertLogic);
  // Subscribes the rows to tick changes. An observer component is also memoized, and after a tick
  // groupId and types are still the same values, so a redraw of the parent alone would not reach
  // these rows.
  void logic.state.revision;
  // The index in the key keeps rows apart when ids are absent or repeated. Only a check of exactly
  // true shows as ticked, so undefined looks like false here. The last row drops its bottom
  // border.
  return (
    <>
      {types.map((t, i) => (
        <div key={`${t.id ?? ''}-${i}`} className="tk-subscribe__row" data-testid="subscribe-type" style={{ height: h(40.5), padding: `0 ${w(12)}`, fontSize: sp(13), borderBottomWidth: i === types.length - 1 ? 0 : 1 }}>
          <span className="tk-subscribe__type-name">{t.name ?? ''}</span>
          <Mark on={t.check === true} testId="subscribe-type-mark" label={t.name ?? ''} onTap={() => logic.selectItem(groupId, t.id ?? '')} />
        </div>
      ))}
    </>
  );
});

/** One group: its band with the circle that ticks or unticks all, then its types. */
export const ListItem = observer(function ListItem({ id, name, types }: { id: string; name: string; types: readonly Children[] }) {
  const logic = useFind(SubscribeForAlertLogic);
  // The circle is worked out from the types on each draw, so it needs this read too: unticking one
  // row must clear it. A group without types shows it set, and a tap there changes nothing, since
  // changeAllSelect returns early.
  void logic.state.revision;
  return (
    <div className="tk-subscribe__card" data-testid="subscribe-group" style={{ borderRadius: r(6), marginBottom: h(10) }}>
      <div className="tk-subscribe__band" style={{ padding: `${h(8)} ${w(12)}`, fontSize: sp(12) }}>
        <span>{name}</span>
        <button
          type="button"
          className="tk-subscribe__circle"
          role="checkbox"
          aria-checked={allTicked(types)}
          aria-label={`${name}全选`}
          data-testid="subscribe-group-circle"
          data-on={allTicked(types)}
          style={{ width: w(18), height: w(18) }} onClick={() => logic.changeAllSelect(id)}>
          {allTicked(types) && <OrbImage src={CheckIcon} width={w(14)} height={w(14)} color="var(--tk-primary-color)" />}
        </button>
      </div>
      <TypeRows groupId={id} types={types} />
    </div>
  );
});

/** One group in search mode: its types without the band. */
export function ListItemBySearch({ id, types }: { id: string; types: readonly Children[] }) {
  // Lists every type of a matching group, not just those whose name matched. It needs no observer
  // of its own, because TypeRows follows the ticks itself.
  return (
    <div className="tk-subscribe__card" data-testid="subscribe-group" style={{ borderRadius: r(6), marginBottom: h(10) }}>
      <TypeRows groupId={id} types={types} />
    </div>
  );
}

const Body = observer(function Body() {
  const logic = useFind(SubscribeForAlertLogic);
  const s = logic.state;
  // The bottom marks are computed in this component, so it must follow tick changes as well.
  void s.revision;
  // During a search these are the matching groups only, and the bottom bar's marks and buttons
  // both work on them.
  const shown = s.shown;
  // Both marks can be off, as with one type ticked and one not, and both are on when a search
  // finds no group. Types whose check is still undefined leave the second mark off, although their
  // rows look unticked.
  const marks = bottomMarks(shown);
  // The handlers are passed without a wrapper, which works because the logic binds its methods.
  // Typing already filters on every change; the search button runs the same filter again over the
  // current text. The list follows the same empty-text test as `shown`, so the groups drawn are
  // the ones the bottom bar acts on.
  return (
    <>
      <div className="tk-subscribe__search" style={{ padding: `${h(10)} ${w(12)}`, gap: w(10) }}>
        <div className="tk-subscribe__field" style={{ height: h(32), borderRadius: r(16), padding: `0 ${w(12)}`, gap: w(6) }}>
          <OrbImage src={SearchIcon} width={sp(15)} height={sp(15)} color="var(--tk-sec-text-color)" />
          <OrbInput value={s.searchText} hintText={SubscribeTexts.hint} style={{ color: 'var(--tk-main-text-color)' }} onChanged={logic.setSearchText} aria-label={SubscribeTexts.hint} />
        </div>
        <button type="button" className="tk-subscribe__go" style={{ height: h(32), padding: `0 ${w(14)}`, borderRadius: r(16), fontSize: sp(13) }} onClick={logic.search}>
          搜索
        </button>
      </div>
      <div className="tk-subscribe__list" style={{ padding: `0 ${w(12)}` }}>
        {s.searchText === ''
          ? s.alarmTypes.map((g, i) => <ListItem key={`${g.id ?? ''}-${i}`} id={g.id ?? ''} name={g.name ?? ''} types={g.children ?? []} />)
          : s.searchResults.map((g, i) => <ListItemBySearch key={`${g.id ?? ''}-${i}`} id={g.id ?? ''} types={g.children ?? []} />)}
      </div>
      <div className="tk-subscribe__bottom" style={{ height: h(48), fontSize: sp(13) }}>
        <div className="tk-subscribe__cell">选择类型</div>
        <button type="button" className="tk-subscribe__cell" data-testid="subscribe-all" onClick={() => logic.handleClickBottomRadio(true)}>
          <BottomMark on={marks.all} testId="subscribe-all-mark" />
          全选
        </button>
        <button type="button" className="tk-subscribe__cell" data-testid="subscribe-none" onClick={() => logic.handleClickBottomRadio(false)}>
          <BottomMark on={marks.none} testId="subscribe-none-mark" />
          全不选
        </button>
      </div>
    </>
  );
});

/**
 * Display only: the tap belongs to the button around it, so the label beside the mark can be
 * tapped too.
 */
function BottomMark({ on, testId }: { on: boolean; testId: string }) {
  const size = w(15);
  return (
    <span data-testid={testId} data-on={on} className="tk-subscribe__bottom-mark" style={{ marginRight: w(5) }}>
      {on ? <OrbImage src={SELECTED} width={size} height={size} fit="contain" /> : <span className="tk-subscribe__grey-mark" style={{ width: size, height: size }} />}
    </span>
  );
}

/** "/subscribeForAlert": the alarm-type groups with their ticks, a search over type names, and "确定" to save. */
export const SubscribeForAlertPage = observer(function SubscribeForAlertPage() {
  const logic = useFind(SubscribeForAlertLogic);
  // These two objects stay the same for the logic's life; what changes is the state read from them
  // below, ready and busy.
  const { page, submitAction: submit } = logic;
  // The button stays disabled until the page is ready, and submit checks the same condition again.
  // aria-busy is left out altogether when no save runs. Body is mounted only once ready, so no
  // tick can be changed before the lists exist; OrbLoadView's child draws nothing because the
  // ready case belongs to the other branch.
  return (
    <div className="tk-subscribe" data-testid="subscribe-page">
      <BaseAppBar
        titleName={SubscribeTexts.title}
        actions={[
          <button
            key="submit"
            type="button"
            className="tk-subscribe__submit"
            data-testid="subscribe-submit"
            disabled={!page.ready}
            aria-busy={submit.busy || undefined}
            style={{ fontSize: sp(15), padding: `0 ${w(12)}` }}
            onClick={submit.run}
          >
            {SubscribeTexts.submit}
          </button>,
        ]}
      />
      {page.ready ? (
        <Body />
      ) : (
        <div className="tk-subscribe__state">
          <OrbLoadView load={page}>{() => null}</OrbLoadView>
        </div>
      )}
    </div>
  );
});

export default SubscribeForAlertPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new SubscribeForAlertBinding()];
