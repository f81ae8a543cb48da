import { h, r, sp, w } from '@/framework/screen';
import './disclaimer_block.css';

export const DISCLAIMER_TEXT =
  '免责声明：平台信息由用户发布，请您自行核对信息真实性，确保资质合规，平台只提供信息服务，不对其承担任何义务及连带责任!请提高防范意识，保存相关证据，谨防网络诈骗!';

/** The platform's disclaimer under a job and under the job editor. */
export function DisclaimerBlock() {
  return (
    <div className="tk-disclaimer" data-testid="disclaimer" style={{ margin: `${h(10)} ${w(12)}`, padding: `${h(8)} ${w(10)}`, borderRadius: r(6), fontSize: sp(12) }}>
      {DISCLAIMER_TEXT}
    </div>
  );
}
