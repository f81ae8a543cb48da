import { makeAutoObservable } from 'mobx';
import { TaskQueue } from '@/utils/common/task_queue';

/** The tabs of the frame, in stack order. */
export const NavTabs = [
  { label: '车辆', icon: 'car', width: 20, height: 21 },
  { label: '运输', icon: 'transportation', width: 21.5, height: 23.5 },
  { label: '商城', icon: 'shop', width: 27, height: 18.5 },
  { label: '我的', icon: 'center', width: 26.5, height: 18.5 },
] as const;

export class NavState {
  /** A back press happened less than 1500 ms ago, so the next one leaves the app. */
  canExit = false;
  /** The tab shown: 0 车辆, 1 运输, 2 商城, 3 我的. */
  currentIndex = 0;
  /**
   * The pages of the tabs not shown may be built: set once the frame has been painted and the
   * browser is idle. Until then only the shown tab's page is fetched and built.
   */
  otherTabsDue = false;
  /** Shows the advert pop-overs one after the other. */
  readonly taskQueue = new TaskQueue();

  constructor() {
    makeAutoObservable(this, { canExit: false, taskQueue: false }, { autoBind: true });
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  setOtherTabsDue(): void {
    this.otherTabsDue = true;
  }
}
