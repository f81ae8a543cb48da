/*
 * Draws the user's profile as a column of rows above a save button. One UserProfileLogic holds the
 * profile and the way the page was entered; both are read during render, so MobX can redraw the
 * page when their observable fields change. Row taps go through the logic's rowAction runner,
 * while loading and saving are handed straight to the load view and the button.
 */
import { observer } from 'mobx-react-lite';
import { BaseButton } from '@/components/business/base/base_button';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbCell, OrbCellGroup, OrbCellGroupDivideType } from '@/components/orb/orb_cell';
import { OrbLoadView } from '@/components/orb/orb_page_state/page_load';
import { UiColor } from '@/config/theme/ui_color';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { h, sp } from '@/framework/screen';
import { UserProfileBinding } from './binding';
import { AvatarLine } from './components/avatar_line';
import { UserInfoPageFrom } from './enum/user_info_page_from';
import { genderText, UserProfileLogic, UserProfileTexts as T } from './logic';
import './user_profile.css';

const VALUE_GREY = '#B3B3B3';
/**
 * Runs from the first colour at the top to the second at the bottom, in light mode; dark mode
 * gives the button one flat colour instead.
 */
const GRADIENT = ['#53C6F9', '#3377F2'];

/** "/userProfile": the rows of the user's profile and the button that saves them. */
export const UserProfilePage = observer(function UserProfilePage() {
  const logic = useFind(UserProfileLogic);
  const state = logic.state;
  // Decides both the back arrow and the region row: entered with `change` the page has five cells,
  // otherwise four.
  const change = state.pageFrom === UserInfoPageFrom.change;
  const user = state.profileInfo;
  // A missing name and an empty one both become '', so the single test in the name row shows the
  // hint for either.
  const name = user.username ?? '';
  const valueStyle = { color: VALUE_GREY, fontSize: sp(14) };
  const titleStyle = { color: 'var(--tk-main-text-color)', fontSize: sp(14) };
  // The title doubles as React key, so titles must differ. Without `open` the cell gets no tap
  // handler. Methods arrive detached from `logic`, so they must work without a call-time `this`.
  const row = (title: string, value: string, arrow: boolean, open?: () => unknown) => (
    <OrbCell key={title} title={title} titleStyle={titleStyle} value={value} valueStyle={valueStyle} showArrow={arrow} height={h(52)} onTap={open && (() => logic.rowAction.run(open))} />
  );
  const cells = [
    <AvatarLine key="avatar" avatar={user.avatar ?? ''} onTap={() => logic.rowAction.run(logic.changeAvatar)} />,
    row(T.name, name === '' ? T.nameHint : name, true, logic.changeName),
    row(T.gender, genderText(user.gender), true, logic.changeGrander),
    ...(change ? [row(T.region, logic.cityName, false)] : []),
    row(T.userId, user.id ?? '', false),
  ];
  const dark = UiColor.isDarkMode();

  return (
    <div className="tk-user-profile" data-testid="user-profile-page" data-from={state.pageFrom}>
      <BaseAppBar titleName={T.title} showLeading={change} />
      <OrbLoadView load={logic.load}>
        {() => (
        <div className="tk-user-profile__body">
          <div className="tk-user-profile__rows">
            <OrbCellGroup divideType={OrbCellGroupDivideType.normal} color="var(--tk-background-color)" cells={cells} />
          </div>
          <div data-testid="user-profile-save">
            <BaseButton text={T.save} onTap={logic.saveUserProfile} {...(dark ? { color: UiColor.primaryColor() } : { colors: GRADIENT, begin: 'top', end: 'bottom' })} />
          </div>
        </div>
        )}
      </OrbLoadView>
    </div>
  );
});

export default UserProfilePage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new UserProfileBinding()];
