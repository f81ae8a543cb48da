import type { TakenPage } from './taken_page';

/** Receives the revealed phone number. */
export type DialCallback = (phone: string) => void;

/**
 * The paid view of a contact phone: reveals the phone (paying for it first where it costs) and calls
 * `dial` with it. The pay sheet lives with the pages, so the app installs this step at start-up.
 */
export type ViewPhoneStep = (objId: string, objType: number, dial: DialCallback, page: TakenPage) => Promise<void>;

export const PhoneView: { step: ViewPhoneStep } = {
  step: () => Promise.reject(new Error('电话查看步骤未安装')),
};
