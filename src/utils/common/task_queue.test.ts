/*
 * Checks that queued tasks run one after another, that a repeated id is dropped and that a failure
 * does not stop the queue. Tasks built by the gate helper log their start and end and wait until
 * the test opens them, so the log shows any overlap.
 */
import { describe, expect, it, vi } from 'vitest';
import { TaskPosition, TaskQueue, TaskQueueItemModel } from './task_queue';

/** A task that records when it starts and ends, and finishes when told. */
function gate(log: string[], id: string) {
  let open!: () => void;
  // The Promise executor runs synchronously, so open is assigned before gate returns.
  const finished = new Promise<void>((r) => (open = r));
  const item = new TaskQueueItemModel(id, TaskPosition.operate, async () => {
    log.push(`start ${id}`);
    await finished;
    log.push(`end ${id}`);
  });
  return { item, open };
}

/**
 * A zero timeout fires after the pending promise callbacks, giving the loop time to move on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('TaskQueue', () => {
  it('runs tasks one at a time in the order they were added, each after the previous one finished', async () => {
    const log: string[] = [];
    const q = new TaskQueue();
    const [a, b, c] = ['A', 'B', 'C'].map((id) => gate(log, id));
    [a, b, c].forEach((t) => q.add(t.item));
    void q.startLoop();
    // A second start while the loop runs must not begin B beside A; the log below would show it.
    void q.startLoop();
    await tick();
    expect(log).toEqual(['start A']);
    a.open();
    await tick();
    expect(log).toEqual(['start A', 'end A', 'start B']);
    b.open();
    // C is opened before it has started, so it will not pause, yet it must still wait for B to
    // end.
    c.open();
    await tick();
    await tick();
    expect(log).toEqual(['start A', 'end A', 'start B', 'end B', 'start C', 'end C']);
    expect(q.ids).toEqual([]);
    expect(q.isRunning).toBe(false);
  });

  it('drops a task whose id is queued, also while the first of that id runs', async () => {
    const log: string[] = [];
    const q = new TaskQueue();
    const first = gate(log, 'x');
    q.add(first.item);
    q.add(new TaskQueueItemModel('x', TaskPosition.operate, async () => void log.push('second x')));
    expect(q.ids).toEqual(['x']);
    void q.startLoop();
    // The first task's gate is still closed, so its id is still taken and this one is dropped.
    q.add(new TaskQueueItemModel('x', TaskPosition.operate, async () => void log.push('third x')));
    first.open();
    await tick();
    await tick();
    expect(log).toEqual(['start x', 'end x']);
  });

  it('prints a failing task and runs the next one', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const ran: string[] = [];
    const q = new TaskQueue();
    q.add(new TaskQueueItemModel('bad', TaskPosition.operate, async () => Promise.reject(new Error('坏了'))));
    q.add(new TaskQueueItemModel('good', TaskPosition.operate, async () => void ran.push('good')));
    // Resolves although the first task rejects: the error is logged and does not reach the caller.
    await q.startLoop();
    await tick();
    expect(ran).toEqual(['good']);
    expect(debug).toHaveBeenCalledWith('_taskIdList 出错 ', expect.objectContaining({ message: '坏了' }));
  });

  it('does nothing on an empty queue', async () => {
    const q = new TaskQueue();
    await q.startLoop();
    expect(q.isRunning).toBe(false);
  });
});
