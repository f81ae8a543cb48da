export { Controller } from './controller';
export { Registry, useFind, type Ctor } from './registry';
export { Nav, Navigator, type RouteInfo, type RouteChange } from './navigator';
export { RouteMiddleware, type Binding, type RouteEntry, type RouteSettings, type Routing, type Transition } from './route';
export { NavigatorHost, useRoute, useBackInterceptor } from './navigator_host';
export { EventBus } from './event_bus';
