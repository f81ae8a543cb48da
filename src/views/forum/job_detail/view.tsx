/*
 * Draws one opening of the job detail page: a bar with a share button, then either a loading state
 * or the job's blocks above a footer to collect and to call. The controller is found by the
 * route's key, so openings of different jobs keep separate state. Both components are MobX
 * observers: the body replaces the loading state when `loaded` turns true, and the star follows
 * `state.job`. The buttons only start actions; requests and their toasts belong to the controller.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbPageState } from '@/components/orb/orb_page_state';
import { withBindings } from '@/framework/bound_page';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { h, r, sp, w } from '@/framework/screen';
import { JobDetailBinding } from './binding';
import { BottomBlock, MiddleBlock, TopBlock } from './components/blocks';
import { JobDetailLogic } from './logic';
import '../components/icon_button.css';
import './job_detail.css';

/** "/jobDetail": one job. Each opening has its own controller. */
export const JobDetailPage = observer(function JobDetailPage() {
  const route = useRoute();
  const controller = useFind(JobDetailLogic, route.key);
  // Sharing needs only the route's id, so the button sits in the bar and not in the body that
  // waits for the job.
  const share = useAction(() => controller.openShareDialog());
  // Taking `state` out loses no tracking: the object is fixed, and the observed read is
  // `state.loaded` below.
  const { state } = controller;
  return (
    <div className="tk-job-detail" data-testid="job-detail" data-tag={route.key}>
      <BaseAppBar
        titleName="详细信息"
        actions={[
          <button key="share" type="button" className="tk-icon-button" data-testid="job-share" aria-label="分享" style={{ width: w(40), height: w(44) }} onClick={share.run}>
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

/** The page with its binding: each opening registers its own controller when the chunk has arrived. */
export default withBindings({ default: JobDetailPage, bindings: [new JobDetailBinding()] }).default;

/**
 * Being a const, this is usable only once the module has run; the page above reads the name when
 * it renders, which is later.
 */
const Footer = observer(function Footer({ controller }: { controller: JobDetailLogic }) {
  // The job is observed by reference, so setting beCollect on the same record would not redraw the
  // star; collect puts in a changed copy instead.
  const collected = controller.state.job.beCollect ?? false;
  const call = useAction(() => controller.call());
  return (
    <div className="tk-job-detail__footer" style={{ padding: `${h(9)} ${w(15)} 0` }}>
      <button type="button" className="tk-job-detail__collect" data-testid="job-collect" data-collected={collected} style={{ fontSize: sp(14), gap: w(4) }} onClick={controller.collectAction.run}>
        <OrbImage src={collected ? 'assets/images/base/star_active.png' : 'assets/images/base/star.png'} width={w(20)} height={w(20)} />
        收藏
      </button>
      <span style={{ width: w(20), flex: 'none' }} />
      <button type="button" className="tk-job-detail__call" data-testid="job-detail-call" style={{ height: h(40), borderRadius: r(5), fontSize: sp(15) }} onClick={call.run}>
        <OrbImage src="assets/images/base/phone.png" width={w(15)} height={w(15)} style={{ marginRight: w(4) }} />
        联系Ta
      </button>
    </div>
  );
});
