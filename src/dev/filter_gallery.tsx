/**
 * Test-only demo of the filter bar and the picker sheets, mounted instead of the app in stand-in
 * builds when the address carries "#filter-gallery". It fills the app-wide state with fixture
 * lists, so the panels and sheets can be driven without the server.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ForumSelectUtils } from '@/components/business/forum_select/utils';
import { PickerWidget } from '@/components/business/forum_select/picker_widget';
import { SelectEnum } from '@/components/business/nav_seclect/enum/select_enum';
import { SelectController } from '@/components/business/nav_seclect/select_controller';
import { SelectWrap } from '@/components/business/nav_seclect/select_wrap';
import { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { Cities, GetCityConfigResponse } from '@/config/apis/base/models/getCityConfigResponse';
import { ThemeHost } from '@/config/theme/theme_host';
import { h, sp } from '@/framework/screen';
import { Registry } from '@/framework/registry';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { reportFailure } from '@/framework/signal_scope';

/**
 * The filter kinds of each demo page, in the order they are handed to `SelectController`. The keys
 * double as button captions and as the tail of the `page-` test ids, and "车源" is also read by name
 * for the gallery's initial state, so renaming it means changing both places.
 */
const PAGES: Record<string, readonly SelectEnum[]> = {
  车源: [SelectEnum.area, SelectEnum.carType, SelectEnum.years, SelectEnum.brand],
  货源: [SelectEnum.carType, SelectEnum.fromArea, SelectEnum.targetArea, SelectEnum.payType],
  招聘: [SelectEnum.jobType, SelectEnum.fromArea, SelectEnum.targetArea],
};

/** Fixture cities: code, name and the name's pinyin (without 市). */
const CITY_NAMES: [string, string, string][] = [
  ['340800', '安庆市', 'anqing'], ['210300', '鞍山市', 'anshan'], ['410500', '安阳市', 'anyang'], ['110100', '北京市', 'beijing'], ['130600', '保定市', 'baoding'],
  ['150200', '包头市', 'baotou'], ['450500', '北海市', 'beihai'], ['510100', '成都市', 'chengdu'], ['430100', '长沙市', 'changsha'], ['220100', '长春市', 'changchun'],
  ['320400', '常州市', 'changzhou'], ['500100', '重庆市', 'chongqing'], ['210200', '大连市', 'dalian'], ['441900', '东莞市', 'dongguan'], ['140200', '大同市', 'datong'],
  ['230600', '大庆市', 'daqing'], ['420700', '鄂州市', 'ezhou'], ['440600', '佛山市', 'foshan'], ['350100', '福州市', 'fuzhou'], ['210400', '抚顺市', 'fushun'],
  ['440100', '广州市', 'guangzhou'], ['520100', '贵阳市', 'guiyang'], ['450300', '桂林市', 'guilin'], ['330100', '杭州市', 'hangzhou'], ['230100', '哈尔滨市', 'haerbin'],
  ['340100', '合肥市', 'hefei'], ['150100', '呼和浩特市', 'huhehaote'], ['460100', '海口市', 'haikou'], ['370100', '济南市', 'jinan'], ['330400', '嘉兴市', 'jiaxing'],
  ['360400', '九江市', 'jiujiang'], ['410800', '焦作市', 'jiaozuo'], ['410200', '开封市', 'kaifeng'], ['530100', '昆明市', 'kunming'], ['620100', '兰州市', 'lanzhou'],
  ['131000', '廊坊市', 'langfang'], ['371300', '临沂市', 'linyi'], ['410300', '洛阳市', 'luoyang'], ['231000', '牡丹江市', 'mudanjiang'], ['510700', '绵阳市', 'mianyang'],
  ['320100', '南京市', 'nanjing'], ['330200', '宁波市', 'ningbo'], ['360100', '南昌市', 'nanchang'], ['450100', '南宁市', 'nanning'], ['410400', '平顶山市', 'pingdingshan'],
  ['370200', '青岛市', 'qingdao'], ['130300', '秦皇岛市', 'qinhuangdao'], ['350500', '泉州市', 'quanzhou'], ['371100', '日照市', 'rizhao'], ['310100', '上海市', 'shanghai'],
  ['440300', '深圳市', 'shenzhen'], ['210100', '沈阳市', 'shenyang'], ['320500', '苏州市', 'suzhou'], ['130100', '石家庄市', 'shijiazhuang'], ['120100', '天津市', 'tianjin'],
  ['140100', '太原市', 'taiyuan'], ['370900', '泰安市', 'taian'], ['420100', '武汉市', 'wuhan'], ['320200', '无锡市', 'wuxi'], ['650100', '乌鲁木齐市', 'wulumuqi'],
  ['610100', '西安市', 'xian'], ['350200', '厦门市', 'xiamen'], ['320300', '徐州市', 'xuzhou'], ['640100', '银川市', 'yinchuan'], ['370600', '烟台市', 'yantai'],
  ['320900', '盐城市', 'yancheng'], ['410100', '郑州市', 'zhengzhou'], ['330600', '绍兴市', 'shaoxing'], ['440400', '珠海市', 'zhuhai'], ['321100', '镇江市', 'zhenjiang'],
];

