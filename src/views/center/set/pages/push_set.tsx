import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { Action } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbLoadView, PageLoad } from '@/components/orb/orb_page_state/page_load';
import { NeedPush, PushConfigModel } from '@/config/apis/user/models/pushConfigModel';
import { UserApis } from '@/config/apis/user/user_apis';
import { withBindings } from '@/framework/bound_page';
import { Controller } from '@/framework/controller';
import { Registry, useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, sp, w } from '@/framework/screen';
import './set_pages.css';

export const SWITCH_ON = 'assets/images/base/switchActive.png';
export const SWITCH_OFF = 'assets/images/base/switch.png';

/**
 * "推送设置": the server's push switches. The list loads once per opening (a failure shows the
 * error with "重试", without a message of its own); one switch changes at a time, each from the
 * value the previous reply left.
 */
export class PushSetLogic extends Controller {
  /** The switches as the server last confirmed them. */
  pushConfigs: PushConfigModel[] = [];
  readonly load: PageLoad<PushConfigModel[]>;
  /** A tap on a row: further taps wait until the server has answered. */
  readonly flipAction: Action<[number]>;

  constructor() {
    super();
    this.load = new PageLoad(() => UserApis.getPushConfig(), { owner: this, toast: false, onData: (list) => this.setConfigs(list) });
    this.flipAction = new Action((index: number) => this.flip(index), { signal: this.closedSignal, window: true });
    makeAutoObservable(this, { pushConfigs: observableRef, load: false, flipAction: false }, { autoBind: true });
  }

  override onInit(): void {
    this.load.retry();
  }

  override onClose(): void {
    this.load.dispose();
  }

  private setConfigs(list: PushConfigModel[]): void {
    this.pushConfigs = list;
  }

  /** Turns the row's setting over; on a 200 the row shows the new value, otherwise nothing changes and nothing is said. */
  async flip(index: number): Promise<void> {
    const entry = this.pushConfigs[index];
    if (!entry) return;
    // the value is read now, after the previous change has been answered
    const update = entry.toggled();
    let accepted = false;
    try {
      accepted = (await this.live(() => UserApis.updatePushConfig(update))).code === 200;
    } catch (e) {
      console.debug('修改推送设置失败', e);
    }
    if (!accepted) return;
    this.setConfigs(this.pushConfigs.map((c) => (c === entry ? new PushConfigModel({ messageType: c.messageType, messageName: c.messageName, needPush: update.needPush }) : c)));
  }
}

export class PushSetBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(PushSetLogic, () => new PushSetLogic());
  }
}

const PushSetPage = observer(function PushSetPage() {
  const logic = useFind(PushSetLogic);
  return (
    <div className="tk-set-page" data-testid="push-set-page">
      <BaseAppBar titleName="推送设置" />
      <div className="tk-set-page__body">
        <OrbLoadView load={logic.load}>
          {() =>
            logic.pushConfigs.map((c, i) => (
              <div
                key={c.messageType ?? `i${i}`}
                className="tk-set-page__row"
                role="switch"
                aria-checked={c.needPush === NeedPush.on}
                tabIndex={0}
                data-testid="push-row"
                style={{ height: h(52), padding: `0 ${w(16)}`, fontSize: sp(14) }}
                onClick={() => logic.flipAction.run(i)}
              >
                <span>{c.messageName ?? ''}</span>
                <OrbImage src={c.needPush === NeedPush.on ? SWITCH_ON : SWITCH_OFF} width={w(44)} height={w(26)} fit="contain" />
              </div>
            ))
          }
        </OrbLoadView>
      </div>
    </div>
  );
});

export const bindings: readonly Binding[] = [new PushSetBinding()];

/** "推送设置": one switch per kind of message, flipped on the server. A page pushed without a route name. */
export const PushSet = withBindings({ default: PushSetPage, bindings }).default;
PushSet.displayName = 'PushSet';

export default PushSet;
