import { makeAutoObservable, runInAction } from 'mobx';
import type { BaseModel } from '@/config/apis/base_model';
import { SearchParam } from '@/config/apis/searchParam';
import { LayerLife } from '@/components/common/layer_life/layer_life';
import { showPageLoading } from '@/components/common/page_loading/page_loading';
import { OrbToast } from '@/components/orb/orb_toast';
import { StringUtils } from '@/utils/common/string_utils';
import { SearchHistory } from './search_history';

export const SearchTexts = {
  empty: '请输入搜索内容',
  unreadable: '获取数据失败, 请稍后重试',
  clearNotice: '是否清空搜索历史? ',
} as const;

/** The server's search: the matches of `keyword`, as a list that is never absent on success. */
export type SearchCall<T> = (param: SearchParam) => Promise<BaseModel<T[]>>;

/**
 * The state of a search page of its own (a page pushed without a route): the field's text, the
 * history under one store key and the matches of the last successful search.
 */
export class SearchPageLogic<T> {
  input = '';
  results: T[] = [];
  readonly history: SearchHistory;
  /** Takes the focus from the field once a search has succeeded. */
  blurInput: () => void = () => undefined;

  constructor(
    storageKey: string,
    private readonly search: SearchCall<T>,
    /** The page's life: its requests and what follows them end with it. */
    private readonly life: LayerLife = new LayerLife(),
  ) {
    this.history = new SearchHistory(storageKey);
    makeAutoObservable<this, 'search' | 'life'>(this, { history: false, search: false, life: false, blurInput: false }, { autoBind: true });
  }

  /** Loads the stored history once, as the page opens. */
  async initHistory(): Promise<void> {
    try {
      await this.life.live(this.history.load());
    } catch (e) {
      console.warn('读取搜索历史失败', e);
    }
  }

  setInput(text: string): void {
    this.input = text;
  }

  /**
   * Searches the field's text exactly as typed. Success shows the matches, records the text in the
   * history and empties the field; a refusal toasts the server's `msg` and changes nothing.
   */
  async doSearch(): Promise<void> {
    const text = this.input;
    if (StringUtils.textIsEmpty(text)) {
      OrbToast.showToast(SearchTexts.empty);
      return;
    }
    const closeLoading = showPageLoading(this.life.signal);
    try {
      const reply = await this.life.live(() => this.search(new SearchParam(text)));
      if (reply.code !== 200) {
        OrbToast.showToast(reply.msg);
        return;
      }
      runInAction(() => (this.results = reply.data ?? []));
      this.blurInput();
      await this.life.live(this.setHistory(text));
      runInAction(() => (this.input = ''));
    } catch (e) {
      console.warn('搜索失败', e);
      OrbToast.showToast(SearchTexts.unreadable);
    } finally {
      closeLoading();
    }
  }

  /** Records `text` in the history and stores the whole list. */
  async setHistory(text: string): Promise<void> {
    try {
      await this.history.add(text);
    } catch (e) {
      console.warn('保存搜索历史失败', e);
    }
  }

  /** The confirmed "清空": the history empties at once and an empty list is stored. */
  async clearHistory(): Promise<void> {
    try {
      await this.history.clear();
    } catch (e) {
      console.warn('清空搜索历史失败', e);
    }
  }

  /** The page has closed: a reply still on its way changes nothing. */
  dispose(): void {
    this.life.end();
  }
}
