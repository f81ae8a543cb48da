/**
 * Test-only entry to the report flow, mounted instead of the app in stand-in builds when the
 * address carries "#report-gallery": it opens "/reportMiddle" with the targets the forum's
 * more-menus pass (an article and a user) over the real route table and shows when the awaited
 * route returns. Nothing of the app imports it.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { OrbLayerHost } from '@/components/orb/orb_toast';
import { UserPublishType } from '@/config/apis/report/model/user_publish_report_param';
import { UserReportType } from '@/config/apis/report/model/user_report_param';
import { Pages } from '@/config/router';
import { ThemeHost } from '@/config/theme/theme_host';
import { Nav } from '@/framework/navigator';
import { NavigatorHost } from '@/framework/navigator_host';
import type { RouteEntry } from '@/framework/route';
import { h, sp, w } from '@/framework/screen';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { ReportMiddleModel, ReportTargetType } from '@/views/report/model/report_middle_model';
import { reportFailure } from '@/framework/signal_scope';

/** A news item of the stand-in's forum and its author. */
const ARTICLE = { id: '1802000000000000003', userId: '1790213485602816001', username: '李经理' };
/** A seeded user whose id lies beyond 2^53. */
const USER = { id: '1790213485602816001', username: '李经理' };

const targets: Array<{ label: string; model: () => ReportMiddleModel | undefined }> = [
  {
    label: '举报文章',
    model: () => new ReportMiddleModel(ReportTargetType.publish, 'FORUM_ARTICLE', ARTICLE.id, ARTICLE.username, { publishType: UserPublishType.article, targetUserId: ARTICLE.userId }),
  },
  {
    label: '举报用户',
    model: () => new ReportMiddleModel(ReportTargetType.user, 'FORUM_USER', USER.id, USER.username, { userReportType: UserReportType.user, targetUserId: USER.id }),
  },
  { label: '无参数', model: () => undefined },
];

function ReportGalleryPage() {
  const [result, setResult] = useState('');
  const open = async (label: string, model: ReportMiddleModel | undefined) => {
    setResult(`${label}：进行中`);
    await Nav.toNamed('/reportMiddle', { arguments: model });
    setResult(`${label}：已返回`);
  };
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `${h(16)} ${w(15)}`, background: 'var(--tk-canvas-color)', color: 'var(--tk-main-text-color)' }}>
      <h3 style={{ margin: `0 0 ${h(10)}`, fontSize: sp(17) }}>举报示例</h3>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: h(10) }}>
        {targets.map((t) => (
          <button key={t.label} type="button" style={{ height: h(40), fontSize: sp(14) }} onClick={() => {
              open(t.label, t.model()).catch(reportFailure);
            }}>
            {t.label}
          </button>
        ))}
      </div>
      <p data-testid="report-gallery-result" style={{ fontSize: sp(13) }}>
        {result}
      </p>
    </div>
  );
}

const galleryRoute: RouteEntry = { name: '/reportGallery', page: () => <ReportGalleryPage /> };

function ReportGallery() {
  useEffect(() => {
    Object.assign(window, { __tankora: { Nav, globalLogic: GlobalLogic.find() } });
    GlobalLogic.find().getUserInfoFull().catch(reportFailure);
  }, []);
  return (
    <ThemeHost>
      <div className="tk-app" data-testid="app">
        <NavigatorHost routes={[...Pages.pages, galleryRoute]} initialRoute="/reportGallery" defaultTransition="cupertino" />
        <OrbLayerHost />
      </div>
    </ThemeHost>
  );
}

export function mountReportGallery(root: HTMLElement): void {
  createRoot(root).render(<ReportGallery />);
}
