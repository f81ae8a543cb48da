/*
 * Checks the loading layer through the real layer host and store: how long it stays, what a close
 * function reaches and what `closeAll` leaves alone. Each test mounts a fresh host on fake timers,
 * opens layers through `OrbLoading` inside `act`, then reads the rendered result and the store's
 * `blocksBack`.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { OrbLayerHost, layerStore } from '../orb_toast';
import { OrbLoading } from '.';

/**
 * Holds the callbacks the host registers through `routes`, so a test can simulate a route change
 * by calling them.
 */
const observers = new Set<() => void>();

beforeEach(() => {
  vi.useFakeTimers();
  render(
    <OrbLayerHost
      routes={(fn) => {
        observers.add(fn);
        return () => observers.delete(fn);
      }}
    />,
  );
});

afterEach(() => {
  // The store is shared by the tests, so a layer left open would carry over into the next one.
  act(() => layerStore.reset());
  vi.useRealTimers();
});

it('stays until its close function is called, also across route changes; closing twice is harmless', () => {
  let close: () => void = () => undefined;
  act(() => {
    close = OrbLoading.showLoading();
  });
  act(() => {
    vi.advanceTimersByTime(60_000);
    for (const o of observers) o();
  });
  expect(screen.getByTestId('orb-loading')).toBeInTheDocument();
  expect(layerStore.blocksBack).toBe(true);
  act(() => {
    close();
    close();
  });
  expect(screen.queryByTestId('orb-loading')).not.toBeInTheDocument();
  expect(layerStore.blocksBack).toBe(false);
});

it('closes only its own layer', () => {
  let first: () => void = () => undefined;
  act(() => {
    first = OrbLoading.showLoading();
    OrbLoading.showLoading();
  });
  act(() => first());
  expect(screen.getAllByTestId('orb-loading')).toHaveLength(1);
});

it('closeAll closes every loading layer and nothing else', () => {
  act(() => {
    OrbLoading.showLoading();
    OrbLoading.showLoading();
    layerStore.show({ kind: 'dialog', render: () => '对话框' });
  });
  act(() => OrbLoading.closeAll());
  expect(screen.queryByTestId('orb-loading')).not.toBeInTheDocument();
  expect(screen.getByText('对话框')).toBeInTheDocument();
});
