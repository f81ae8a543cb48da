/*
 * Checks how files are sorted into kinds, which `accept` list a pick offers, and how the chooser's
 * hidden input is set up and settled by a cancel.
 */
import { describe, expect, it } from 'vitest';
import { acceptOf, chooseFiles, kindOfFile } from './media_picker';

describe('media picker', () => {
  it.each([
    [{ type: 'image/png', name: 'a.png' }, 'image'],
    [{ type: 'video/mp4', name: 'a.mp4' }, 'video'],
    [{ type: '', name: 'clip.WEBM' }, 'video'],
    [{ type: '', name: 'photo.JPG' }, 'image'],
    [{ type: 'application/pdf', name: 'a.pdf' }, 'other'],
    [{ type: '', name: 'noext' }, 'other'],
  ])('%j is a(n) %s', (file, kind) => {
    expect(kindOfFile(file)).toBe(kind);
  });

  it.each([
    ['image', 'image/*'],
    ['video', 'video/*'],
    ['both', 'image/*,video/*'],
  ] as const)('offers %s through accept "%s"', (type, accept) => {
    expect(acceptOf(type)).toBe(accept);
  });

  it('the chooser takes several files only when more than one slot is left, and a cancel answers nothing', async () => {
    for (const [maxAssets, multiple] of [
      [1, false],
      [3, true],
    ] as const) {
      // Not awaited yet: the promise stays open until the input reports back, but its executor has
      // already run, so the input can be queried at once.
      const pending = chooseFiles({ maxAssets, type: 'image' });
      const input = document.querySelector<HTMLInputElement>('[data-testid="media-picker-input"]')!;
      expect(input.multiple).toBe(multiple);
      expect(input.accept).toBe('image/*');
      input.dispatchEvent(new Event('cancel'));
      await expect(pending).resolves.toEqual([]);
      // A leftover input would be found first by the next round's query, which would then check
      // the wrong `multiple`.
      expect(document.querySelector('[data-testid="media-picker-input"]')).toBeNull();
    }
  });
});
