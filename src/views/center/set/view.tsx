/*
 * Draws the settings page as two groups of tappable rows above a sign-out button. Each row is
 * built by one helper from a title and a method of SetLogic, and a tap hands that method to the
 * logic's rowAction instead of calling it directly. The page is an observer, so the version row is
 * drawn again when the logic's state receives the version.
 */
import { observer } from 'mobx-react-lite';
import { BaseButton } from '@/components/business/base/base_button';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbCell } from '@/components/orb/orb_cell/orb_cell';
import { OrbCellGroup, OrbCellGroupDivideType } from '@/components/orb/orb_cell/orb_cell_group';
import { UiColor } from '@/config/theme/ui_color';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, sp } from '@/framework/screen';
import { SetBinding } from './binding';
import { SetLogic, SetTexts } from './logic';
import './set.css';

const titleStyle = { color: 'var(--tk-main-text-color)', fontSize: sp(14) };
const valueStyle = { color: 'var(--tk-sec-text-color)', fontSize: sp(14) };

/** One row of the settings: title, arrow (or the value text) and what it opens. */
function row(logic: SetLogic, title: string, open: () => unknown, value?: string) {
  // The test is for undefined, not for emptiness: the version row passes '' until the version is
  // known, and so shows an empty value without an arrow. The title is also the React key, so
  // titles must differ within a group.
  return (
    <OrbCell
      key={title}
      title={title}
      titleStyle={titleStyle}
      value={value ?? null}
      valueStyle={valueStyle}
      arrowColor="var(--tk-sec-text-color)"
      showArrow={value === undefined}
      height={h(52)}
      onTap={() => logic.rowAction.run(open)}
    />
  );
}

/** "/set": the account settings and the sign-out. */
export const SetPage = observer(function SetPage() {
  // SetLogic must be registered before the first render, because the page looks it up and does not
  // create it.
  const logic = useFind(SetLogic);
  return (
    <div className="tk-set" data-testid="set-page">
      <BaseAppBar titleName={SetTexts.title} />
      <div className="tk-set__body">
        <OrbCellGroup
          divideType={OrbCellGroupDivideType.normal}
          radius={0}
          color="var(--tk-background-color)"
          cells={[
            row(logic, SetTexts.profile, logic.openProfile),
            row(logic, SetTexts.bindPhone, logic.openBindPhone),
            row(logic, SetTexts.theme, logic.openThemeSet),
            row(logic, SetTexts.dismiss, logic.openDismissRecord),
          ]}
        />
        <div className="tk-set__gap" data-testid="set-gap" style={{ height: h(5), background: UiColor.colorBuilder('#333333', '#F8F8F8') }} />
        <OrbCellGroup
          divideType={OrbCellGroupDivideType.all}
          radius={0}
          color="var(--tk-background-color)"
          cells={[row(logic, SetTexts.privacy, logic.openPrivacy), row(logic, SetTexts.version, logic.checkVersion, logic.state.version), row(logic, SetTexts.cancelAccount, logic.openCancelAccount)]}
        />
      </div>
      <BaseButton text={SetTexts.signOut} colors={['#53C6F9', '#3377F2']} begin="top" end="bottom" safeArea onTap={logic.signOut} />
    </div>
  );
});

export default SetPage;

/**
 * Built once, when the module loads.
 */
export const bindings: readonly Binding[] = [new SetBinding()];
