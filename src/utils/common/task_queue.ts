import { reportFailure } from '@/framework/signal_scope';
/** The slots that order queued tasks; a lower number runs first. */
export enum TaskPosition {
  /** advert pop-overs */
  operate = 6,
}

/** One queued task. */
export class TaskQueueItemModel {
  constructor(
    /** identity: a second task with the same id is not queued */
    readonly id: string,
    readonly position: TaskPosition,
    /** the work; the task is finished when it settles */
    readonly func: () => Promise<unknown>,
  ) {}
}

/**
 * Runs asynchronous tasks one after the other, never two at a time. A caller adds all its
 * tasks first and then starts the loop once; the loop restarts itself after each task.
 */
export class TaskQueue {
  private items: TaskQueueItemModel[] = [];
  private running = false;

  /** Queues a task unless one with the same id is queued; starts nothing. */
  add(item: TaskQueueItemModel): void {
    if (this.items.some((t) => t.id === item.id)) return;
    this.items.push(item);
    // a stable sort: tasks of one position keep the order they were added in
    this.items.sort((a, b) => a.position - b.position);
  }

  /** Runs the queue unless it is running already or empty. */
  async startLoop(): Promise<void> {
    if (this.running || this.items.length === 0) return;
    this.running = true;
    const task = this.items[0];
    try {
      await task.func();
    } catch (e) {
      console.debug('_taskIdList 出错 ', e);
    }
    this.items = this.items.filter((t) => t.id !== task.id);
    this.running = false;
    if (this.items.length > 0) this.startLoop().catch(reportFailure);
  }

  /** The ids of the queued tasks, first to run first. */
  get ids(): string[] {
    return this.items.map((t) => t.id);
  }

  get isRunning(): boolean {
    return this.running;
  }
}
