/*
 * Checks the header and footer states of RefreshController and who gets to run a requested
 * refresh: the listening list, else the owner's onRefresh, else the next list to listen. The tests
 * play both sides, requesting as a page or a pull would and then reporting the outcome. Time is
 * faked, so the hold of a finished header is stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController, type LoadStatus, type RefreshStatus } from './refresh_controller';

describe('RefreshController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a requested refresh shows the header and asks the list once, until the page reports', () => {
    const c = new RefreshController();
    const heard: string[] = [];
    c.onRequest((r) => heard.push(r));
    c.requestRefresh();
    // The header is still refreshing, so this second request is not passed on.
    c.requestRefresh();
    expect(c.headerStatus).toBe('refreshing');
    expect(c.isRefresh).toBe(true);
    expect(heard).toEqual(['refresh']);
  });

  it.each<[string, boolean, boolean, string[], number]>([
    // [who is there, a list listening, the owner gave its refresh, what the list hears, owner refreshes]
    ['a list and the owner', true, true, ['refresh'], 0],
    ['only the owner', false, true, [], 1],
    ['nobody yet', false, false, [], 0],
  ])('a refresh requested with %s on hand runs once', (_who, list, owner, heard, ownerRuns) => {
    const onRefresh = vi.fn();
    const c = new RefreshController(owner ? { onRefresh } : {});
    // Starts the footer at noMore, so that idle after the owner's refresh shows a real reset and
    // not the initial value.
    c.loadNoData();
    const listHeard: string[] = [];
    if (list) c.onRequest((r) => listHeard.push(r));
    c.requestRefresh();
    c.requestRefresh();
    expect(c.headerStatus).toBe('refreshing');
    expect(listHeard).toEqual(heard);
    expect(onRefresh).toHaveBeenCalledTimes(ownerRuns);
    if (ownerRuns > 0) expect(c.footerStatus).toBe('idle');
  });

  it('a refresh nobody could run yet runs in the next list that listens, once', () => {
    const c = new RefreshController();
    c.requestRefresh();
    const first: string[] = [];
    const undo = c.onRequest((r) => first.push(r));
    // The waiting request was delivered inside onRequest itself, so leaving right away does not
    // hand it to the second list.
    undo();
    const second: string[] = [];
    c.onRequest((r) => second.push(r));
    expect([first, second]).toEqual([['refresh'], []]);
  });

  it('a refresh nobody ran that ended meanwhile is not run by a later list', () => {
    const c = new RefreshController();
    c.requestRefresh();
    // Ending the refresh also withdraws the waiting request; otherwise a list shown later would
    // start a refresh nobody is waiting for.
    c.refreshToIdle();
    const heard: string[] = [];
    c.onRequest((r) => heard.push(r));
    expect(heard).toEqual([]);
  });

  it.each<[string, (c: RefreshController) => void, RefreshStatus]>([
    ['completed', (c) => c.refreshCompleted(), 'completed'],
    ['failed', (c) => c.refreshFailed(), 'failed'],
  ])('a refresh reported %s holds the header, then hides it', (_n, report, held) => {
    const c = new RefreshController();
    c.requestRefresh();
    report(c);
    expect(c.headerStatus).toBe(held);
    // Moving on by exactly the hold's length is enough to hide the header.
    vi.advanceTimersByTime(RefreshController.completeDuration);
    expect(c.headerStatus).toBe('idle');
  });

  it('an outcome reported without a refresh on screen leaves the header hidden', () => {
    const c = new RefreshController();
    c.refreshCompleted();
    expect(c.headerStatus).toBe('idle');
    // No hold was started either, so no timer is left that could hide a later refresh.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new refresh during the completed hold is not hidden by the old hold', () => {
    const c = new RefreshController();
    c.requestRefresh();
    c.refreshCompleted();
    c.requestRefresh();
    // The first hold would have run out by now; its timer must not turn the header of the running
    // refresh to idle.
    vi.advanceTimersByTime(RefreshController.completeDuration);
    expect(c.headerStatus).toBe('refreshing');
  });

  it.each<[string, (c: RefreshController) => void, LoadStatus]>([
    ['loadComplete', (c) => c.loadComplete(), 'idle'],
    ['loadFailed', (c) => c.loadFailed(), 'failed'],
    ['loadNoData', (c) => c.loadNoData(), 'noMore'],
  ])('after a load the page reports %s', (_n, report, status) => {
    const c = new RefreshController();
    c.requestLoading();
    // Checked before the report, since loadComplete ends in idle, which is also where a footer can
    // start.
    expect(c.footerStatus).toBe('loading');
    report(c);
    expect(c.footerStatus).toBe(status);
  });

  it.each<[LoadStatus, LoadStatus, boolean]>([
    ['idle', 'loading', true],
    ['failed', 'loading', true],
    ['loading', 'loading', false],
    ['noMore', 'noMore', false],
  ])('a load requested while the footer is %s leaves it %s', (from, to, asked) => {
    const c = new RefreshController();
    // Set directly, so each row starts from its state without the calls that lead there. A failed
    // footer may be asked again, while a loading or ended one passes nothing on.
    c.footerStatus = from;
    const heard = vi.fn();
    c.onRequest(heard);
    c.requestLoading();
    expect(c.footerStatus).toBe(to);
    expect(heard).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it.each<[LoadStatus, LoadStatus]>([
    ['noMore', 'idle'],
    ['failed', 'failed'],
    ['loading', 'loading'],
  ])('resetNoData turns %s into %s', (from, to) => {
    const c = new RefreshController();
    c.footerStatus = from;
    // Lifts just the end mark: a failed load keeps its retry state and a running one goes on.
    c.resetNoData();
    expect(c.footerStatus).toBe(to);
  });

  it('dispose stops the hold and forgets the list', () => {
    const c = new RefreshController();
    const heard = vi.fn();
    c.onRequest(heard);
    c.requestRefresh();
    c.refreshCompleted();
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // The header is back to idle before the second request, so the count staying at one comes from
    // the forgotten list and not from a refresh still showing.
    c.refreshToIdle();
    c.requestRefresh();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
