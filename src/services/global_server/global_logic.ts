import { makeAutoObservable } from 'mobx';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { exposeStandIn } from '@/platform/stand_ins';
import { APP_STATE_TAG, type AppStateSource } from '@/utils/common/app_state';
import { StorageKeys, StorageUtil } from '@/utils/storage/storage_util';
import { GlobalState } from './global_state';
import { initFaceAuth } from './loaders/face_auth_setup';
import * as configLoaders from './loaders/config_loaders';
import type { GetLocationOptions } from './loaders/location_loader';
import { checkUpdate } from './loaders/update_check';
import * as userLoaders from './loaders/user_loaders';
import { reportFailure } from '@/framework/signal_scope';

// Fetched on first use, not with the first chunk: the location lookup (with the coordinate
// converter and the device plug-ins) and the push set-up, which only signed-in users run.
const locationLoader = () => import('./loaders/location_loader');
const pushSetup = () => import('./loaders/push_setup');

/** What a sign-out removes from the store: the sign-in keys and the keys that belong to the user. */
const USER_KEYS = [
  StorageKeys.token,
  StorageKeys.refreshToken,
  StorageKeys.expiresIn,
  StorageKeys.userInfo,
  StorageKeys.lastPayType,
  StorageKeys.supplySearch,
  StorageKeys.carSearch,
] as const;

/** The app-wide controller, registered permanently under the tag "global". */
export class GlobalLogic extends Controller implements AppStateSource {
  static readonly tag = APP_STATE_TAG;

  static find(): GlobalLogic {
    return Registry.findByTag<GlobalLogic>(GlobalLogic.tag);
  }

  state = new GlobalState();

  /** True from a sign-out until the app leaves the sign-in page it led to. */
  private signingOut = false;
  /** The location look-up under way: a caller it covers joins it instead of asking again. */
  private locating: { done: Promise<void>; prompt: boolean; parse: boolean } | undefined = undefined;

  constructor() {
    super();
    makeAutoObservable<this, 'signingOut' | 'locating'>(this, { state: false, signingOut: false, locating: false }, { autoBind: true });
  }

  /** Prepares face verification after the privacy consent; never fails. */
  initFaceAuth(): Promise<void> {
    return initFaceAuth(this.state);
  }

  /** Connects the signed-in user to the push service; started without waiting. */
  async initPush(): Promise<void> {
    const { initPush } = await pushSetup();
    return initPush(this.state);
  }

  /** The region tree: the picker data with and without the whole-province entries. */
  initRegionConfig(): Promise<void> {
    return configLoaders.initRegionConfig(this.state);
  }

  /** All cities and the frequently used ones. */
  initCityConfig(): Promise<void> {
    return configLoaders.initCityConfig(this.state);
  }

  /** Vehicle types, transport media, vehicle and tank-body brands. */
  initVehCategoriesConfig(): Promise<void> {
    return configLoaders.initVehCategoriesConfig(this.state);
  }

  /** Cargo types, packing types and packing specifications. */
  initCargoConfig(): Promise<void> {
    return configLoaders.initCargoConfig(this.state);
  }

  initJobTypeConfig(): Promise<void> {
    return configLoaders.initJobTypeConfig(this.state);
  }

  initStartTimeConfig(): Promise<void> {
    return configLoaders.initStartTimeConfig(this.state);
  }

  initPayTypesConfig(): Promise<void> {
    return configLoaders.initPayTypesConfig(this.state);
  }

  /** The signed-in user's full record; an unfinished profile opens "/userProfile". */
  getUserInfoFull(): Promise<void> {
    return userLoaders.getUserInfoFull(this.state);
  }

  /** The ids of blocked users and blocked objects. */
  getDismissIds(): Promise<void> {
    return userLoaders.getDismissIds(this.state);
  }

  /** Starts both unread-counter requests and returns without waiting for them. */
  getUnreadNoticeCount(): Promise<void> {
    return userLoaders.getUnreadNoticeCount(this.state);
  }

  /** Asks for a newer build and shows the update dialog; `manual` confirms an up-to-date app by a toast. */
  checkUpdate(manual: boolean): Promise<void> {
    return checkUpdate(manual);
  }

  /**
   * The device's position, its city and nearby cities; `prompt` lets the permission flow ask. One
   * look-up at a time: a call that the look-up under way covers (it may ask when this one may, and
   * finds the city when this one wants it) joins it, so the user is asked once; another waits for it.
   */
  async getLocation(prompt: boolean, opts?: GetLocationOptions): Promise<void> {
    const parse = !opts?.skipParse;
    for (let running = this.locating; running; running = this.locating) {
      if ((running.prompt || !prompt) && (running.parse || !parse)) return running.done;
      await running.done.catch(() => undefined);
    }
    const done = locationLoader().then(({ getLocation }) => getLocation(this.state, prompt, opts));
    const mine = { done, prompt, parse };
    this.locating = mine;
    try {
      await done;
    } finally {
      if (this.locating === mine) this.locating = undefined;
    }
  }

  /**
   * Signs the user out and replaces every route by "/login": removes the stored sign-in keys and
   * the user's own keys (the device's keys stay), forgets the in-memory user with its counters and
   * blocked ids, and unbinds the push alias. A sign-out already under way is not started again.
   */
  async logout(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    const store = StorageUtil.instance;
    for (const key of USER_KEYS) store.removeStorage(key).catch(reportFailure);
    this.state.clearUser();
    pushSetup()
      .then((m) => m.unbindPush())
      .catch((e: unknown) => console.debug('解除推送别名失败', e));
    const stop = Nav.addObserver((change) => {
      if (change.current?.name !== '/login' || change.action === 'push') {
        this.signingOut = false;
        stop();
      }
    });
    Nav.offAllNamed('/login');
  }
}

/**
 * Journeys of test builds start the location lookup as a page would and read what it kept
 * (`window.__tankoraStandIns.location`); other builds expose nothing.
 */
exposeStandIn('location', {
  run(prompt: boolean, skipParse = false): Promise<void> {
    return GlobalLogic.find().getLocation(prompt, { skipParse });
  },
  snapshot() {
    const s = GlobalLogic.find().state;
    return {
      latitude: s.latitude,
      longitude: s.longitude,
      currentCity: s.currentCity.toJson(),
      nearbyCities: s.nearbyCities.map((c) => c.name ?? ''),
    };
  },
});
