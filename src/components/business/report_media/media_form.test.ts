/*
 * Exercises the end of a form's submission on a real `MediaFormSteps`, with toasts and dialog
 * layers replaced by spies that record into `toasts` and `blockers`. The tests build a form
 * through `steps()`, start the way out, then move a fake clock, because `leave` runs from a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { LEAVE_DELAY_MS, MediaFormState, MediaFormSteps } from './media_form';

let toasts: string[];
let blockers: { open: number; closed: number };
beforeEach(() => {
  toasts = [];
  blockers = { open: 0, closed: 0 };
  vi.spyOn(OrbToast, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  // Returns a closer like the real layer, so a blocker left up shows as `open` exceeding `closed`.
  vi.spyOn(OrbDialog, 'showDialogLayout').mockImplementation(() => {
    blockers.open++;
    return () => void blockers.closed++;
  });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function steps() {
  const page = new AbortController();
  return { page, form: new MediaFormSteps(new MediaFormState(), { dir: 'feedBack', signal: page.signal, leaveKey: 'testLeave' }) };
}

describe('MediaFormSteps.finish', () => {
  it.each([
    ['accepted', { code: 200, msg: '感谢您的反馈' }, ['提交成功'], 1, 1],
    ['refused', { code: 500, msg: '服务繁忙' }, ['服务繁忙'], 0, 0],
  ])('%s: its toast; the blocker and the way out only on 200', (_name, reply, shown, blocked, left) => {
    const { form } = steps();
    const leave = vi.fn();
    form.finish(reply, '提交成功', leave);
    expect(toasts).toEqual(shown);
    expect(blockers.open).toBe(blocked);
    // Stopping one millisecond short, then adding it, pins the way out to exactly
    // `LEAVE_DELAY_MS`.
    vi.advanceTimersByTime(LEAVE_DELAY_MS - 1);
    expect(leave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(leave).toHaveBeenCalledTimes(left);
    expect(blockers.closed).toBe(blocked);
  });
});

describe('MediaFormSteps.leaveSoon', () => {
  it.each([
    ['the page closed', (t: ReturnType<typeof steps>) => t.page.abort()],
    ['the form disposed of', (t: ReturnType<typeof steps>) => t.form.dispose()],
  ])('%s within the moment: the blocker goes and the way out never runs', (_name, close) => {
    const t = steps();
    const leave = vi.fn();
    t.form.leaveSoon(leave);
    close(t);
    // After an abort the timer still fires, closing the blocker but skipping `leave`; `dispose`
    // clears the timer and closes the blocker itself.
    vi.advanceTimersByTime(LEAVE_DELAY_MS);
    expect(leave).not.toHaveBeenCalled();
    expect(blockers).toEqual({ open: 1, closed: 1 });
  });
});
