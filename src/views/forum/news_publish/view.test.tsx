/*
 * Types more text than the post body and the news title may hold, then checks what stays in the
 * field, the counter and the tips. The news page finds its logic in the registry, so that logic is
 * put there before rendering. The tips call is replaced by a recorder that starts empty for each
 * test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/framework/registry';
import { setupGlobalLogic } from '@/test/app_state';
import { Utils } from '@/utils/common';
import ForumPublishPage from '../forum_publish/view';
import { ForumPublishLogic } from '../forum_publish/logic';
import NewsPublishPage from './view';
import { NewsPublishLogic } from './logic';

setupGlobalLogic();
let tips: string[][] = [];
beforeEach(() => {
  tips = [];
  // Answers true at once, so nothing waits on a tip; each call leaves its title and id as one
  // pair.
  vi.spyOn(Utils, 'openTips').mockImplementation(async (title, id) => {
    tips.push([title, id]);
    return true;
  });
});
afterEach(() => vi.restoreAllMocks());

describe('the editors’ fields', () => {
  it('the post text stops at 300 characters; the tips are manual 257', () => {
    Registry.put(new ForumPublishLogic());
    render(<ForumPublishPage />);
    const text = screen.getByLabelText('内容') as HTMLTextAreaElement;
    fireEvent.change(text, { target: { value: '危'.repeat(320) } });
    expect(Array.from(text.value)).toHaveLength(300);
    expect(tips).toEqual([['发布圈子提醒', '257']]);
    expect(screen.getByText('立即发布')).toBeInTheDocument();
  });

  it('the news title stops at 15 characters and its counter reads 15/15; the tips are manual 257', () => {
    Registry.put(new NewsPublishLogic());
    render(<NewsPublishPage />);
    const title = screen.getByLabelText('标题') as HTMLInputElement;
    // All 18 characters arrive in one change, as with a paste, and one tip is expected, not one
    // for each character over.
    fireEvent.change(title, { target: { value: '罐'.repeat(18) } });
    expect(Array.from(title.value)).toHaveLength(15);
    expect(screen.getByTestId('title-counter').textContent).toBe('15/15');
    expect(tips).toEqual([['发布资讯提醒', '257']]);
  });
});
