/*
 * Checks the identity prompt in two settings. The first puts the component in a dialog layer with
 * spies, to see which answer each control gives and that a tap on the mask gives none. The second
 * calls showRealNameDialog beside a real navigator, to see that the prompt goes away and which
 * pages are on the stack afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbLayerHost } from '@/components/orb/orb_toast/layer_host';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Nav } from '@/framework/navigator';
import { NavigatorHost } from '@/framework/navigator_host';
import { RealNameDialog, realNameNotice, showRealNameDialog } from './real_name_dialog';

afterEach(() => {
  // The layer store and the navigator outlive a test, so open layers and pages must be cleared;
  // act covers the redraw of a host that is still mounted.
  act(() => layerStore.reset());
  Nav.reset();
  vi.useRealTimers();
});

/**
 * Opens the layer with clickClose as showRealNameDialog does, but onClick is a bare spy, so an
 * answer does not close the layer here.
 */
function showAsTheRequestRoadDoes() {
  const onClick = vi.fn();
  const onClose = vi.fn();
  render(<OrbLayerHost routes={() => () => undefined} />);
  act(() => void OrbDialog.showDialogLayout(<RealNameDialog onClick={onClick} />, { clickClose: true, onClose }));
  return { onClick, onClose };
}

describe('RealNameDialog', () => {
  it.each([
    ['the close icon', () => screen.getByRole('button', { name: '关闭' }), false],
    ['"去实名认证"', () => screen.getByText('去实名认证'), true],
  ])('%s answers %s', (_, target, answer) => {
    const { onClick } = showAsTheRequestRoadDoes();
    expect(screen.getByText('实名认证')).toBeInTheDocument();
    expect(screen.getByText(realNameNotice)).toBeInTheDocument();
    fireEvent.click(target());
    // Comparing the whole call list also proves that the control answers exactly once.
    expect(onClick.mock.calls).toEqual([[answer]]);
  });

  it('a tap outside it closes the layer without an answer', async () => {
    // The timers are faked so that the 400 ms advanced below pass at once, giving the layer time
    // to leave the page.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { onClick, onClose } = showAsTheRequestRoadDoes();
    fireEvent.click(screen.getByTestId('orb-dialog-mask'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId('real-name-dialog')).not.toBeInTheDocument();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('showRealNameDialog', () => {
  it.each([
    ['去实名认证', () => screen.getByText('去实名认证'), ['/home', '/realName']],
    ['the close icon', () => screen.getByRole('button', { name: '关闭' }), ['/home']],
  ])('%s closes the prompt and leads where it should', async (_, target, stack) => {
    render(
      <div>
        <NavigatorHost
          routes={['/home', '/realName'].map((name) => ({ name, page: () => createElement('div', null, name) }))}
          initialRoute="/home"
          durationMs={0}
          systemBack={false}
        />
        <OrbLayerHost />
      </div>,
    );
    // The close function stays inside showRealNameDialog, so the test can end the prompt only
    // through its controls.
    act(() => showRealNameDialog());
    fireEvent.click(target());
    await waitFor(() => expect(screen.queryByTestId('real-name-dialog')).not.toBeInTheDocument());
    // Verifying adds /realName on top of /home; the close icon leaves the stack at /home alone.
    expect(Nav.stack.map((r) => r.name)).toEqual(stack);
  });
});
