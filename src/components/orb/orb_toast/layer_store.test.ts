/*
 * Exercises the overlay store's back handling and its hold on the tap window, all on a fake clock.
 * Each test gets a fresh store, puts layers or back holds on it, then checks what `handleBack`
 * answers and what is still showing. The tap window is one object shared across tests, so its
 * group resets it separately from the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LayerStore, type LayerSpec } from './layer_store';
import { REST_MS, TAP_WINDOW_MS, tapWindow } from '@/framework/tap_window';

let store: LayerStore;

beforeEach(() => {
  vi.useFakeTimers();
  store = new LayerStore();
});

afterEach(() => {
  // Runs before the real timers return, so any timer the reset clears still belongs to the fake
  // clock.
  store.reset();
  vi.useRealTimers();
});

/**
 * Takes the back without closing unless `extra` says otherwise; `extra` is spread last, so it
 * overrides the defaults.
 */
const dialog = (extra: Partial<LayerSpec> = {}): LayerSpec => ({ kind: 'dialog', animationMs: 300, blocksBack: true, render: () => null, ...extra });
/**
 * A closed layer can stay in `layers` while it animates out, so leaving ones are not counted.
 */
const kinds = () => store.layers.filter((l) => l.phase !== 'leaving').map((l) => l.kind);

describe('LayerStore.handleBack', () => {
  // Columns: title, layers in opening order (the last is on top), the expected answer of
  // `handleBack`, and how many layers remain that are not leaving.
  it.each<[string, LayerSpec[], boolean, number]>([
    ['nothing shown: the back reaches the page', [], false, 0],
    ['a toast does not take the back', [{ kind: 'toast', render: () => null }], false, 1],
    ['a dialog that ignores the back takes it and stays', [dialog()], true, 1],
    ['a loading layer takes it and stays', [{ kind: 'loading', blocksBack: true, render: () => null }], true, 1],
    ['a dismissible sheet closes', [dialog({ closeOnBack: true })], true, 0],
    ['only the top one: a dismissible sheet over a dialog closes, the dialog stays', [dialog(), dialog({ closeOnBack: true })], true, 1],
    ['a dialog over a dismissible sheet: nothing closes', [dialog({ closeOnBack: true }), dialog()], true, 2],
  ])('%s', (_, specs, taken, left) => {
    for (const s of specs) store.show(s);
    expect(store.handleBack()).toBe(taken);
    expect(kinds()).toHaveLength(left);
  });

  it('each back closes the next dismissible layer; one still leaving is passed over', () => {
    store.show(dialog({ closeOnBack: true }));
    store.show(dialog({ closeOnBack: true }));
    expect(store.handleBack()).toBe(true);
    // The clock has not moved since the first back, so the upper sheet is still leaving and this
    // back must reach the lower one.
    expect(store.handleBack()).toBe(true);
    expect(kinds()).toEqual([]);
    expect(store.handleBack()).toBe(false);
  });

  it('a hold closes once per back, in the order things were opened, and only while its route is on top', () => {
    const sheet = vi.fn();
    const panel = vi.fn();
    store.holdBack(panel, 'page#2');
    store.holdBack(sheet);
    // The sheet was held last and without a route, so it goes before the panel.
    expect(store.handleBack('page#2')).toBe(true);
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(panel).not.toHaveBeenCalled();
    // the panel's page is covered by another page: the back is that page's
    expect(store.handleBack('page#3')).toBe(false);
    expect(store.handleBack('page#2')).toBe(true);
    expect(panel).toHaveBeenCalledTimes(1);
    // The hold was used up by the back before, so even its own route no longer takes one.
    expect(store.handleBack('page#2')).toBe(false);
  });

  it('a dialog opened over a sheet ignores the back; the sheet waits for the next back once the dialog is gone', () => {
    const sheet = vi.fn();
    store.holdBack(sheet);
    const close = store.show(dialog());
    expect(store.handleBack()).toBe(true);
    expect(sheet).not.toHaveBeenCalled();
    close();
    expect(store.handleBack()).toBe(true);
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('a released hold no longer takes the back', () => {
    const release = store.holdBack(vi.fn());
    release();
    expect(store.handleBack()).toBe(false);
  });
});

describe('the tap window', () => {
  // layers of the tests before never closed
  beforeEach(() => tapWindow.reset());
  afterEach(() => {
    tapWindow.reset();
    vi.useRealTimers();
  });

  it.each([
    ['a dialog holds taps off while it rises and 300 ms after', { kind: 'dialog', animationMs: 300 } as const, true],
    ['a toast holds nothing', { kind: 'toast', durationMs: 800 } as const, false],
  ])('%s', (_name, spec, holds) => {
    const close = store.show({ ...spec, render: () => null });
    expect(tapWindow.open).toBe(!holds);
    // Stops 10 ms short of the end of the hold: the 300 ms rise plus the rest.
    vi.advanceTimersByTime(300 + REST_MS - 10);
    expect(tapWindow.open).toBe(!holds);
    vi.advanceTimersByTime(TAP_WINDOW_MS);
    expect(tapWindow.open).toBe(true);
    // and its fall holds them off again: the page beneath takes no tap of the finger that closed it
    close();
    expect(tapWindow.open).toBe(!holds);
    vi.advanceTimersByTime(300 + REST_MS + 10);
    expect(tapWindow.open).toBe(true);
  });
});
