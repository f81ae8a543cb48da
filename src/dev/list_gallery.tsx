/*
 * Shows four paged lists under a tab bar, each fed by generated rows that arrive after a delay.
 * One logic object, made per mount, owns the tab controllers, the loaders and the row that is
 * currently opened. After mounting, an effect starts all loaders; each asks its source for pages,
 * and the list views redraw from the loader's status and items. Tapping a row stores it in the
 * logic object, which hides the lists and lays a detail page over them until the back button
 * clears it. Unmounting disposes the loaders and controllers.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { OrbList, PagedLoader, type ListPage } from '@/components/orb/orb_list';
import { OrbPageState, OrbPageStateOption } from '@/components/orb/orb_page_state';
import { EdgeInsets, OrbTabBar, OrbTabView, Tab, TabController } from '@/components/orb/orb_tabbar';
import type { BaseListParam } from '@/config/apis/base_list_param';
import { BaseModel } from '@/config/apis/base_model';
import { ThemeHost } from '@/config/theme/theme_host';
import { UiColor } from '@/config/theme/ui_color';
import { h, sp, w } from '@/framework/screen';
import { reportFailure } from '@/framework/signal_scope';

/*
 * Test-only gallery of the paged list, the page-state frame and the tab bar, for the browser
 * journeys of the stand-in build. Its lists read from memory with a delay instead of a server.
 */

interface Row {
  id: string;
  title: string;
  sub: string;
}

const ROUTES = ['南京 → 上海', '宁波 → 杭州', '天津 → 北京', '广州 → 深圳', '成都 → 重庆', '武汉 → 长沙', '济南 → 青岛', '西安 → 郑州'];
const GOODS = ['甲醇 32吨', '液化石油气 24吨', '硫酸 30吨', '柴油 28吨', '液氨 20吨', '乙醇 31吨'];

/**
 * The same number gives the same row, so a refresh brings back identical ids and texts. For n = 9:
 * id r9, route 9 % 8 = 1 with the suffix #10, goods 9 % 6 = 3, and the time 8 + 9 = 17:30.
 */
function row(n: number): Row {
  return { id: `r${n}`, title: `${ROUTES[n % ROUTES.length]}  #${n + 1}`, sub: `${GOODS[n % GOODS.length]} · 危险品运输 · 今天 ${8 + (n % 10)}:30` };
}

/** A cursor-paged source in memory: `total` rows, pages by offset, optional failures. */
function memorySource(total: number, opts: { failFirst?: number; omitEnd?: boolean } = {}) {
  // Lives in the closure, so it counts down over all calls to this source and a refresh does not
  // restore it. With failFirst 1 the first request fails and the retry succeeds.
  let fails = opts.failFirst ?? 0;
  return async (param: BaseListParam): Promise<BaseModel<ListPage<Row>>> => {
    // A missing or empty cursor means the first page. The last page answers with an empty next, so
    // a caller has to look at hasMore: sending that empty cursor back would start the list again.
    const first = !param.from;
    await new Promise((r) => setTimeout(r, first ? 900 : 1500));
    if (fails > 0) {
      fails--;
      // A failure is a resolved answer with code 500 and no data, not a rejected promise, so a
      // catch on the source does not see it.
      return BaseModel.fromJson({ code: 500, msg: '网络连接错误' }).withData<ListPage<Row>>(undefined);
    }
    const start = first ? 0 : Number(param.from);
    // With 23 rows and a page size of 10 the pages cover 0 to 9, 10 to 19 and 20 to 22; the last
    // has end = 23, so more is false. With a total of 0 the first page is empty and already the
    // last.
    const end = Math.min(total, start + param.size);
    const data = Array.from({ length: end - start }, (_, i) => row(start + i));
    const more = end < total;
    // With omitEnd the last page carries neither hasMore nor next, which leaves it to the loader
    // to work out that the list has ended. Earlier pages still carry both.
    const page: ListPage<Row> = opts.omitEnd && !more ? { data } : { data, hasMore: more, next: more ? String(end) : '' };
    return BaseModel.fromJson({ code: 200, msg: 'ok' }).withData(page);
  };
}

class ListGalleryLogic {
  /**
   * The lengths must match what is drawn: four tab labels and four list pages here, and the eight
   * entries of CITIES below.
   */
  readonly tabs = new TabController({ length: 4 });
  readonly cities = new TabController({ length: 8 });
  /**
   * Matched to the tabs by position: 23 rows, none, a failing first request, and a short list
   * without an end mark.
   */
  readonly loaders = [
    new PagedLoader<Row>(memorySource(23)),
    new PagedLoader<Row>(memorySource(0)),
    new PagedLoader<Row>(memorySource(12, { failFirst: 1 })),
    new PagedLoader<Row>(memorySource(3, { omitEnd: true })),
  ];
  /** a page laid over the gallery, as the navigator covers a list page */
  covered: Row | null = null;

  constructor() {
    // The controllers and loaders are set once, so they are left out and covered is the one
    // observable field. autoBind lets logic.back be passed as a bare click handler without losing
    // its this.
    makeAutoObservable<this, 'tabs' | 'cities' | 'loaders'>(this, { tabs: false, cities: false, loaders: false }, { autoBind: true });
  }

  start(): void {
    // All lists load at once, without waiting for their tab to be opened.
    for (const l of this.loaders) l.refresh().catch(reportFailure);
  }

  open(r: Row): void {
    this.covered = r;
  }

  back(): void {
    this.covered = null;
  }

