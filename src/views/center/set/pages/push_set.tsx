import { useEffect, useState } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbImage } from '@/components/orb/orb_image';
import { NeedPush, type PushConfigModel } from '@/config/apis/user/models/pushConfigModel';
import { UserApis } from '@/config/apis/user/user_apis';
import { h, sp, w } from '@/framework/screen';
import './set_pages.css';

export const SWITCH_ON = 'assets/images/base/switchActive.png';
export const SWITCH_OFF = 'assets/images/base/switch.png';

/** The push settings; a refusal or a failure answers an empty list and shows nothing. */
export async function loadPushConfigs(): Promise<PushConfigModel[]> {
  try {
    const reply = await UserApis.getPushConfig();
    return reply.code === 200 ? (reply.data ?? []) : [];
  } catch (e) {
    console.debug('读取推送设置失败', e);
    return [];
  }
}

/** Turns one setting over on the server; answers the new value, or undefined when it was not accepted. */
export async function flipPush(entry: PushConfigModel): Promise<number | undefined> {
  const update = entry.toggled();
  try {
    const reply = await UserApis.updatePushConfig(update);
    return reply.code === 200 ? update.needPush : undefined;
  } catch (e) {
    console.debug('修改推送设置失败', e);
    return undefined;
  }
}

/** "推送设置": one switch per kind of message, flipped on the server. A page pushed without a route name. */
export function PushSet() {
  const [pushConfigs, setPushConfigs] = useState<PushConfigModel[]>([]);
  useEffect(() => {
    let live = true;
    void loadPushConfigs().then((list) => live && setPushConfigs(list));
    return () => {
      live = false;
    };
  }, []);
  const flip = async (entry: PushConfigModel) => {
    const value = await flipPush(entry);
    if (value === undefined) return;
    entry.needPush = value;
    setPushConfigs((list) => [...list]);
  };
  return (
    <div className="tk-set-page" data-testid="push-set-page">
      <BaseAppBar titleName="推送设置" />
      <div className="tk-set-page__body">
        {pushConfigs.map((c, i) => (
          <div
            key={c.messageType ?? `i${i}`}
            className="tk-set-page__row"
            role="switch"
            aria-checked={c.needPush === NeedPush.on}
            data-testid="push-row"
            style={{ height: h(52), padding: `0 ${w(16)}`, fontSize: sp(14) }}
            onClick={() => void flip(c)}
          >
            <span>{c.messageName ?? ''}</span>
            <OrbImage src={c.needPush === NeedPush.on ? SWITCH_ON : SWITCH_OFF} width={w(44)} height={w(26)} fit="contain" />
          </div>
        ))}
      </div>
    </div>
  );
}
PushSet.displayName = 'PushSet';
