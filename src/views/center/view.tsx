/*
 * Draws the centre tab as a scrolling column over a background picture. CenterPage finds one
 * CenterLogic and passes it down; the header reads the global user from it and the counters read
 * its counts, and as separate observers each can redraw for its own data. Taps on the avatar and
 * the counters go through the logic's openAction runner, whereas the sign-in button calls Nav
 * directly.
 */
import { observer } from 'mobx-react-lite';
import { BaseButton } from '@/components/business/base/base_button';
import { AuthLabel } from '@/components/business/base/auth_label';
import { CityLabel } from '@/components/business/base/city_label';
import { BackGroundImageScaffold } from '@/components/common/background_image_scaffold/background_image_scaffold';
import { OrbImage } from '@/components/orb/orb_image';
import type { UserInfoResponse } from '@/config/apis/user/models/userInfoResponse';
import { UiColor } from '@/config/theme/ui_color';
import { Nav } from '@/framework/navigator';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, sp, w } from '@/framework/screen';
import { CenterBinding } from './binding';
import { ItemBlock } from './components/item_block';
import { CenterLogic } from './logic';
import { UserInfoPageFrom } from './user_profile/enum/user_info_page_from';
import './center.css';

/**
 * Used in light mode; in dark mode the scaffold is given null and shows no picture.
 */
const BG = 'assets/images/center/bg.png';

/** The most precise region of the user: district, else city, else province. */
export function regionIdOf(user: UserInfoResponse): string | undefined {
  // Undefined, null and '' are all skipped, so a blank district falls through to the city. With no
  // district, city '320500' and province '320000', the answer is '320500'.
  for (const id of [user.districtId, user.cityId, user.provinceId]) if (id !== undefined && id !== null && id !== '') return id;
  return undefined;
}

/** The count as shown: "0" while absent. */
export const countText = (n: number | null | undefined): string => String(n ?? 0);

const Header = observer(function Header({ logic }: { logic: CenterLogic }) {
  const user = logic.globalLogic.state.userInfo;
  // Being signed in is judged by the id alone. The test is for undefined and null, not for
  // falsiness, so an empty id would still take the signed-in branch.
  if (user.id === undefined || user.id === null) {
    return (
      <div style={{ padding: `${h(24)} ${w(16)} ${h(8)}` }}>
        <BaseButton text="登录发现更多内容" color={UiColor.primaryColor()} safeArea={false} onTap={() => Nav.offAllNamed('/login')} />
      </div>
    );
  }
  // From here the id is present, but the avatar and name may still be missing and fall back to ''.
  // The avatar opens the profile with `from: change`, the value that gives that page its back
  // arrow and region row.
  return (
    <div className="tk-center-header" data-testid="center-header" style={{ padding: `${h(20)} ${w(16)} ${h(6)}` }}>
      <button type="button" className="tk-center-header__avatar" aria-label="头像" onClick={() => logic.openAction.run(() => Nav.toNamed('/userProfile', { arguments: { from: UserInfoPageFrom.change } }))}>
        <OrbImage src={user.avatar ?? ''} width={h(62)} height={h(62)} shape="circle" fit="cover" />
      </button>
      <div className="tk-center-header__lines" style={{ marginLeft: w(12) }}>
        <div className="tk-center-header__name">
          <span className="tk-bold" data-testid="center-name" style={{ fontSize: sp(18), color: 'var(--tk-main-text-color)', marginRight: w(6) }}>
            {user.username ?? ''}
          </span>
          <AuthLabel authResult={user.authResult} />
        </div>
        <div className="tk-center-header__id" style={{ marginTop: h(8), fontSize: sp(12), color: 'var(--tk-sec-text-color)' }}>
          <span data-testid="center-id" style={{ marginRight: w(10) }}>
            ID：{user.id}
          </span>
          <CityLabel areaId={regionIdOf(user)} />
        </div>
      </div>
    </div>
  );
});

/**
 * Draws the three counters from one list. It doesn't look at the user, so the row stays in place
 * when signed out.
 */
const Counters = observer(function Counters({ logic }: { logic: CenterLogic }) {
  const c = logic.state.counts;
  // A cell without `open`, here the likes, becomes a disabled button, and the click handler checks
  // `open` again before running it. Labels serve as React key and as part of the test id, so they
  // must stay distinct. Counts of coin 1280, no followCount and likeCount 36 read 1280, 0, 36.
  const cells: { value: number | null | undefined; label: string; open?: () => unknown }[] = [
    { value: c.coin, label: 'Tankora钻石', open: () => Nav.toNamed('/diamondRecord') },
    { value: c.followCount, label: '我的关注', open: logic.openFollowPage },
    { value: c.likeCount, label: '收到点赞' },
  ];
  return (
    <div className="tk-center-counts" style={{ padding: `${h(14)} 0 ${h(16)}` }}>
      {cells.map((cell) => (
        <button key={cell.label} type="button" className="tk-center-counts__cell" data-testid={`center-count-${cell.label}`} disabled={!cell.open} onClick={() => cell.open && logic.openAction.run(cell.open)}>
          <span className="tk-bold" data-testid="center-count-value" style={{ fontSize: sp(20), color: 'var(--tk-main-text-color)' }}>
            {countText(cell.value)}
          </span>
          <span style={{ marginTop: h(4), fontSize: sp(12), color: 'var(--tk-sec-text-color)' }}>{cell.label}</span>
        </button>
      ))}
    </div>
  );
});

/** The fourth tab, "我的": the user's header and counters, then the three tile groups. */
export const CenterPage = observer(function CenterPage() {
  // Looks the logic up in the registry, so its registration has to come before the first render.
  const logic = useFind(CenterLogic);
  // The dark-mode check runs inside the observed render, which lets a mounted page drop or regain
  // its picture when the theme changes. Tile groups are keyed by title, so two groups must not
  // share one.
  return (
    <div className="tk-center" data-testid="tab-page-CenterPage">
      <BackGroundImageScaffold
        image={UiColor.isDarkMode() ? null : BG}
        fit="cover"
        imageHeight={h(260)}
        body={
          <div className="tk-center__scroll">
            <Header logic={logic} />
            <Counters logic={logic} />
            <div style={{ padding: `0 ${w(12)} ${h(12)}` }}>
              {logic.state.itemGroups.map((g) => (
                <ItemBlock key={g.title} logic={logic} group={g} />
              ))}
            </div>
          </div>
        }
      />
    </div>
  );
});

export default CenterPage;

/** The tab's controllers come with its chunk. */
export const bindings: readonly Binding[] = [new CenterBinding()];
