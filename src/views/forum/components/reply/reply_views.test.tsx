/*
 * Renders the comment bar and the comment row on their own, with stubs for sending and deleting,
 * and checks the picture gallery of the news detail page as plain data. Toasts are caught in an
 * array that is emptied before each test, and the signed-in user comes from the shared global
 * state, so a row test sets the id before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { ReplyItemModel } from '@/config/apis/forum/model/replyItemModel';
import { UserBaseModel } from '@/config/apis/userBaseModel';
import { setupGlobalLogic } from '@/test/app_state';
import { QXEventUtil } from '@/utils/common/qx_event_util';
import { galleryOf } from '../../news_detail/components/top_block';
import { FocusNode } from './focus_node';
import { InputBlock, replyHint } from './input_block';
import { ReplyRow } from './detail_state';
import { ReplyItem } from './reply_item';

const global = setupGlobalLogic();

let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  // A toast without a text is recorded as an empty string, so the array's length still counts the
  // calls.
  vi.spyOn(OrbToast, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The keys are copied into an array first, so the loop does not walk the map while `cancel`
  // works on it.
  for (const key of [...QXEventUtil._events.keys()]) QXEventUtil.cancel(key);
});

const field = () => screen.getByLabelText('评论') as HTMLInputElement;
/**
 * The async `act` lets the promise of `onSend` settle and the state changes after it apply before
 * a test looks at the field.
 */
const send = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: '发送' })));

describe('the comment bar', () => {
  it.each([
    ['no target: the default hint', new UserBaseModel(), undefined],
    ['a target: "@ " and the name', new UserBaseModel({ id: 'u2', username: '王师傅' }), '@ 王师傅'],
    ['a target without a name', new UserBaseModel({ id: 'u2' }), '@ '],
  ])('%s', (_, user, hint) => {
    expect(replyHint(user)).toBe(hint);
    render(<InputBlock onSend={vi.fn()} focusNode={new FocusNode()} replyUser={user} />);
    // Only undefined falls back to the default hint. The nameless target yields "@ ", which `??`
    // keeps, so the bar shows that and not the default.
    expect(field().placeholder).toBe(hint ?? '简单说两句....');
  });

  it('blank text toasts "说点什么吧~" and sends nothing', async () => {
    const onSend = vi.fn(async () => true);
    render(<InputBlock onSend={onSend} focusNode={new FocusNode()} replyUser={new UserBaseModel()} />);
    fireEvent.change(field(), { target: { value: ' \n ' } });
    await send();
    expect(toasts).toEqual(['说点什么吧~']);
    expect(onSend).not.toHaveBeenCalled();
  });

  it('a stored comment empties the field and drops the focus; a refused one keeps the text', async () => {
    // The stub reads this variable at each call, so flipping it later turns the same bar from
    // refused to stored without a new render.
    let stored = false;
    const onSend = vi.fn(async () => stored);
    const node = new FocusNode();
    const lost = vi.fn();
    node.addListener(() => {
      // Gaining the focus also notifies the listener; the check keeps that from counting as a
      // loss.
      if (!node.hasFocus) lost();
    });
    render(<InputBlock onSend={onSend} focusNode={node} replyUser={new UserBaseModel()} />);
    fireEvent.focus(field());
    fireEvent.change(field(), { target: { value: ' 好文 ' } });
    await send();
    // The spaces around the text arrive as typed: the bar tests for blank text but does not trim
    // what it sends.
    expect(onSend).toHaveBeenLastCalledWith(' 好文 ');
    expect(field().value).toBe(' 好文 ');
    expect(lost).not.toHaveBeenCalled();
    stored = true;
    // past the button's guard against repeated taps
    await act(async () => new Promise((r) => setTimeout(r, 550)));
    await send();
    expect(field().value).toBe('');
    expect(lost).toHaveBeenCalled();
  });
});

describe('a comment row', () => {
  // The unreadable time is deliberate input for the checks below; each case gets a fresh row.
  const row = () => new ReplyRow(new ReplyItemModel({ id: 'c1', content: '好', CreatedAt: 'not a time', user: new UserBaseModel({ id: 'u1', username: '张师傅' }) }));

  it.each([
    ['the signed-in author sees "删除"', 'u1', 1],
    ['another user does not', 'u2', 0],
    ['nobody signed in does not', undefined, 0],
  ])('%s', (_, self, count) => {
    global().state.userInfo.id = self;
    render(<ReplyItem row={row()} onDelete={vi.fn()} />);
    // `queryAllByTestId` answers an empty array where nothing matches, so one assertion serves the
    // counts 1 and 0.
    expect(screen.queryAllByTestId('reply-delete')).toHaveLength(count);
    // an unreadable time shows nothing
    expect(screen.queryByTestId('reply-time')).toBeNull();
    expect(document.body.textContent).not.toContain('NaN');
  });
});

describe('the news carousel', () => {
  it('a tap opens the gallery of every picture at the tapped one, with saving', () => {
    // The index counts from 0, so 1 is the second picture, and the list keeps all three in order.
    const g = galleryOf(['/a.png', '/b.png', '/c.png'], 1);
    expect(g.initialIndex).toBe(1);
    expect(g.canSave).toBe(true);
    expect(g.items.map((i) => i.src)).toEqual(['/a.png', '/b.png', '/c.png']);
  });
});
