/*
 * Opens a real picker sheet inside the app frame and checks the order in which system backs are
 * spent: first on the sheet, then on the page. Nav's back is connected to layerStore, where an
 * open sheet holds its handler.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Nav } from '@/framework/navigator';
import { renderAppFrame } from '@/test/app_frame';
import { ForumSelectUtils } from './utils';

const page = () => <div data-testid="form">表单</div>;
const routes = [
  { name: '/', page },
  { name: '/form', page },
];
const names = () => Nav.stack.map((r) => r.name);

beforeEach(() => {
  renderAppFrame(routes, '/');
  Nav.setOverlayBack((top) => layerStore.handleBack(top));
});

afterEach(async () => {
  Nav.reset();
  layerStore.reset();
  // the sheet's root goes after its slide: let it go before the next test
  await waitFor(() => expect(document.querySelector('.tk-sheet-host')).toBeNull());
});

describe('a picker sheet and the system back', () => {
  it('closes the sheet without a value and leaves the page beneath; the next back pops the page', async () => {
    // The page is pushed before the sheet opens, since a route change would itself close the
    // sheet.
    act(() => void Nav.toNamed('/form'));
    let answer: Promise<Date | undefined> | undefined;
    act(() => {
      answer = ForumSelectUtils.showMonthSelect(2025, 2020);
    });
    expect(await screen.findByTestId('bottom-sheet')).toBeInTheDocument();
    // The void makes the callback return nothing, so act runs synchronously.
    act(() => void expect(Nav.systemBack()).toBe(true));
    await expect(answer).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/form']);
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
    // Closing released the sheet's hold, so this back reaches the route stack.
    act(() => void expect(Nav.systemBack()).toBe(true));
    expect(names()).toEqual(['/']);
  });
});
