/*
 * Maps route names to pages, with the bindings, middlewares and transition of each. `Pages.pages`
 * builds the table on first use through `build` and keeps it. The splash page and the tab frame
 * are imported directly, while the other pages sit behind dynamic imports wrapped by `lazyPage` or
 * `boundPage`. Both end in `lazyOf`, which remembers one component per loader function, so a
 * loader has to be created once per route and not once per opening. Guarded routes get their
 * middleware from `guarded`.
 */
import { createElement, type ComponentType, type ReactElement } from 'react';
import { lazyChunk } from '@/framework/lazy_chunk';
import { withBindings, type BoundPageModule } from '@/framework/bound_page';
import type { RouteEntry, RouteMiddleware } from '@/framework/route';
import { RouteAuthMiddleware } from '@/utils/router/middleware/route_auth_middleware';
import { SplashBinding } from '@/views/splash/binding';
import { SplashPage } from '@/views/splash/view';
import { NavBinding } from '@/views/nav/binding';
import { NavPage } from '@/views/nav/view';

/**
 * Keyed by the identity of the loader function, not by the module it imports: two arrow functions
 * importing the same view are two keys and give two components. Entries are not removed.
 * `ComponentType<never>` is the common type under which components with different props can be
 * stored.
 */
const lazies = new Map<() => Promise<unknown>, ComponentType<never>>();

/**
 * One lazy component per chunk loader: once its chunk has arrived, no later opening waits for it;
 * a chunk that failed to arrive is fetched again on the route's retry.
 */
function lazyOf<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  // The map has forgotten the props type. The cast holds because an entry is stored only under the
  // loader it was made from, and that loader's type fixes `P`.
  let Page = lazies.get(load) as ComponentType<P> | undefined;
  if (!Page) {
    Page = lazyChunk(load);
    // Stored so that a later call with the same loader gets the identical component. React
    // compares component types by identity; a second wrapper for the same page would make it
    // unmount the first and lose its state.
    lazies.set(load, Page as ComponentType<never>);
  }
  // Set on both ways here, either found in the map or just created.
  return Page;
}

/** A page in a chunk of its own, fetched the first time its route opens. */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  props: P,
  opts?: { fresh?: boolean },
): () => ReactElement {
  // Runs when the table is built, not when the route opens. Only the returned function runs per
  // opening, so it must not create components itself.
  const Page = lazyOf(load);
  // An element only describes what to render, so creating it here mounts nothing. Handing React
  // the identical element again lets it skip re-rendering the page when only the surroundings
  // change. With `fresh`, each call makes a new element from the same component: two openings of
  // "/forumDetail" get two elements, while two openings of "/carDetail" get the same one. The
  // props object is shared in both cases, so it must not be mutated.
  const shared = createElement(Page, props);
  // one constant page element per route, except where each opening builds its own
  return opts?.fresh ? () => createElement(Page, props) : () => shared;
}

/** A page whose chunk brings its own bindings, so neither its page nor its controllers are in the first chunk. */
function boundPage(load: () => Promise<BoundPageModule>): () => ReactElement {
  // `withBindings` needs the loaded module, hence it is chained after the import. A failed import
  // rejects before reaching it, and the rejection passes on to the lazy component; calling
  // `loadBound` again then starts over with `load`. This closure is new for each `boundPage` call
  // and serves as the key in `lazies`, so `boundPage` belongs in the table and not in code that
  // runs at every render.
  const loadBound = (): Promise<{ default: ComponentType }> => load().then(withBindings);
  // Pages opened this way receive no props, and without `fresh` their route reuses one element.
  return lazyPage(loadBound, {});
}

/** The first route's page is part of the first chunk. */
const splashPage = createElement(SplashPage);
/** So is the tab frame, which follows it. */
const navPage = createElement(NavPage);

/** Each guarded route has its own middleware. */
function guarded(): RouteMiddleware[] {
  // A new array and a new instance per call, so guarded routes share no middleware state. The call
  // happens while the table is built, so an instance lives as long as the table and serves all
  // openings of its route.
  return [new RouteAuthMiddleware()];
}

/**
 * A function rather than a constant, so that the bindings, middlewares and lazy components are
 * created when the table is first asked for, not when the module loads. Calling it twice would
 * yield a second, unrelated set of all of them.
 */
