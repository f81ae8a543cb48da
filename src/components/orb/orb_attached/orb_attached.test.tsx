/*
 * Checks the arithmetic of `placeAttached` on plain boxes, then shows and closes a real pop-over
 * through the layer store and its host.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OrbLayerHost, layerStore } from '../orb_toast';
import { placeAttached } from './attached_view';
import { OrbAttached } from '.';

// The store is shared by the cases of this module, so a layer left open would appear in the next
// host. `act` flushes the host's update.
afterEach(() => act(() => layerStore.reset()));

describe('placeAttached', () => {
  const area = { width: 360, height: 791 };
  // In the first row the centre is 180, so left is 180 - 100 = 80 and top is 100 + 40 + 4 = 144.
  // In the last, below would end at 940, past 791, but above would start at -500, so 240 stands.
  it.each([
    ['below, centred on the target', { left: 100, top: 100, width: 160, height: 40 }, { width: 200, height: 300 }, 4, { left: 80, top: 144 }],
    ['kept inside on the left', { left: 0, top: 100, width: 40, height: 40 }, { width: 200, height: 100 }, 0, { left: 0, top: 140 }],
    ['kept inside on the right', { left: 320, top: 100, width: 40, height: 40 }, { width: 200, height: 100 }, 0, { left: 160, top: 140 }],
    ['above when there is no room below', { left: 100, top: 700, width: 160, height: 40 }, { width: 200, height: 300 }, 4, { left: 80, top: 396 }],
    ['below when there is no room either way', { left: 100, top: 200, width: 160, height: 40 }, { width: 200, height: 700 }, 0, { left: 80, top: 240 }],
  ])('%s', (_name, target, size, offset, expected) => {
    expect(placeAttached(target, size, area, offset)).toEqual(expected);
  });
});

it('shows the pop-over until its close function is called', () => {
  render(
    <>
      <input aria-label="车牌号" />
      <OrbLayerHost routes={() => () => undefined} />
    </>,
  );
  let close: () => void = () => undefined;
  // The target must already be in the document, so this follows the render.
  act(() => {
    close = OrbAttached.showAttached(<ul><li>鲁A12345</li></ul>, screen.getByLabelText('车牌号'), 4);
  });
  expect(screen.getByText('鲁A12345')).toBeInTheDocument();
  act(() => close());
  expect(screen.queryByText('鲁A12345')).not.toBeInTheDocument();
});
