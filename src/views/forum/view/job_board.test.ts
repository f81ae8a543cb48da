/*
 * Drives `JobBoard` against mocked settings and job-list endpoints, and calls `patchJobs` directly
 * for the bus rules. `serve` has to run before `open`, because opening a board sends the settings
 * request at once. `open` does not wait for the replies, so the cases poll until rows, a status or
 * a recorded query appear. The board and the cases share one global state, which is how job types
 * and bus messages reach the board.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { Data as JobItem } from '@/config/apis/job/model/jobInviteListResponse';
import { Url } from '@/config/constant/common/url';
import { JobBusModel } from '@/services/global_server/bus_model/job_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { JobBoard, patchJobs } from './job_board';

const server = setupApiServer();
const global = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;

function serve(opts: { settings?: { code: number; data: unknown }; queries?: URLSearchParams[] } = {}) {
  const settings = opts.settings ?? { code: 200, data: { showOffers: true } };
  server.use(
    http.get(url('/pub/app/settings'), () => HttpResponse.json({ code: settings.code, msg: settings.code === 200 ? 'ok' : '服务器开小差了', data: settings.data })),
    http.get(url('/job/list'), ({ request }) => {
      // Recorded before the reply goes out, so the array's length counts the list requests even
      // while their rows are still on the way.
      opts.queries?.push(new URL(request.url).searchParams);
      return HttpResponse.json({ code: 200, msg: 'ok', data: { data: [{ id: 'j1' }, { id: 'j2' }], hasMore: false, next: '' } });
    }),
  );
}

let board: JobBoard | undefined;
// Ends the bus subscription and disposes the loader, so a board does not go on reacting during the
// next case.
afterEach(() => board?.close());

function open(): JobBoard {
  board = new JobBoard(global().state);
  board.open();
  return board;
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the job board', () => {
  it('with offers it loads the first page', async () => {
    const queries: URLSearchParams[] = [];
    serve({ queries });
    const b = open();
    await expect.poll(() => b.loader.items.map((i) => i.id)).toEqual(['j1', 'j2']);
    expect(b.showOffers).toBe(true);
    expect(queries[0]?.get('size')).toBe('10');
  });

  // All three replies have code 200, so the status becomes `ready` and not `error`;
  // `reply.data?.showOffers ?? false` turns the missing field and the null record into false.
  it.each([
    ['false', { showOffers: false }],
    ['missing', {}],
    ['with no settings record', null],
  ])('showOffers %s: the empty board, no list request', async (_n, data) => {
    const queries: URLSearchParams[] = [];
    serve({ settings: { code: 200, data }, queries });
    const b = open();
    await expect.poll(() => b.settings).toBe('ready');
    // `settings` turns `ready` before `loadSettings` decides on the first page, so one more turn
    // is given for an unwanted list request to show up.
    await flush();
    expect(b.showOffers).toBe(false);
    expect(queries).toHaveLength(0);
    await b.initData(true);
    expect(queries).toHaveLength(0);
  });


  it.each([
    ['nothing chosen', {}, { jobType: null, fromArea: null, targetArea: null }],
    ['a start city alone', { fromArea: '320500' }, { jobType: null, fromArea: '320500', targetArea: null }],
    ['a job type by its name, both cities', { jobType: 1, fromArea: '320500', targetArea: '110100' }, { jobType: '押运员', fromArea: '320500', targetArea: '110100' }],
  ])('the request per filter: %s', async (_n, chosen, sent) => {
    // The chosen job type is an index into this list: 1 picks the second entry and sends its name,
    // not its id `t2`.
    global().state.jobTypes = [new BaseConfigModel({ id: 't1', name: '驾驶员' }), new BaseConfigModel({ id: 't2', name: '押运员' })];
    const queries: URLSearchParams[] = [];
    serve({ queries });
    const b = open();
    // Waiting for the unfiltered request first makes `queries[1]` the filtered one.
    await expect.poll(() => queries.length).toBe(1);
    // The loader builds its query from this same object; the argument of `onFilterChange` is only
    // kept for drawing, so the choice must be written here first.
    Object.assign(b.selectController.result, chosen);
    b.onFilterChange(b.selectController.result);
    await expect.poll(() => queries.length).toBe(2);
    // an unset filter travels as an empty query value
    const q = queries[1];
    const v = (k: string) => (q?.get(k) ? q.get(k) : null);
    expect({ jobType: v('jobType'), fromArea: v('fromArea'), targetArea: v('targetArea') }).toEqual(sent);
  });
});

describe('the job bus', () => {
  const items = [new JobItem({ id: 'a' }), new JobItem({ id: 'b' })];
  it.each([
    ['publish puts the job first', new JobBusModel(BusType.publish, new JobItem({ id: 'n' })), ['n', 'a', 'b']],
    ['delete removes the job', new JobBusModel(BusType.delete, 'a'), ['b']],
    ['update replaces the job', new JobBusModel(BusType.update, new JobItem({ id: 'b', salary: '300' })), ['a', 'b']],
    ['update of an unknown job changes nothing', new JobBusModel(BusType.update, new JobItem({ id: 'x' })), undefined],
    ['collect is ignored', new JobBusModel(BusType.collect, 'a'), undefined],
  ])('%s', (_n, m, ids) => {
    expect(patchJobs(items, m)?.map((i) => i.id)).toEqual(ids);
  });

  it('an update carries the new values; a delete reaches the open board', async () => {
    const replaced = patchJobs(items, new JobBusModel(BusType.update, new JobItem({ id: 'b', salary: '300' })));
    expect(replaced?.[1]?.salary).toBe('300');
    serve();
    const b = open();
    // The rows must be there before the message is fired: a delete that matches no row is dropped,
    // and `j1` would then still be listed.
    await expect.poll(() => b.loader.items.length).toBe(2);
    global().state.jobBus.fire(new JobBusModel(BusType.delete, 'j1'));
    await expect.poll(() => b.loader.items.map((i) => i.id)).toEqual(['j2']);
  });
});