  dispose(): void {
    for (const l of this.loaders) l.dispose();
    this.tabs.dispose();
    this.cities.dispose();
  }
}

const CITIES = ['全国', '江苏', '浙江', '上海', '山东', '广东', '四川', '湖北'];

const RowView = ({ r, onTap }: { r: Row; onTap: () => void }) => (
  <div
    data-testid="gallery-row"
    onClick={onTap}
    style={{ margin: `${h(5)} ${w(10)}`, padding: `${h(12)} ${w(14)}`, background: 'var(--tk-background-color)', borderRadius: 8 }}
  >
    <div style={{ color: 'var(--tk-main-text-color)', fontSize: sp(15), fontWeight: 600 }}>{r.title}</div>
    <div style={{ color: 'var(--tk-sec-text-color)', fontSize: sp(12), marginTop: h(6) }}>{r.sub}</div>
  </div>
);

/**
 * Being an observer, it redraws when the loader's observable status or items change. The extra
 * content stands outside the condition, so it stays in place while the page state is shown. A tap
 * on that state goes through the refresh controller instead of calling the loader directly.
 */
const ListPageView = observer(function ListPageView({ loader, logic, extra }: { loader: PagedLoader<Row>; logic: ListGalleryLogic; extra?: ReactNode }) {
  return (
    <OrbList controller={loader.refreshController} pullDown pullUp onRefresh={loader.refresh} onLoad={loader.loadMore}>
      {extra}
      {loader.status === 'ready' ? (
        loader.items.map((r) => <RowView key={r.id} r={r} onTap={() => logic.open(r)} />)
      ) : (
        <OrbPageState status={loader.status} option={new OrbPageStateOption({ onTap: () => loader.refreshController.requestRefresh() })} />
      )}
    </OrbList>
  );
});

/** The gallery: a tab bar over four swipeable list pages (rows, empty, failed first load, short list). */
export const ListGallery = observer(function ListGallery() {
  // The initialiser function runs once per mount; a plain new here would build unused loaders and
  // controllers at each render.
  const [logic] = useState(() => new ListGalleryLogic());
  useEffect(() => {
    logic.start();
    return () => logic.dispose();
  }, [logic]);
  const labelColor = UiColor.mainTextColor();
  const unselected = UiColor.secTextColor();
  // The covered lists are hidden by visibility and stay mounted, so their layout, scroll position
  // and selected tab survive until the way back. The cover has to be a sibling, as a child would
  // inherit the hidden state.
  return (
    <div style={{ position: 'relative', height: '100%', width: '100%' }}>
      <div
        data-testid="gallery-main"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'var(--tk-canvas-color)', visibility: logic.covered ? 'hidden' : undefined }}
      >
        <div style={{ height: h(44), display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'var(--tk-background-color)', color: 'var(--tk-main-text-color)', fontSize: sp(17), fontWeight: 600 }}>
          我的运单
        </div>
        <div style={{ background: 'var(--tk-background-color)' }}>
          <OrbTabBar
            tabs={['全部', '空列表', '加载失败', '到底了'].map((t) => (
              <Tab key={t} text={t} />
            ))}
            controller={logic.tabs}
            isScrollable={false}
            indicatorColor={UiColor.primaryColor()}
            indicatorWeight={3}
            indicatorPadding={EdgeInsets.symmetric({ horizontal: 4 })}
            indicatorSize="label"
            labelColor={labelColor}
            unselectedLabelColor={unselected}
            labelStyle={{ fontSize: 16, fontWeight: 700 }}
            unselectedLabelStyle={{ fontSize: 14, fontWeight: 400 }}
          />
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <OrbTabView controller={logic.tabs}>
            <ListPageView loader={logic.loaders[0]} logic={logic} />
            <ListPageView loader={logic.loaders[1]} logic={logic} />
            <ListPageView loader={logic.loaders[2]} logic={logic} />
            <ListPageView
              loader={logic.loaders[3]}
              logic={logic}
              extra={
                <div style={{ background: 'var(--tk-background-color)', marginBottom: h(5) }}>
                  <OrbTabBar
                    tabs={CITIES.map((c) => (
                      <Tab key={c} text={c} />
                    ))}
                    controller={logic.cities}
                    isScrollable
                    indicatorColor={UiColor.primaryColor()}
                    indicatorPadding={EdgeInsets.zero}
                    indicatorSize="tab"
                    labelColor={UiColor.primaryColor()}
                    unselectedLabelColor={unselected}
                    labelStyle={{ fontSize: 15, fontWeight: 600 }}
                    unselectedLabelStyle={{ fontSize: 14 }}
                  />
                </div>
              }
            />
          </OrbTabView>
        </div>
      </div>
      {logic.covered && (
        <div data-testid="gallery-cover" style={{ position: 'absolute', inset: 0, background: 'var(--tk-canvas-color)', padding: w(16) }}>
          <div role="button" onClick={logic.back} style={{ color: 'var(--tk-primary-color)', fontSize: sp(15), marginBottom: h(16) }}>
            ‹ 返回
          </div>
          <div style={{ color: 'var(--tk-main-text-color)', fontSize: sp(18) }}>{logic.covered.title}</div>
        </div>
      )}
    </div>
  );
});

/** Mounts the gallery as the whole app (stand-in builds, "/#list-gallery"). */
export function mountListGallery(container: HTMLElement): void {
  createRoot(container).render(
    <ThemeHost>
      <div className="tk-app" data-testid="app">
        <ListGallery />
      </div>
    </ThemeHost>,
  );
}
