/*
 * Checks the route-change rule for dialogs against the real navigator instead of a fake one. Route
 * '/b' shows its dialog from a binding, during the push itself, which is the case where closing
 * old layers too late would also close the new one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Nav } from '@/framework';
import { OrbLayerHost, layerStore } from '../orb_toast';
import { OrbDialog } from '.';

// The overlay against the app's own navigator: a page whose binding shows a dialog keeps it.
beforeEach(() => {
  vi.useFakeTimers();
  Nav.reset();
  Nav.setup({
    routes: [
      { name: '/a', page: () => <p>页面甲</p> },
      {
        name: '/b',
        page: () => <p>页面乙</p>,
        bindings: [{ dependencies: () => void OrbDialog.showDialogLayout(<p>乙页弹窗</p>) }],
      },
    ],
    durationMs: 0,
  });
  render(<OrbLayerHost />);
});

afterEach(() => {
  act(() => {
    Nav.reset();
    layerStore.reset();
  });
  vi.useRealTimers();
});

it('a push closes the open dialogs but not the one its new page shows; a pop closes that one', async () => {
  const closed: string[] = [];
  // The async form also lets promises started by the first push settle before the next one.
  await act(async () => {
    void Nav.toNamed('/a');
    OrbDialog.showDialogLayout(<p>甲页弹窗</p>, { onClose: () => closed.push('甲') });
  });
  act(() => void Nav.toNamed('/b'));
  act(() => vi.advanceTimersByTime(300));
  // The 300 ms exit of the old dialog is over, while the binding's dialog has survived the push
  // that created it.
  expect(closed).toEqual(['甲']);
  expect(screen.getByText('乙页弹窗')).toBeInTheDocument();

  act(() => Nav.back());
  act(() => vi.advanceTimersByTime(300));
  expect(screen.queryByText('乙页弹窗')).not.toBeInTheDocument();
});
