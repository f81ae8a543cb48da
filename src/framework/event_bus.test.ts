/*
 * Checks the delivery rules of EventBus: when messages arrive, in which order, and to whom.
 * Listeners record what they get, the test fires, and then waits one tick before asserting,
 * because nothing is delivered during fire itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CarBusModel } from '@/services/global_server/bus_model/car_bus_model';
import { CollectEventModel, JobBusModel } from '@/services/global_server/bus_model/job_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { EventBus } from './event_bus';

/**
 * The bus flushes in a microtask, so a zero timeout resolves only after the queue has been
 * emptied.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('EventBus', () => {
  it('delivers after the firing code has finished its step, in firing order', async () => {
    const bus = new EventBus<JobBusModel>();
    const got: string[] = [];
    bus.on(JobBusModel, (m) => got.push(String(m.value)));
    bus.fire(new JobBusModel(BusType.delete, 'a'));
    bus.fire(new JobBusModel(BusType.delete, 'b'));
    // Runs in the same step as both fires, so it lands ahead of "a" and "b".
    got.push('fired');
    await tick();
    expect(got).toEqual(['fired', 'a', 'b']);
  });

  it('hands a message only to listeners present when it was fired, and stops after unlisten', async () => {
    const bus = new EventBus<JobBusModel>();
    // Nobody listens yet, so this message is dropped and not kept for the listener added next.
    bus.fire(new JobBusModel(BusType.publish, 1));
    const late = vi.fn();
    const unlisten = bus.listen(late);
    await tick();
    expect(late).not.toHaveBeenCalled();
    bus.fire(new JobBusModel(BusType.publish, 2));
    await tick();
    expect(late).toHaveBeenCalledTimes(1);
    unlisten();
    bus.fire(new JobBusModel(BusType.publish, 3));
    await tick();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('keeps buses and message kinds apart', async () => {
    const jobBus = new EventBus<JobBusModel>();
    const carBus = new EventBus<CarBusModel>();
    const onCar = vi.fn();
    const onJob = vi.fn();
    carBus.on(CarBusModel, onCar);
    jobBus.on(JobBusModel, onJob);
    jobBus.fire(new JobBusModel(BusType.collect, new CollectEventModel('9', true)));
    await tick();
    expect(onCar).not.toHaveBeenCalled();
    expect(onJob.mock.calls[0][0].value).toEqual(new CollectEventModel('9', true));
  });

  it('goes on delivering when one listener fails', async () => {
    // The bus reports a listener's error through console.error; this keeps the test output quiet
    // until afterEach restores it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bus = new EventBus<CarBusModel>();
    const after = vi.fn();
    // Subscribed first on purpose: listeners are called in subscription order, so the failure
    // comes before the one that must still run.
    bus.listen(() => {
      throw new Error('boom');
    });
    bus.listen(after);
    bus.fire(new CarBusModel(BusType.delete, 'x'));
    await tick();
    expect(after).toHaveBeenCalledTimes(1);
  });
});
