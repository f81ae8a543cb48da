/*
 * Lays out the bar, the heading block and the form, and hands both blocks the same logic, so they
 * show the same step at the same time.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { BindPhoneBinding } from './binding';
import { ForumBlock } from './components/forum_block';
import { TopBlock } from './components/top_block';
import { BindPhoneLogic, BindPhoneTexts } from './logic';
import './bind_phone.css';

/** "/bindPhone": verify the bound phone, then bind a new number. */
export const BindPhonePage = observer(function BindPhonePage() {
  // Finds the instance by its class, so `BindPhoneBinding` must have registered it before this
  // page renders.
  const logic = useFind(BindPhoneLogic);
  return (
    <div className="tk-bind-phone" data-testid="bind-phone-page">
      <BaseAppBar titleName={BindPhoneTexts.title} />
      <div className="tk-bind-phone__body">
        <TopBlock logic={logic} />
        <ForumBlock logic={logic} />
      </div>
    </div>
  );
});

export default BindPhonePage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new BindPhoneBinding()];
