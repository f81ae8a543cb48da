/*
 * Shows one product variant from its controller's load. `OrbLoadView` receives the load and calls
 * its child function with the detail, which then travels down as props to the carousel, chips,
 * description and footer. A tapped chip goes back to the controller, which records the id and
 * loads again; the new detail returns by the same path. The footer leads out of the page, to
 * customer service or to the order confirmation.
 */
import { Swiper } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useMemo, useState, type CSSProperties } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { BaseButton } from '@/components/business/base/base_button';
import { OrbImage } from '@/components/orb/orb_image';
import { useAction } from '@/components/orb/orb_action';
import { OrbLoadView } from '@/components/orb/orb_page_state/page_load';
import { SKU_TYPE_CONTACT_ONLY, type SkuDetailResponse } from '@/config/apis/mall/model/skuDetailResponse';
import type { Binding } from '@/framework/route';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { h, r, sp, w } from '@/framework/screen';
import { SHOP_GRADIENT } from '../list/list_view_by_shop';
import { ShopDetailBinding } from './binding';
import { cleanDescription } from './clean_description';
import { ShopDetailLogic } from './logic';
import './shop_detail.css';

const CHAT_ICON = 'assets/images/center/chatRound.png';

/** The pictures, turned by hand, wrapping, with dots. */
function Carousel({ images }: { images: string[] }) {
  // Serves the dots only; the swiper keeps its own position and reports it through
  // `onIndexChange`.
  const [current, setCurrent] = useState(0);
  // Looping and dots both need more than one picture. With a single picture neither appears, and
  // with none the box stays empty at its full height, so the content below does not move up. The
  // swiper's own indicator is switched off in favour of the dots. Its key joins the addresses, for
  // example 'a|b', so a different set of pictures mounts a new swiper.
  return (
    <div className="tk-shop-detail__carousel" data-testid="shop-carousel" style={{ height: w(300) }}>
      {images.length > 0 && (
        <Swiper
          key={images.join('|')}
          loop={images.length > 1}
          onIndexChange={setCurrent}
          indicator={() => null}
          style={{ '--height': w(300), '--track-padding': '0' } as CSSProperties}
        >
          {images.map((src, i) => (
            <Swiper.Item key={i}>
              <OrbImage src={src} width="100%" height={w(300)} fit="fill" />
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      {images.length > 1 && (
        <div className="tk-shop-detail__dots" style={{ bottom: h(10), gap: w(6) }}>
          {images.map((_, i) => (
            <span key={i} data-testid="shop-dot" className={i === current ? 'is-current' : undefined} style={{ width: w(6), height: w(6) }} />
          ))}
        </div>
      )}
    </div>
  );
}

/** The other variants as 60 × 60 tiles, the picture above the name inside each. */
function Chips({ detail, onChoose }: { detail: SkuDetailResponse; onChoose: (skuId: string | undefined) => void }) {
  // The marked chip is the one matching the loaded `detail.id`, not the id last asked for. While
  // s2 is loading over s1, the mark stays on s1, and it remains there if that load fails. The
  // index in the key keeps chips without an id apart, as '-0' and '-1'. Such a chip passes
  // undefined to `onChoose`, which `chooseSku` ignores. A missing list gives an empty row.
  return (
    <div className="tk-shop-detail__chips" style={{ gap: w(10), padding: `${h(8)} 0` }}>
      {(detail.specSkuList ?? []).map((c, i) => (
        <div
          key={`${c.skuId ?? ''}-${i}`}
          role="button"
          tabIndex={0}
          data-testid="shop-chip"
          aria-pressed={c.skuId === detail.id}
          className={`tk-shop-detail__chip${c.skuId === detail.id ? ' is-current' : ''}`}
          style={{ width: w(60), height: w(60), borderRadius: r(4) }}
          onClick={() => onChoose(c.skuId)}
        >
          <div className="tk-shop-detail__chip-picture">
            <OrbImage src={c.cover ?? ''} width="100%" height="100%" fit="cover" />
          </div>
          <div className="tk-shop-detail__chip-name" style={{ fontSize: sp(10), lineHeight: sp(14), padding: `0 ${w(2)}` }}>
            {c.label}
          </div>
        </div>
      ))}
    </div>
  );
}

function Badge({ text, color }: { text: string; color: string }) {
  return (
    <span className="tk-shop-detail__badge" style={{ background: color, fontSize: sp(11), padding: `${h(1)} ${w(4)}`, borderRadius: r(3), marginRight: w(8) }}>
      {text}
    </span>
  );
}

function Description({ html }: { html: string | undefined }) {
  // Remembered by `html`, so other renders do not sanitize the same text again. A missing or empty
  // description skips the cleaner. The hook stands before the early return because hooks must run
  // in the same order on every render.
  const clean = useMemo(() => (html ? cleanDescription(html) : ''), [html]);
  // Tests the cleaned text rather than the input: a description holding nothing but a script comes
  // out empty and leaves no container behind.
  if (!clean) return null;
  // cleaned of everything active; its styles stay inside its container
  return <div className="tk-shop-desc" data-testid="shop-description" dangerouslySetInnerHTML={{ __html: clean }} />;
}

/**
 * A contact-only variant gets a single customer service button; any other `skuType`, including a
 * missing one, gets customer service and ordering side by side.
 */
function Footer({ detail, logic }: { detail: SkuDetailResponse; logic: ShopDetailLogic }) {
  // one page at a time: the customer service or the confirmation, until it has closed
  const open = useAction((page: 'support' | 'buy') => (page === 'support' ? logic.openSupport() : logic.goBuyPage()));
  // Goes through the same action as the order button. Calling `logic.openSupport` directly would
  // leave it outside the one-page-at-a-time rule.
  const support = () => open.run('support');
  // The gradient is spread into a new array for each button, so the shared constant itself is not
  // handed over. The bottom padding must follow the `padding` shorthand to replace its lower value
  // with one that includes the device's inset.
  return (
    <div className="tk-shop-detail__footer" style={{ padding: `${h(8)} ${w(12)}`, paddingBottom: `calc(${h(8)} + env(safe-area-inset-bottom))`, gap: w(10) }}>
      {detail.skuType === SKU_TYPE_CONTACT_ONLY ? (
        <BaseButton text="联系客服" colors={[...SHOP_GRADIENT]} begin="left" end="right" height={h(44)} radius={h(22)} style={{ flex: 1 }} onTap={support} />
      ) : (
        <>
          <BaseButton
            color="#07C160"
            height={h(44)}
            radius={h(22)}
            width={w(100)}
            onTap={support}
            child={
              <span className="tk-shop-detail__chat">
                <img src={CHAT_ICON} alt="" style={{ width: w(18), height: w(18), marginRight: w(4) }} />
                客服
              </span>
            }
          />
          <div style={{ flex: 1 }}>
            <BaseButton text="立即下单" colors={[...SHOP_GRADIENT]} begin="left" end="right" height={h(44)} radius={h(22)} onTap={() => open.run('buy')} />
          </div>
        </>
      )}
    </div>
  );
}

/** "/shopDetail": one product variant. */
export const ShopDetailPage = observer(function ShopDetailPage() {
  // `ShopDetailBinding` registers the controller under the opening's key, and this lookup uses the
  // route's key; the two have to agree for the page to find it. Separate keys let two openings of
  // the page hold different variants.
  const logic = useFind(ShopDetailLogic, useRoute().key);
  // The load object itself is passed, not its data, so the view can also deal with the error and
  // empty states. The app bar stands outside it and stays in place through all of them.
  return (
    <div className="tk-shop-detail" data-testid="shop-detail-page">
      <BaseAppBar titleName="商品详情" appBarColor="var(--tk-background-color)" />
      <OrbLoadView load={logic.detail}>{(detail) => <DetailBody detail={detail} logic={logic} />}</OrbLoadView>
    </div>
  );
});

/**
 * Not an observer: it draws from the `detail` it is given, and a newly loaded variant reaches it
 * as a new prop. An observable of `logic` read directly in this render would not be tracked here.
 */
function DetailBody({ detail, logic }: { detail: SkuDetailResponse; logic: ShopDetailLogic }) {
  // `logic.chooseSku` can be passed without a wrapper because the controller binds its methods;
  // unbound, it would lose `this` when a chip calls it. Missing values become empty text, so
  // without a price only '¥' is left, and without a sales count '已售件'. The footer is outside the
  // scrolling part, so it does not move with it.
  return (
    <>
      <div className="tk-shop-detail__body tk-shop-detail__scroll">
        <Carousel images={detail.images} />
        <div className="tk-shop-detail__card" style={{ padding: `${h(12)} ${w(12)}` }}>
          <div className="tk-shop-detail__price-row">
            <span className="tk-shop-detail__price tk-bold" style={{ fontSize: sp(22) }}>
              ¥{detail.price ?? ''}
            </span>
            <span className="tk-shop-detail__sold" style={{ fontSize: sp(12) }}>
              已售{detail.soldNum ?? ''}件
            </span>
          </div>
          <div className="tk-shop-detail__title tk-bold" style={{ fontSize: sp(16), marginTop: h(8) }}>
            {detail.title ?? ''}
          </div>
          <div className="tk-bold" style={{ fontSize: sp(14), marginTop: h(12) }}>
            其他规格:{' '}
          </div>
          <Chips detail={detail} onChoose={logic.chooseSku} />
          <div className="tk-shop-detail__service tk-shop-detail__service--lined" style={{ fontSize: sp(13), padding: `${h(10)} 0` }}>
            <Badge text="保障" color="#4596F1" />
            官方正品
          </div>
          <div className="tk-shop-detail__service" style={{ fontSize: sp(13), padding: `${h(10)} 0` }}>
            <Badge text="物流" color="#23C83A" />
            快递配送，下单后72小时发货
          </div>
        </div>
        <div className="tk-shop-detail__band" style={{ height: h(8) }} />
        <div className="tk-shop-detail__card" style={{ padding: `${h(12)} ${w(12)}` }}>
          <div className="tk-bold" style={{ fontSize: sp(15), marginBottom: h(8) }}>
            商品详情
          </div>
          <Description html={detail.description} />
        </div>
      </div>
      <Footer detail={detail} logic={logic} />
    </>
  );
}

/**
 * The binding below is created once, when this module is evaluated. That one instance can serve
 * every opening, because it reads `Nav.opening` only when `dependencies` is called.
 */
export default ShopDetailPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new ShopDetailBinding()];
