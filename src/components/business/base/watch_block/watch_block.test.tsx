/*
 * Renders the block with and without viewers and checks that the viewer list alone decides whether
 * anything is drawn.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WatchedModel } from '@/config/apis/watchedModel';
import { WatchBlock } from '.';

describe('WatchBlock', () => {
  // The viewer at index 2 has no avatar and is passed on as an empty string; with five viewers it
  // must still take a place.
  const viewers = (n: number) => Array.from({ length: n }, (_, i) => Object.assign(new WatchedModel(), { userId: `u${i}`, avatar: i === 2 ? undefined : `https://a.example/${i}.png` }));

  it('five viewers and readNum 128 show five avatars and "128人浏览"', () => {
    render(<WatchBlock watched={viewers(5)} readNum={128} />);
    expect(screen.getAllByTestId('avatar-more-item')).toHaveLength(5);
    expect(screen.getByTestId('watch-block')).toHaveTextContent('128人浏览');
  });

  it('counts 0 without readNum', () => {
    render(<WatchBlock watched={viewers(1)} />);
    expect(screen.getByTestId('watch-block')).toHaveTextContent('0人浏览');
  });

  // Every row is an argument list, so the first passes an empty array and the second passes null.
  it.each([[[]], [null]])('with no viewers (%j) and readNum 128 shows nothing', (watched) => {
    const { container } = render(<WatchBlock watched={watched} readNum={128} />);
    expect(container).toBeEmptyDOMElement();
  });
});
