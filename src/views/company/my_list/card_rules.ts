import type { Data } from '@/config/apis/company/model/companyListResponse';

/** The status badge of an own company. */
export interface Badge {
  text: string;
  color: string;
}

const GREY = '#C4C4C4';

/** By review state: approved (shown or not, by membership), rejected, or pending (unpaid or under review). */
export function badgeOf(c: Data): Badge {
  if (c.auditStatus === 1) return c.beVip === 0 ? { text: '未展示', color: GREY } : { text: '展示中', color: 'var(--tk-primary-color)' };
  if (c.auditStatus === 2) return { text: '已驳回', color: '#AFAFAF' };
  return c.hasUnAudit === false ? { text: '未支付', color: GREY } : { text: '审核中', color: '#F5B51C' };
}

/** The VIP row shows for an unpaid company, or once it has left the first review. */
export function showsVipRow(c: Data): boolean {
  return c.hasPaid !== true || c.auditStatus !== 0;
}

/** The top row shows for a member whose VIP row shows. */
export function showsTopRow(c: Data): boolean {
  return c.beVip === 1 && showsVipRow(c);
}

/** "等待审核通过后显示" shows exactly for a paid company. */
export function showsWaiting(c: Data): boolean {
  return c.hasPaid === true;
}

/** What a tap on the card does: the editor, or a toast that says why not. */
export type EditGate = { edit: true } | { edit: false; toast: string };

export function editGate(c: Data): EditGate {
  if (c.auditStatus === 1) return c.beVip === 0 ? { edit: false, toast: '未处于开通状态' } : { edit: true };
  if (c.auditStatus === 2) return { edit: true };
  return { edit: false, toast: c.hasUnAudit === false ? '未处于开通状态' : '审核中' };
}
