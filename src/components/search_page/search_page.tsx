import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import { useAction } from '@/components/orb/orb_action';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbInput } from '@/components/orb/orb_input';
import { OrbPageState } from '@/components/orb/orb_page_state';
import { h, r, sp, w } from '@/framework/screen';
import { reportFailure } from '@/framework/signal_scope';
import { chipText } from './search_history';
import { SearchPageLogic, SearchTexts, type SearchCall } from './search_page_logic';
import './search_page.css';

export interface SearchPageProps<T> {
  /** The key-value store key of this page's history. */
  storageKey: string;
  /** The field's hint. */
  hint: string;
  search: SearchCall<T>;
  /** One result card. */
  renderItem: (item: T, index: number) => ReactNode;
  /** Names the page for tests. */
  testId?: string;
}

/** Asks to clear the history; either button closes the dialog, confirming clears it. Answers when it has closed. */
function confirmClear(clear: () => Promise<void>): Promise<void> {
  return new Promise<void>((resolve) => {
    const close = OrbDialog.showDialogLayout(
      <BaseDialog
        notice={SearchTexts.clearNotice}
        onClick={(confirmed) => {
          close();
          if (confirmed) clear().catch(reportFailure);
        }}
      />,
      { onClose: resolve },
    );
  });
}

const HistoryBlock = observer(function HistoryBlock({ logic }: { logic: SearchPageLogic<unknown> }) {
  const entries = logic.history.entries;
  const askClear = useAction(() => confirmClear(logic.clearHistory));
  if (entries.length === 0) return null;
  return (
    <section className="tk-search__history" style={{ padding: `${h(12)} ${w(16)}` }} aria-label="搜索历史">
      <div className="tk-search__history-head" style={{ height: h(24), marginBottom: h(10) }}>
        <span className="tk-bold" style={{ fontSize: sp(14) }}>
          搜索历史:{' '}
        </span>
        <button type="button" className="tk-search__clear" style={{ fontSize: sp(13), gap: w(4) }} onClick={askClear.run}>
          <OrbImage src="assets/images/base/delete.png" width={h(14)} height={h(14)} fit="contain" />
          清空
        </button>
      </div>
      {/* rows 30 high with 10 between: three rows show, the rest folds away */}
      <ul className="tk-search__chips" style={{ gap: `${h(10)} ${w(10)}`, maxHeight: h(110) }}>
        {entries.map((e, i) => (
          <li key={`${i}:${e}`} className="tk-search__chip" style={{ height: h(30), padding: `0 ${w(12)}`, borderRadius: r(15), fontSize: sp(12) }}>
            {chipText(e)}
          </li>
        ))}
      </ul>
    </section>
  );
});

/**
 * A search page pushed without a route: the app bar's search box and "搜索" button, the history
 * chips with "清空", and the matches of the last successful search (or the empty placeholder).
 * The page keeps its state itself; the caller gives the store key, the hint, the server call and
 * the card of one match.
 */
export const SearchPage = observer(function SearchPage<T>({ storageKey, hint, search, renderItem, testId }: SearchPageProps<T>) {
  const [logic] = useState(() => new SearchPageLogic<T>(storageKey, search));
  const field = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // the search empties the field: a second tap within the tap window would only say it is empty
  const doSearch = useAction(logic.doSearch, { window: true });
  useEffect(() => {
    const input = field.current;
    logic.blurInput = () => input?.blur();
    logic.initHistory().catch(reportFailure);
    return () => {
      input?.blur();
      logic.dispose();
    };
  }, [logic]);

  const box = (
    <div className="tk-search__box" style={{ width: w(228), height: h(34), borderRadius: r(17), padding: `0 ${w(12)}`, gap: w(6) }}>
      <OrbImage src="assets/images/base/search.png" width={h(16)} height={h(16)} fit="contain" />
      <OrbInput
        value={logic.input}
        onChanged={logic.setInput}
        inputRef={field}
        hintText={hint}
        aria-label={hint}
        style={{ color: 'var(--tk-main-text-color)', fontSize: sp(14) }}
        hintStyle={{ fontSize: sp(14) }}
        className="tk-search__input"
      />
    </div>
  );
  const button = (
    <button
      key="search"
      type="button"
      className="tk-search__button"
      style={{ width: w(52), height: h(30), borderRadius: r(15), marginRight: w(12), fontSize: sp(13) }}
      onClick={doSearch.run}
    >
      搜索
    </button>
  );

  const results = logic.results;
  return (
    <div className="tk-search" data-testid={testId}>
      <BaseAppBar textWidget={box} actions={[button]} />
      <HistoryBlock logic={logic as SearchPageLogic<unknown>} />
      <div className="tk-search__results" style={{ paddingTop: h(10) }}>
        {results.length > 0 ? <ul className="tk-search__list">{results.map((item, i) => <li key={i}>{renderItem(item, i)}</li>)}</ul> : <OrbPageState status="empty" />}
      </div>
    </div>
  );
}) as <T>(props: SearchPageProps<T>) => ReactNode;
