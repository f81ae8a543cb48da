import { makeAutoObservable } from 'mobx';
import { createElement } from 'react';
import { BaseButton } from '@/components/business/base/base_button';
import { replyOf } from '@/components/business/base/reply/reply';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { BaseDialog } from '@/components/dialogs/base_dialog';
import { Action } from '@/components/orb/orb_action';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { UserApis } from '@/config/apis/user/user_apis';
import { withBindings } from '@/framework/bound_page';
import { Controller } from '@/framework/controller';
import { Registry, useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, r, sp, w } from '@/framework/screen';
import { GlobalLogic } from '@/services/global_server/global_logic';
import './set_pages.css';

/** What deleting the account means, in the order shown. */
export const risks = [
  '帐号注销为不可恢复的操作，注销帐号后一切关于账号的内容全部删除清空，使用相同的手机号码再次注册会产生新账号。',
  '注销帐号并不代表本帐号注销前的账户违规发布行为和相关责任得到豁免或减轻。（例如：发布内容涉政涉黄、低俗暴露、种族歧视等违规内容）',
  '帐号内经验记录、虚拟货币、积分数据等将被作废及删除，您曾获得的资产虚拟权益等财产性利益视为您同意放弃，将无法继续使用。',
  '确认注销账号将立即退出APP并注销账号所有内容，该注册账号需等待6小时注册冷却期后方可重新注册使用',
] as const;

/** Seconds before the confirmation can be accepted. */
export const CONFIRM_COUNTDOWN = 5;

/**
 * "注销申请": the confirmation and the request to delete the account. A deletion the server
 * accepted signs the user out even when the page has been left meanwhile; a refusal is shown only
 * while the page is open.
 */
export class CancelAccountLogic extends Controller {
  /** The confirmed request; a second confirmation waits for the first answer. */
  readonly submitAction: Action;

  constructor() {
    super();
    this.submitAction = new Action(() => this.submit());
    makeAutoObservable(this, { submitAction: false }, { autoBind: true });
  }

  /** The confirmation, acceptable after 5 seconds; either button closes it, the confirm button first starts `submit` (not awaited). Settles when it has closed. */
  openConfirmDialog(): Promise<void> {
    return new Promise<void>((resolve) => {
      const close = OrbDialog.showDialogLayout(
        createElement(BaseDialog, {
          notice: '是否确认立即注销账号?',
          countdown: CONFIRM_COUNTDOWN,
          onClick: (confirmed: boolean) => {
            close();
            if (confirmed) this.submitAction.run();
          },
        }),
        { onClose: resolve },
      );
    });
  }

  /** Asks the server to delete the account; on success the user is signed out, otherwise the refusal is shown. */
  async submit(): Promise<void> {
    const reply = await replyOf(UserApis.cancelAccount());
    if (reply.code === 200) await GlobalLogic.find().logout();
    else if (!this.isClosed) OrbToast.showToast(reply.msg);
  }
}

export class CancelAccountBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(CancelAccountLogic, () => new CancelAccountLogic());
  }
}

function CancelAccountPage() {
  const logic = useFind(CancelAccountLogic);
  return (
    <div className="tk-set-page" data-testid="cancel-account-page">
      <BaseAppBar titleName="注销申请" />
      <div className="tk-set-page__body" style={{ padding: `${h(20)} ${w(16)}` }}>
        <div className="tk-cancel__heading" style={{ fontSize: sp(17), marginBottom: h(14) }}>
          注销账号存在以下风险
        </div>
        <div className="tk-cancel__card" style={{ borderRadius: r(10), padding: `${h(16)} ${w(14)}` }}>
          {risks.map((text) => (
            <div key={text} className="tk-cancel__risk" data-testid="cancel-risk" style={{ fontSize: sp(13), marginBottom: h(10) }}>
              <span className="tk-cancel__bullet" style={{ width: w(5), height: w(5), marginTop: h(7), marginRight: w(8) }} />
              <span>{text}</span>
            </div>
          ))}
        </div>
      </div>
      <div className="tk-cancel__agreement" style={{ fontSize: sp(11), marginBottom: h(10) }}>
        点击“申请注销账号”即代表您已经同意<span className="tk-cancel__link">《用户注销协议》</span>
      </div>
      <BaseButton text="注销账号" color="var(--tk-primary-color)" safeArea onTap={logic.openConfirmDialog} />
    </div>
  );
}
export const bindings: readonly Binding[] = [new CancelAccountBinding()];

/** "注销申请": the risks of deleting the account and the request to delete it. A page pushed without a route name. */
export const CancelAccount = withBindings({ default: CancelAccountPage, bindings }).default;
CancelAccount.displayName = 'CancelAccount';

export default CancelAccount;
