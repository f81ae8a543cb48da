import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbPageState } from '@/components/orb/orb_page_state';
import type { RouteInfo } from '@/framework/navigator';
import { useRoute } from '@/framework/navigator_host';
import { Registry, registerFor } from '@/framework/registry';
import { h, r, sp, w } from '@/framework/screen';
import { detailTag, routeId } from '../components/reply/route_id';
import { BottomBlock, MiddleBlock, TopBlock } from './components/blocks';
import { JobDetailLogic } from './logic';
import './job_detail.css';

function openJob(route: RouteInfo): { tag: string; controller: JobDetailLogic } {
  const id = routeId(route.arguments);
  const tag = detailTag(id);
  let controller = new JobDetailLogic();
  // the controller belongs to this opening's route, so two pages of one job never share one
  registerFor(route.key, () => {
    controller = Registry.put(controller, { tag });
  });
  controller.routeKey = route.key;
  controller.state.id = id;
  return { tag, controller };
}

/** "/jobDetail": one job. Each opening has its own controller. */
export const JobDetailPage = observer(function JobDetailPage() {
  const route = useRoute();
  const [{ tag, controller }] = useState(() => openJob(route));
  useEffect(() => {
    void controller.initData();
  }, [controller]);
  const { state } = controller;
  return (
    <div className="tk-job-detail" data-testid="job-detail" data-tag={tag}>
      <BaseAppBar
        titleName="详细信息"
        actions={[
          <button key="share" type="button" className="tk-icon-button" data-testid="job-share" aria-label="分享" style={{ width: w(40), height: w(44) }} onClick={() => void controller.openShareDialog()}>
            <OrbImage src="assets/images/base/share.png" width={w(16)} height={w(16)} color="var(--tk-main-text-color)" />
          </button>,
        ]}
      />
      {!state.loaded ? (
        <div className="tk-job-detail__body" data-testid="detail-loading">
          <OrbPageState status="loading" />
        </div>
      ) : (
        <div className="tk-job-detail__body" data-testid="job-detail-body">
          <div className="tk-job-detail__scroll">
            <TopBlock controller={controller} />
            <div style={{ height: h(10), background: 'var(--tk-canvas-color)' }} />
            <MiddleBlock controller={controller} />
            <div style={{ height: h(10), background: 'var(--tk-canvas-color)' }} />
            <BottomBlock controller={controller} />
          </div>
          <Footer controller={controller} />
        </div>
      )}
    </div>
  );
});

export default JobDetailPage;

const Footer = observer(function Footer({ controller }: { controller: JobDetailLogic }) {
  const collected = controller.state.job.beCollect ?? false;
  return (
    <div className="tk-job-detail__footer" style={{ padding: `${h(9)} ${w(15)} 0` }}>
      <button type="button" className="tk-job-detail__collect" data-testid="job-collect" data-collected={collected} style={{ fontSize: sp(14), gap: w(4) }} onClick={() => void controller.collect()}>
        <OrbImage src={collected ? 'assets/images/base/star_active.png' : 'assets/images/base/star.png'} width={w(20)} height={w(20)} />
        收藏
      </button>
      <span style={{ width: w(20), flex: 'none' }} />
      <button type="button" className="tk-job-detail__call" data-testid="job-detail-call" style={{ height: h(40), borderRadius: r(5), fontSize: sp(15) }} onClick={() => void controller.call()}>
        <OrbImage src="assets/images/base/phone.png" width={w(15)} height={w(15)} style={{ marginRight: w(4) }} />
        联系Ta
      </button>
    </div>
  );
});
