/*
 * Shows one opening of the vehicle page and picks its look from the controller's status. While
 * loading or after a failure it draws an app bar with a state panel; once the status is "ready" it
 * mounts the scrolling page, whose blocks can then count on a delivered record. The scrolling page
 * keeps one piece of local state, whether its top bar has gone past the picture.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type UIEvent } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbPageState, OrbPageStateOption } from '@/components/orb/orb_page_state';
import { Nav } from '@/framework/navigator';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, sp, w } from '@/framework/screen';
import { CarDetailBinding } from './binding';
import { BaseInfoBlock, BottomBlock, CarInfoBlock, InfoBlock, UserBlock } from './components/blocks';
import { CarDetailLogic } from './logic';
import './car_detail.css';

export const bindings: readonly Binding[] = [new CarDetailBinding()];

/** Height of the picture header and of the bar pinned at its top. */
const HEADER = 260;
/**
 * Used for the bar's height and again as the header's negative top margin, which pulls the picture
 * up beneath the bar. The two uses must stay equal, or a gap or an offset appears at the top.
 */
const BAR = 44;

/**
 * Mounted for a loaded vehicle. The bar lies inside the scroll area together with the picture,
 * while BottomBlock stands outside it and so does not scroll with the content.
 */
const Loaded = observer(function Loaded({ logic }: { logic: CarDetailLogic }) {
  const [collapsed, setCollapsed] = useState(false);
  const bar = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  // Undefined when the vehicle has no pictures; the header then passes null to the image and keeps
  // its height.
  const picture = logic.state.detail.vehDetailImages[0];
  // the bar takes the primary colour once the picture has scrolled away under it
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // Measured from the laid-out elements because h() scales the design sizes. At a scale of one
    // this is 260 - 44 = 216, so the bar is still clear at 215 and coloured from 216 on.
    const rest = (header.current?.offsetHeight ?? 0) - (bar.current?.offsetHeight ?? 0);
    const now = e.currentTarget.scrollTop >= rest;
    // Scroll events come in quick succession; setting the state just at a crossing avoids asking
    // for a render on the others.
    if (now !== collapsed) setCollapsed(now);
  };
  return (
    <div className="tk-car-detail" data-testid="car-detail-page">
      <div className="tk-car-detail__scroll" data-testid="car-detail-scroll" onScroll={onScroll}>
        <div ref={bar} className="tk-car-detail__bar" data-collapsed={collapsed} style={{ height: h(BAR), padding: `0 ${w(12)}` }}>
          <button type="button" className="tk-car-detail__icon" aria-label="返回" onClick={() => Nav.back()}>
            <OrbImage src="assets/images/base/backArrow.png" width={h(18)} height={h(16.5)} color="#FFFFFF" fit="contain" />
          </button>
          <button type="button" className="tk-car-detail__icon" aria-label="分享" data-testid="car-detail-share" onClick={logic.shareAction.run}>
            <OrbImage src="assets/images/base/share.png" width={h(20)} height={h(20)} color="#FFFFFF" fit="contain" />
          </button>
        </div>
        <div ref={header} className="tk-car-detail__header" style={{ height: h(HEADER), marginTop: `calc(-1 * ${h(BAR)})` }}>
          <OrbImage src={picture ?? null} width="100%" height="100%" fit="cover" />
        </div>
        <InfoBlock logic={logic} />
        <UserBlock logic={logic} />
        <BaseInfoBlock logic={logic} />
        <CarInfoBlock logic={logic} />
        <div style={{ height: h(12) }} />
      </div>
      <BottomBlock logic={logic} />
    </div>
  );
});

/** "/carDetail": one vehicle offered for sale. */
export const CarDetailPage = observer(function CarDetailPage() {
  // The route key tells openings apart, so two pages for the same vehicle on the stack do not
  // share a controller.
  const logic = useFind(CarDetailLogic, useRoute().key);
  const { status } = logic.state;
  if (status === 'ready') return <Loaded logic={logic} />;
  // Retry is offered only when there is an id to ask for. With an id of 12, a failed request can
  // be repeated; with no id, initData would stop at the same error before sending anything.
  const option = status === 'error' && logic.state.id !== '' ? new OrbPageStateOption({ showRetry: true, onTap: logic.retry }) : null;
  return (
    <div className="tk-car-detail tk-car-detail--waiting" data-testid="car-detail-page">
      <BaseAppBar />
      <div className="tk-car-detail__state" style={{ fontSize: sp(13) }}>
        <OrbPageState status={status} option={option} />
      </div>
    </div>
  );
});

export default CarDetailPage;
