import { createElement } from 'react';
import { isJsonMap } from '@/config/apis/json';
import { SupplyApis } from '@/config/apis/supply/supply_apis';
import { OrderKeyParam } from '@/config/apis/supply/models/orderKeyParam';
import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { Nav } from '@/framework/navigator';
import { clipboard } from '@/platform/clipboard';
import { HttpErrorMsg } from '@/utils/request/http_error';
import { isTableRoute } from './link_utils';

export const ClipTexts = {
  invite: '收到一条邀请查看车辆定位的信息，收否前往查看？',
} as const;

/** An invitation to follow the vehicle of a transport order: the prefix and the order's key. */
export const INVITE_PREFIX = 'tnk_';
/** A route of the app with an object id: the prefix and a JSON object {"url", "id"}. */
export const URL_PREFIX = 'tnkurl_';

/** What the clipboard check remembers between its runs; the tab frame's controller keeps it. */
export interface ClipMemory {
  /** The last invitation the user confirmed. */
  lastClipText: string | null;
  /** The last route text handled, so that it opens once and not at every return to the app. */
  lastClipUrlText: string | null;
}

export interface ClipDeps {
  /** Whether a name is a route of the table; the app's table by default. */
  isRoute?: (name: string) => boolean | Promise<boolean>;
}

/** The invitation being asked about: while its prompt is open, no second prompt comes. */
const asking = new WeakMap<ClipMemory, string>();

/** Only the detail pages of the table may be opened from a copied text: never an edit, pay or report page. */
export async function isDetailRoute(name: string, isRoute: ClipDeps['isRoute'] = isTableRoute): Promise<boolean> {
  return /^\/[A-Za-z]+Detail$/.test(name) && (await isRoute(name));
}

/**
 * Turns a text another user shared outside the app into an action: "tnk_" asks whether to
 * follow the invited order's vehicle, "tnkurl_" opens a detail page. Other texts are ignored.
 * The clipboard's content is never printed.
 */
export async function checkClipboard(memory: ClipMemory, deps: ClipDeps = {}): Promise<void> {
  const text = await clipboard.readText();
  if (!text) return;
  if (text.startsWith(INVITE_PREFIX)) {
    if (text === memory.lastClipText || asking.has(memory)) return;
    askInvitation(memory, text);
    return;
  }
  if (text.startsWith(URL_PREFIX)) await openCopiedRoute(memory, text, deps);
}

function askInvitation(memory: ClipMemory, text: string): void {
  asking.set(memory, text);
  let answered = false;
  const finish = () => {
    if (asking.get(memory) === text) asking.delete(memory);
    done();
  };
  const onClick = async (confirmed: boolean) => {
    if (answered) return;
    answered = true;
    if (!confirmed) {
      await clipboard.writeText('');
      finish();
      return;
    }
    // set before the request, so a check meanwhile does not ask about the same text again
    memory.lastClipText = text;
    try {
      const reply = await SupplyApis.doInviteOrder(new OrderKeyParam(text));
      if (reply.code === 200) {
        Nav.toNamed('/gpsMap', { arguments: { orderInfo: reply.data ?? null } });
        await clipboard.writeText('');
      } else {
        // the invitation stays on the clipboard
        OrbToast.showToast(reply.msg);
      }
    } catch (e) {
      console.debug('邀请应答无法读取', e);
      OrbToast.showToast(HttpErrorMsg.serverError);
    }
    finish();
  };
  const done = OrbDialog.showDialogLayout(createElement(BaseDialog, { notice: ClipTexts.invite, onClick: (ok: boolean) => onClick(ok) }));
}

async function openCopiedRoute(memory: ClipMemory, text: string, deps: ClipDeps): Promise<void> {
  if (text === memory.lastClipUrlText) return;
  memory.lastClipUrlText = text;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text.slice(URL_PREFIX.length));
  } catch {
    console.debug('剪贴板链接不是有效的 JSON');
    return;
  }
  if (!isJsonMap(decoded) || typeof decoded.url !== 'string') {
    console.debug('剪贴板链接缺少文本 url');
    return;
  }
  const url = decoded.url;
  if (!(await isDetailRoute(url, deps.isRoute))) {
    console.debug('剪贴板链接不是可打开的详情页');
    return;
  }
  Nav.toNamed(url, { arguments: { id: decoded.id ?? null } });
}
