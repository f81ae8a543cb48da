import { BaseApis } from '@/config/apis/base/base_apis';
import { UserApis } from '@/config/apis/user/user_apis';
import { ObjectType } from '@/config/enum/object_type';
import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { Nav } from '@/framework/navigator';
import { h } from '@/framework/screen';
import { launcher } from '@/platform/launcher';
import { appState, isSignedIn } from './app_state';
import { PhoneView } from './phone_step';
import { sanitizeHtml } from './sanitize_html';
import { reportFailure } from '@/framework/signal_scope';
import { isPageHere, takePage, type TakenPage } from './taken_page';

export const GateTexts = {
  bindPhone: '请绑定账号手机号码便于业务使用，是否前往绑定？',
  realName: '本功能需完成实人认证后使用，是否前往认证？',
  unknownManual: '未知业务类型',
  disclaimerTitle: '免责声明',
  noObject: '获取信息失败',
  dialFailed: '拨打电话失败',
} as const;

/** The disclaimer manual shown before an object's contact phone is revealed, by object type. */
export const DISCLAIMER_MANUALS: Readonly<Record<number, string>> = {
  [ObjectType.car]: '517',
  [ObjectType.job]: '773',
  [ObjectType.supply]: '1029',
};

/** Signed in, or (with `jump`) sent to the sign-in gate. */
export function checkAuth(jump = true): boolean {
  if (isSignedIn()) return true;
  if (jump) Nav.toNamed('/authGuard');
  return false;
}

/** A confirmation whose "确定" opens a route; both buttons close it. */
function offerRoute(notice: string, route: string): void {
  const close = OrbDialog.showDialogLayout(
    <BaseDialog
      notice={notice}
      onClick={(confirmed) => {
        close();
        if (confirmed) Nav.toNamed(route);
      }}
    />,
  );
}

/**
 * The gate of actions that need a verified identity and a bound phone. Answers at once; when
 * something is missing it answers false and leaves a dialog whose buttons navigate by themselves.
 */
export async function checkRealNameAndPhone(): Promise<boolean> {
  const model = await UserApis.checkRealName();
  if (model.code !== 200) {
    OrbToast.showToast(model.msg);
    return false;
  }
  // A reply without data counts as not verified.
  if (model.data?.realAuthStatus === 1) {
    const mobile = appState().userInfo.mobile;
    if (mobile !== undefined && mobile !== '') return true;
    offerRoute(GateTexts.bindPhone, '/bindPhone');
    return false;
  }
  offerRoute(GateTexts.realName, '/realName');
  return false;
}

/**
 * Shows a server manual in a dialog and answers true when the user confirms it. A tap on the
 * mask closes the dialog and answers false, so no caller waits for ever.
 */
export async function openTips(title: string, manualId: string, page: TakenPage = takePage()): Promise<boolean> {
  let body: string = GateTexts.unknownManual;
  try {
    const model = await BaseApis.getManualData(manualId);
    if (model.code === 200 && typeof model.data === 'string') body = model.data;
  } catch (e) {
    // An unreadable reply shows the dialog with the fallback body too.
    console.warn('读取说明失败', e);
  }
  // the cleaner is there before the dialog opens, so its body never shows empty
  let notice: string = GateTexts.unknownManual;
  let html = false;
  try {
    notice = await sanitizeHtml(body);
    html = true;
  } catch (e) {
    console.warn('HTML 清理组件加载失败', e);
  }
  // a page left while its manual loaded takes its notice with it
  if (!isPageHere(page)) return false;
  return new Promise<boolean>((resolve) => {
    const close = OrbDialog.showDialogLayout(
      <BaseDialog
        title={title}
        notice={notice}
        html={html}
        scroll
        showCancel={false}
        height={h(500)}
        onClick={(confirmed) => {
          resolve(confirmed);
          close();
        }}
      />,
      { clickClose: true, onClose: () => resolve(false) },
    );
  });
}

/** Opens the system dialler with the phone, or toasts "拨打电话失败". */
export async function dialPhone(phone: string): Promise<void> {
  const url = `tel:${phone}`;
  if ((await launcher.canLaunch(url)) && (await launcher.launch(url))) return;
  OrbToast.showToast(GateTexts.dialFailed);
}

/**
 * The reveal-and-call flow for the contact phone of a vehicle, a job or a freight order. The page
 * it works for is the one on top at the tap: once that page has gone (or another has come over it),
 * no dialog, sheet or call follows.
 */
export async function cellPhone(objId: string, objType: number): Promise<void> {
  const page = takePage();
  if (!checkAuth(true)) return;
  if (objId === '') {
    OrbToast.showToast(GateTexts.noObject);
    return;
  }
  const manual = DISCLAIMER_MANUALS[objType];
  if (manual !== undefined && !(await openTips(GateTexts.disclaimerTitle, manual, page))) return;
  await PhoneView.step(
    objId,
    objType,
    (phone) => {
      dialPhone(phone).catch(reportFailure);
    },
    page,
  );
}