/**
 * Ids are positions counted from 1, as text: in the vehicle types "牵引车" gets "1" and "罐式半挂车" gets
 * "2". Reordering a fixture list therefore changes its ids, and ids repeat from one list to
 * another.
 */
function entries(names: string[]): BaseConfigModel[] {
  return names.map((name, i) => Object.assign(new BaseConfigModel(), { id: String(i + 1), name }));
}

/**
 * Builds a new object per call, so the same city taken from two lists matches by id but not by
 * identity.
 */
function city(id: string, name: string, py: string): Cities {
  return Object.assign(new Cities(), { id, name, pinyin: py, type: 2 });
}

/** The app-wide controller with fixture lists. */
function fixtureGlobal(): GlobalLogic {
  // A controller already registered under the tag is filled in place, so code that looks it up
  // sees the fixtures. Otherwise a permanent one is registered first.
  const logic = Registry.isRegistered(GlobalLogic, GlobalLogic.tag) ? GlobalLogic.find() : Registry.put(new GlobalLogic(), { tag: GlobalLogic.tag, permanent: true });
  // The table is only roughly alphabetical: "chengdu" stands before "changsha", and "shaoxing"
  // comes near the end. Sorting by pinyin puts them in order, with a missing pinyin counting as
  // empty text.
  const all = CITY_NAMES.map(([id, name, py]) => city(id, name, py)).sort((a, b) => (a.pinyin ?? '').localeCompare(b.pinyin ?? ''));
  // One action groups the writes, so observers react once to the complete set of lists and not to
  // a half-filled state.
  runInAction(() => {
    const s = logic.state;
    s.vehicleTypes = entries(['牵引车', '罐式半挂车', '厢式货车', '仓栅式货车', '自卸车', '平板车']);
    s.vehicleBrands = entries(['解放', '东风', '重汽', '陕汽', '福田', '江淮', '大运']);
    s.transportMediums = entries(['汽油', '柴油', '液化石油气', '甲醇', '硫酸']);
    s.payTypes = entries(['现金', '月结', '到付', '回单付']);
    s.jobTypes = entries(['驾驶员', '押运员', '装卸管理员', '调度']);
    const config = new GetCityConfigResponse();
    config.allCities = all;
    s.cityConfig = config;
    s.currentCity = Object.assign(new Cities(), { id: '320500', name: '苏州市', pinyin: 'suzhou' });
    // "湖州市" appears only here and not in `CITY_NAMES`, so it is a nearby city that the full list
    // lacks.
    s.nearbyCities = [city('320200', '无锡市', 'wuxi'), city('310100', '上海市', 'shanghai'), city('330500', '湖州市', 'huzhou'), city('320400', '常州市', 'changzhou')];
  });
  return logic;
}

