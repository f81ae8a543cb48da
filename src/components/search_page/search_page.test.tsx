import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from '@/config/apis/base_model';
import type { SearchParam } from '@/config/apis/searchParam';
import { OrbLayerHost, layerStore } from '@/components/orb/orb_toast';
import { MemoryPreferences } from '@/platform/preferences';
import { StorageUtil } from '@/utils/storage/storage_util';
import { chipText, pushHistory } from './search_history';
import { SearchPage } from './search_page';
import { SearchPageLogic } from './search_page_logic';

const KEY = 'someSearch';

beforeEach(async () => {
  await StorageUtil.resetForTest(new MemoryPreferences()).ready();
});
afterEach(() => act(() => layerStore.reset()));

const ok = (data: string[] | undefined) => BaseModel.fromJson({ code: 200, msg: 'ok' }).withData(data);
const refused = (msg: string) => BaseModel.fromJson({ code: 500, msg }).withData<string[]>(undefined);
const toasts = () => layerStore.layers.filter((l) => l.kind === 'toast').map((l) => l.render(() => undefined));
const loadingShown = () => layerStore.layers.some((l) => l.kind === 'loading');

describe('the history rule', () => {
  it.each([
    [['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    [['b'], 'a', ['a', 'b']],
    [[], ' a', [' a']],
    [['a'], ' a', [' a', 'a']],
    [['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], '11', ['11', '1', '2', '3', '4', '5', '6', '7', '8', '9']],
    [['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], '10', ['10', '1', '2', '3', '4', '5', '6', '7', '8', '9']],
  ])('%j after searching %j is %j', (before, text, after) => {
    expect(pushHistory(before, text)).toEqual(after);
  });

  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十一', '一二三四五六七八九十...'],
    ['abcdefghijk', 'abcdefghij...'],
    [' 罐车', ' 罐车'],
  ])('chip of %j shows %j', (text, shown) => expect(chipText(text)).toBe(shown));
});

describe('searching', () => {
  function logicWith(search: (p: SearchParam) => Promise<BaseModel<string[]>>) {
    return new SearchPageLogic<string>(KEY, search);
  }

  it.each(['', '   ', '\t\n'])('%j toasts "请输入搜索内容" and sends nothing', async (text) => {
    const search = vi.fn(() => Promise.resolve(ok([])));
    const logic = logicWith(search);
    logic.setInput(text);
    await logic.doSearch();
    expect(search).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['请输入搜索内容']);
  });

  it('sends the text as typed, shows the matches, stores it first in the history and empties the field', async () => {
    await StorageUtil.instance.setStorage(KEY, ['罐车', '牵引车']);
    const sent: unknown[] = [];
    const logic = logicWith((p) => {
      sent.push(p.toJson());
      expect(loadingShown()).toBe(true);
      return Promise.resolve(ok(['一号', '二号']));
    });
    const blur = vi.fn();
    logic.blurInput = blur;
    await logic.initHistory();
    logic.setInput(' 罐车');
    await logic.doSearch();
    expect(sent).toEqual([{ keyword: ' 罐车' }]);
    expect(logic.results).toEqual(['一号', '二号']);
    expect(logic.input).toBe('');
    expect(blur).toHaveBeenCalledTimes(1);
    expect(logic.history.entries).toEqual([' 罐车', '罐车', '牵引车']);
    expect(await StorageUtil.instance.getStorage(KEY)).toEqual([' 罐车', '罐车', '牵引车']);
    expect(loadingShown()).toBe(false);
  });

  it('no matches still records the text; a missing list counts as none', async () => {
    const logic = logicWith(() => Promise.resolve(ok(undefined)));
    logic.setInput('无此车');
    await logic.doSearch();
    expect(logic.results).toEqual([]);
    expect(await StorageUtil.instance.getStorage(KEY)).toEqual(['无此车']);
  });

  it.each([
    ['a refusal toasts its msg', () => Promise.resolve(refused('服务繁忙')), '服务繁忙'],
    ['an unreadable reply toasts a clear message', () => Promise.reject(new Error('data: 应为列表')), '获取数据失败, 请稍后重试'],
  ])('%s; results, history and field stay; the overlay closes', async (_name, reply, toast) => {
    let answer: () => Promise<BaseModel<string[]>> = () => Promise.resolve(ok(['旧结果']));
    const logic = logicWith(() => answer());
    logic.setInput('旧');
    await logic.doSearch();
    answer = reply;
    logic.setInput('新');
    await logic.doSearch();
    expect(toasts()).toEqual([toast]);
    expect(logic.results).toEqual(['旧结果']);
    expect(logic.input).toBe('新');
    expect(await StorageUtil.instance.getStorage(KEY)).toEqual(['旧']);
    expect(loadingShown()).toBe(false);
  });

  it('a reply arriving after the page closed changes nothing', async () => {
    let answer: (m: BaseModel<string[]>) => void = () => undefined;
    const logic = logicWith(() => new Promise((res) => (answer = res)));
    logic.setInput('罐车');
    // once the page has closed, the search never continues
    void logic.doSearch();
    logic.dispose();
    answer(ok(['一号']));
    await new Promise((r) => setTimeout(r, 20));
    expect(logic.results).toEqual([]);
    expect(await StorageUtil.instance.hasKey(KEY)).toBe(false);
    expect(loadingShown()).toBe(false);
  });

  it('a search made while the stored history is still being read keeps the stored entries', async () => {
    await StorageUtil.instance.setStorage(KEY, ['罐车', '牵引车']);
    const logic = logicWith(() => Promise.resolve(ok([])));
    const reading = logic.initHistory();
    logic.setInput('挂车');
    await logic.doSearch();
    await reading;
    expect(logic.history.entries).toEqual(['挂车', '罐车', '牵引车']);
    expect(await StorageUtil.instance.getStorage(KEY)).toEqual(['挂车', '罐车', '牵引车']);
  });

  it('a stored value that is no list of texts reads as what texts it holds', async () => {
    await StorageUtil.instance.setStorage(KEY, ['罐车', 3, null]);
    const logic = logicWith(() => Promise.resolve(ok([])));
    await logic.initHistory();
    expect(logic.history.entries).toEqual(['罐车']);
  });
});

describe('the page', () => {
  function renderPage(search: (p: SearchParam) => Promise<BaseModel<string[]>>) {
    return render(
      <div>
        <SearchPage storageKey={KEY} hint="搜索车辆信息" search={search} renderItem={(item: string) => <div>结果:{item}</div>} />
        <OrbLayerHost routes={() => () => undefined} />
      </div>,
    );
  }

  it('shows the empty placeholder first, then the cards; the history chips appear', async () => {
    renderPage(() => Promise.resolve(ok(['一号车'])));
    expect(screen.getByText('什么内容都没有..')).toBeInTheDocument();
    expect(screen.queryByText('搜索历史:', { exact: false })).not.toBeInTheDocument();
    const field = screen.getByLabelText('搜索车辆信息');
    fireEvent.change(field, { target: { value: '一二三四五六七八九十一' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(await screen.findByText('结果:一号车')).toBeInTheDocument();
    expect(screen.queryByText('什么内容都没有..')).not.toBeInTheDocument();
    expect(await screen.findByText('一二三四五六七八九十...')).toBeInTheDocument();
    await waitFor(() => expect(field).toHaveValue(''));
  });

  it('"清空" asks first: cancel keeps the history, confirm hides it and stores an empty list', async () => {
    await StorageUtil.instance.setStorage(KEY, ['罐车']);
    renderPage(() => Promise.resolve(ok([])));
    const clear = await screen.findByRole('button', { name: /清空/ });
    fireEvent.click(clear);
    expect(await screen.findByText('是否清空搜索历史?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('是否清空搜索历史?')).not.toBeInTheDocument());
    expect(screen.getByText('罐车')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /清空/ }));
    fireEvent.click(await screen.findByRole('button', { name: /^确定/ }));
    await waitFor(() => expect(screen.queryByText('罐车')).not.toBeInTheDocument());
    expect(screen.queryByLabelText('搜索历史')).not.toBeInTheDocument();
    expect(await StorageUtil.instance.getStorage(KEY)).toEqual([]);
  });
});