function build(): readonly RouteEntry[] {
  // To add a route, use `boundPage` when the chunk's module brings bindings, and `lazyPage` when
  // it exports just the page. Add `fresh` when several openings may stand on the stack together,
  // and `guarded()` when the route must pass the auth middleware. Keep the path inside `import()`
  // a literal, because the bundler reads it to split off the chunk, and keep the import inside its
  // arrow function, because a bare `import()` would start fetching as soon as the table is built.
  return [
    { name: '/', page: () => splashPage, bindings: [new SplashBinding()] },
    {
      name: '/nav',
      // Hands out the element created at module load, so the tab frame needs no fetch of its own;
      // the same holds for the splash page above.
      page: () => navPage,
      // the four tabs bring their controllers with their chunks, run for this route
      bindings: [new NavBinding()],
    },
    { name: '/login', page: boundPage(() => import('@/views/login/index/view')) },
    // over "/login" it shares that page's controller; opened alone it has one of its own
    { name: '/phoneLogin', page: boundPage(() => import('@/views/login/phone_login/view')) },
    { name: '/question', page: boundPage(() => import('@/views/center/question/view')) },
    { name: '/realName', page: boundPage(() => import('@/views/center/real_name/view')), middlewares: guarded() },
    { name: '/cashierDesk', page: boundPage(() => import('@/views/cashier_desk/view')), middlewares: guarded() },
    { name: '/recharge', page: boundPage(() => import('@/views/recharge/view')), middlewares: guarded() },
    { name: '/diamondRecord', page: boundPage(() => import('@/views/diamond_record/view')), middlewares: guarded() },
    { name: '/feedBack', page: boundPage(() => import('@/views/feed_back/view')), middlewares: guarded() },
    { name: '/bindPhone', page: boundPage(() => import('@/views/center/bind_phone/view')), middlewares: guarded() },
    { name: '/adPreview', page: boundPage(() => import('@/views/ad_preview/view')) },
    { name: '/carList', page: boundPage(() => import('@/views/home/car_list/view')) },
    { name: '/carDetail', page: boundPage(() => import('@/views/home/car_detail/view')) },
    { name: '/publishCar', page: boundPage(() => import('@/views/home/publish_car/view')), middlewares: guarded() },
    { name: '/orderList', page: boundPage(() => import('@/views/home/order_list/view')), middlewares: guarded() },
    { name: '/orderForum', page: boundPage(() => import('@/views/home/order_forum/view')), middlewares: guarded() },
    { name: '/directSell', page: boundPage(() => import('@/views/home/direct_sell/view')) },
    // each opening of a detail builds its own page with its own controller
    { name: '/newsDetail', page: lazyPage(() => import('@/views/forum/news_detail/view'), {}, { fresh: true }) },
    { name: '/forumDetail', page: lazyPage(() => import('@/views/forum/forum_detail/view'), {}, { fresh: true }) },
    { name: '/jobDetail', page: lazyPage(() => import('@/views/forum/job_detail/view'), {}, { fresh: true }) },
    { name: '/transDetail', page: boundPage(() => import('@/views/transportation/trans_detail/view')) },
    { name: '/transPublish', page: boundPage(() => import('@/views/transportation/trans_publish/view')), middlewares: guarded() },
    { name: '/transOrder', page: boundPage(() => import('@/views/transportation/supply_order_list/view')), middlewares: guarded() },
    { name: '/transInviteOrder', page: boundPage(() => import('@/views/transportation/invite_order_list/view')), middlewares: guarded() },
    { name: '/jobPublish', page: boundPage(() => import('@/views/forum/job_publish/view')), middlewares: guarded() },
    { name: '/forumPublish', page: boundPage(() => import('@/views/forum/forum_publish/view')), middlewares: guarded() },
    { name: '/newsPublish', page: boundPage(() => import('@/views/forum/news_publish/view')), middlewares: guarded() },
    { name: '/collect', page: boundPage(() => import('@/views/center/collect/view')), middlewares: guarded() },
    // a user's home page: each opening has its own controller, so several can stand on the stack
    { name: '/userCenter', page: lazyPage(() => import('@/views/forum/user_center/view'), {}, { fresh: true }), middlewares: guarded() },
    { name: '/set', page: boundPage(() => import('@/views/center/set/view')) },
    // the page registers its controller itself
    { name: '/systemNotice', page: lazyPage(() => import('@/views/system_notice/view'), {}), middlewares: guarded() },
    { name: '/friendNotice', page: boundPage(() => import('@/views/friend_notice/view')), middlewares: guarded() },
    { name: '/share', page: boundPage(() => import('@/views/center/share/view')), middlewares: guarded() },
    { name: '/roadManager', page: boundPage(() => import('@/views/transportation/road_manager/view')), middlewares: guarded() },
    { name: '/userProfile', page: boundPage(() => import('@/views/center/user_profile/view')), middlewares: guarded() },
    { name: '/editMyCar', page: boundPage(() => import('@/views/company/edit_my_car/view')), middlewares: guarded() },
    { name: '/serviceList', page: boundPage(() => import('@/views/company/service_list/view')) },
    { name: '/companyList', page: boundPage(() => import('@/views/company/list/view')) },
    { name: '/companyDetail', page: boundPage(() => import('@/views/company/detail/view')) },
    { name: '/companyEdit', page: boundPage(() => import('@/views/company/edit/view')), middlewares: guarded() },
    { name: '/companyMyList', page: boundPage(() => import('@/views/company/my_list/view')), middlewares: guarded() },
    { name: '/companyVip', page: boundPage(() => import('@/views/company/vip_page/view')), middlewares: guarded() },
    { name: '/addressList', page: boundPage(() => import('@/views/shop/address/list/view')), middlewares: guarded() },
    { name: '/addressEdit', page: boundPage(() => import('@/views/shop/address/edit/view')), middlewares: guarded() },
    { name: '/shopList', page: boundPage(() => import('@/views/shop/mall/list/view')) },
    { name: '/shopDetail', page: boundPage(() => import('@/views/shop/mall/detail/view')) },
    { name: '/shopBuy', page: boundPage(() => import('@/views/shop/mall/buy/view')) },
    { name: '/shopOrderList', page: boundPage(() => import('@/views/shop/order/index/view')), middlewares: guarded() },
    { name: '/shopOrderDetail', page: boundPage(() => import('@/views/shop/order/detail/view')), middlewares: guarded() },
    { name: '/vortaGpsIndex', page: lazyPage(() => import('@/views/vorta_gps/index/view'), {}) },
    { name: '/gpsMap', page: boundPage(() => import('@/views/vorta_gps/gps_map/view')), middlewares: guarded() },
    { name: '/multipleGpsMap', page: boundPage(() => import('@/views/vorta_gps/multiple_gps_map/view')), middlewares: guarded() },
    { name: '/carManager', page: boundPage(() => import('@/views/vorta_gps/car_manager/view')), middlewares: guarded() },
    { name: '/addCar', page: boundPage(() => import('@/views/vorta_gps/car_manager/add_car/view')), middlewares: guarded() },
    { name: '/historyRoute', page: boundPage(() => import('@/views/vorta_gps/history_route/index/view')), middlewares: guarded() },
    { name: '/historyRouteDetail', page: boundPage(() => import('@/views/vorta_gps/history_route/detail/view')), middlewares: guarded() },
    { name: '/vcr', page: boundPage(() => import('@/views/vorta_gps/vcr/index/view')), middlewares: guarded() },
    { name: '/vcrList', page: boundPage(() => import('@/views/vorta_gps/vcr/vcr_list/view')), middlewares: guarded() },
    { name: '/alertList', page: boundPage(() => import('@/views/vorta_gps/alert_list/view')), middlewares: guarded() },
    { name: '/subscribeForAlert', page: boundPage(() => import('@/views/vorta_gps/subscribe_for_alert/view')), middlewares: guarded() },
    { name: '/alertDetail', page: boundPage(() => import('@/views/vorta_gps/alert_detail/view')), middlewares: guarded() },
    { name: '/rvc', page: boundPage(() => import('@/views/vorta_gps/rvc/view')), middlewares: guarded() },
    { name: '/globalData', page: boundPage(() => import('@/views/vorta_gps/global_data/view')), middlewares: guarded() },
    { name: '/photoSearch', page: boundPage(() => import('@/views/vorta_gps/photos/search/view')), middlewares: guarded() },
    { name: '/photoList', page: boundPage(() => import('@/views/vorta_gps/photos/list/view')), middlewares: guarded() },
    { name: '/photoDetail', page: boundPage(() => import('@/views/vorta_gps/photos/detail/view')), middlewares: guarded() },
    { name: '/previewImage', page: lazyPage(() => import('@/views/preview/preview_image_view'), {}), transition: 'fadeIn', fullscreenDialog: true, opaque: false },
    { name: '/previewVideo', page: lazyPage(() => import('@/views/preview/preview_video_view'), {}), transition: 'fadeIn' },
    { name: '/webview', page: lazyPage(() => import('@/views/webview/view'), {}, { fresh: true }) },
    { name: '/richText', page: boundPage(() => import('@/views/rich_text/view')) },
    { name: '/reportMiddle', page: boundPage(() => import('@/views/report/report_middle/view')), middlewares: guarded() },
    { name: '/report', page: boundPage(() => import('@/views/report/view')), middlewares: guarded() },
    {
      name: '/authGuard',
      page: lazyPage(() => import('@/utils/router/guard_page/auth_guard'), {}),
      transition: 'fadeIn',
      fullscreenDialog: true,
      opaque: false,
    },
  ];
}

/** The route table: one entry per route with everything about it. */
export class Pages {
  /**
   * Undefined until the first read of `pages`. If `build` throws, it stays undefined and the next
   * read tries again.
   */
  private static _pages: readonly RouteEntry[] | undefined;

  /**
   * Returns the same array at each read, so callers may compare entries by identity. The array is
   * typed read-only because everyone shares it.
   */
  static get pages(): readonly RouteEntry[] {
    // `??=` calls `build` only while the field is unset. Building anew at each read would create
    // new loaders and therefore new component types, and open pages would be remounted with their
    // state lost.
    Pages._pages ??= build();
    return Pages._pages;
  }
}
