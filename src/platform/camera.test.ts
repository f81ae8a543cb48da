/*
 * Runs the camera's browser path: each test starts a photo, answers the file input found in the
 * page, and checks what the pending promise gives.
 */
import { describe, expect, it } from 'vitest';
import { camera } from './camera';

const input = () => document.querySelector<HTMLInputElement>('[data-testid="media-picker-input"]')!;

function answer(files: File[]): void {
  // An own property shadows the input's `files`, whose setter takes only a FileList, not an array.
  Object.defineProperty(input(), 'files', { value: files });
  input().dispatchEvent(new Event('change'));
}

describe('the camera in a browser', () => {
  it('asks for one picture from the back camera', async () => {
    const pending = camera.takePhoto();
    expect([input().accept, input().multiple, input().getAttribute('capture')]).toEqual(['image/*', false, 'environment']);
    const photo = new File([new Uint8Array([1])], 'p.jpg', { type: 'image/jpeg' });
    answer([photo]);
    await expect(pending).resolves.toBe(photo);
  });

  it.each([
    ['nothing', []],
    ['a video', [new File([new Uint8Array([1])], 'v.mp4', { type: 'video/mp4' })]],
  ])('answers null for %s', async (_name, files) => {
    // Not awaited here: the promise settles only after `answer` fires the change event.
    const pending = camera.takePhoto();
    answer(files);
    await expect(pending).resolves.toBeNull();
  });
});