/**
 * Wrapped in `observer` so that the highlight follows the observable state of the controller read
 * while rendering.
 */
const Headers = observer(function Headers({ controller }: { controller: SelectController }) {
  return (
    <div className="tk-gallery__headers" data-testid="filter-headers" style={{ height: h(40) }}>
      {controller.selectList.map((kind, i) => {
        // The colour depends on whether the result holds a value under the kind's name, not on
        // which panel is open. The click below passes the position in `selectList` instead of the
        // name.
        const active = controller.result.hasValue(kind.name);
        return (
          <div
            key={kind.label}
            role="button"
            data-testid={`header-${kind.name}`}
            style={{ flex: 1, textAlign: 'center', fontSize: sp(13), color: active ? 'var(--tk-primary-color)' : 'var(--tk-main-text-color)' }}
            onClick={() => controller._changeIndex(i)}
          >
            {kind.label} ▾
          </div>
        );
      })}
    </div>
  );
});

function FilterGallery() {
  // The function itself is passed, so React runs it on mount and not on every render. It stands
  // before the controller's state because hooks initialise in order, which means the fixtures are
  // in place when `SelectController` is built.
  const [logic] = useState(fixtureGlobal);
  const [page, setPage] = useState('车源');
  const [controller, setController] = useState(() => new SelectController(PAGES['车源']));
  const [committed, setCommitted] = useState('');
  const [pickerAnswer, setPickerAnswer] = useState('');
  const [typeIndex, setTypeIndex] = useState(0);

  // The three updates land in one render: the new page name changes the `key` of `Headers` and
  // `SelectWrap`, which remounts them with the new controller. The committed text belonged to the
  // old controller and is cleared, while the last picker answer stays.
  const switchPage = (name: string) => {
    setPage(name);
    setController(new SelectController(PAGES[name]));
    setCommitted('');
  };

  // Turns an async picker into a click handler that returns nothing; a rejection goes to
  // `reportFailure` and does not stay unhandled.
  const tap = (pick: () => Promise<void>) => () => {
    pick().catch(reportFailure);
  };
  const pickVehicleType = async () => {
    // Starts from the last confirmed index, so confirming without moving the wheel keeps it.
    // `onChanged` writes this local variable and not the state, so a cancelled sheet leaves
    // `typeIndex` alone. From 0, moving to 2 and confirming shows "厢式货车" and the next opening
    // starts at 2; cancelling shows "已取消" and the next one starts at 0.
    let kept = typeIndex;
    const picker = <PickerWidget columns={[logic.state.vehicleTypes]} initial={[typeIndex]} onChanged={(r) => (kept = r[0])} />;
    const ok = await ForumSelectUtils.showForumSelect(picker, '车辆类型');
    if (ok) setTypeIndex(kept);
    // Reads `kept` because `typeIndex` in this closure still has the value from before the sheet
    // opened.
    setPickerAnswer(ok ? `车辆类型：${logic.state.vehicleTypes[kept]?.name ?? ''}` : '已取消');
  };
  const pickMonth = async () => {
    const now = new Date().getFullYear();
    // The current year goes first and the year ten back second: in 2030 the call gets 2030 and
    // 2020.
    const d = await ForumSelectUtils.showMonthSelect(now, now - 10);
    // `getMonth` counts from 0, hence the added 1. Month and day are not padded, so the fifth of
    // March ends in "-3-5".
    setPickerAnswer(d ? `上牌日期：${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : '已取消');
  };
  const pickDate = async () => {
    const d = await ForumSelectUtils.showDateSelect('发车时间');
    // Only the minutes are padded: five past nine reads "9:05".
    setPickerAnswer(d ? `发车时间：${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}` : '已取消');
  };
  const pickRegion = async () => {
    const r = await ForumSelectUtils.showForumRegion('所在地区');
    // The brackets show the id of the deepest level chosen: area, else city, else province. With a
    // province and a city but no area, the area's name stays blank and the city's id is shown.
    setPickerAnswer(r ? `所在地区：${r.provinceName ?? ''} ${r.cityName ?? ''} ${r.areaName ?? ''} (${r.areaId ?? r.cityId ?? r.provinceId ?? ''})` : '已取消');
  };

  return (
    <div className="tk-gallery">
      <div className="tk-gallery__pages">
        {Object.keys(PAGES).map((name) => (
          <button key={name} type="button" data-testid={`page-${name}`} className={name === page ? 'tk-gallery__page--on' : ''} onClick={() => switchPage(name)}>
            {name}
          </button>
        ))}
      </div>
      <Headers key={page} controller={controller} />
      <div className="tk-gallery__list">
        {Array.from({ length: 8 }, (_, i) => (
          <div key={i} className="tk-gallery__row" style={{ height: h(52), fontSize: sp(13) }}>
            列表项 {i + 1}
          </div>
        ))}
        <SelectWrap key={page} controller={controller} onChange={(r) => setCommitted(JSON.stringify(r.toJson()))} />
      </div>
      <div className="tk-gallery__out" data-testid="filter-result" style={{ fontSize: sp(11) }}>
        {committed}
      </div>
      <div className="tk-gallery__pickers">
        <button type="button" onClick={tap(pickVehicleType)}>选择车辆类型</button>
        <button type="button" onClick={tap(pickMonth)}>选择上牌日期</button>
        <button type="button" onClick={tap(pickDate)}>选择发车时间</button>
        <button type="button" onClick={tap(pickRegion)}>选择所在地区</button>
      </div>
      <div className="tk-gallery__out" data-testid="picker-result" style={{ fontSize: sp(12) }}>
        {pickerAnswer}
      </div>
    </div>
  );
}

/**
 * Colours come from the theme's variables, so the gallery follows dark and light.
 * `theme_vars.test.ts` scans this text too, so a `--tk-` variable used here has to be set in
 * `theme.css`. The list box has a fixed height and hides overflow, which clips whatever
 * `SelectWrap` draws past its edge.
 */
const CSS = `
.tk-gallery { height: 100%; display: flex; flex-direction: column; }
.tk-gallery__pages { display: flex; gap: 8px; padding: 6px 12px; background: var(--tk-background-color); }
.tk-gallery__pages button, .tk-gallery__pickers button { border: 1px solid var(--tk-line-color); background: var(--tk-background-color); color: var(--tk-main-text-color); border-radius: 4px; padding: 4px 10px; font-size: 13px; }
.tk-gallery__pages .tk-gallery__page--on { color: var(--tk-primary-color); border-color: var(--tk-primary-color); }
.tk-gallery__headers { display: flex; align-items: center; background: var(--tk-background-color); }
.tk-gallery__list { position: relative; height: 470px; overflow: hidden; }
.tk-gallery__row { display: flex; align-items: center; padding: 0 16px; margin-bottom: 1px; background: var(--tk-background-color); color: var(--tk-sec-text-color-2); }
.tk-gallery__out { padding: 4px 12px; word-break: break-all; color: var(--tk-sec-text-color-2); min-height: 16px; }
.tk-gallery__pickers { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; padding: 8px 12px; }
`;

/** Renders the gallery into `container` instead of the app. */
export function mountFilterGallery(container: HTMLElement): void {
  // Added to the head before rendering, so the first paint is already styled. Nothing here removes
  // it or unmounts the root, so a second call would add another copy; the function is meant to run
  // once per page load.
  const style = document.createElement('style');
  style.textContent = CSS;
  document.head.appendChild(style);
  // `ThemeHost` has to wrap the gallery because it sets the `data-theme` attribute that the dark
  // values of the variables hang on.
  createRoot(container).render(
    <ThemeHost>
      <div className="tk-app" data-testid="app">
        <FilterGallery />
      </div>
    </ThemeHost>,
  );
}
