/*
 * Covers how a picture source is sorted and drawn: text addresses, icon glyphs, elements, binary
 * data and picker entries, then the tile grid that opens the gallery. The test DOM does not fetch
 * pictures, so load and error events are fired by hand and object addresses come from a stub.
 * Checks read inline styles, roles and attributes, not pixels.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework';
import { PreviewImageParam } from '@/config/router/arguments/previewImageParam';
import { ArrowForwardIcon, OrbImage, OrbImageGroup, classifyTextSource, type PickerEntry } from '.';

const SVG_B64 = btoa('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4"/></svg>');
const PNG_B64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describe('classifyTextSource', () => {
  // A leading slash counts as a network address, even for a device path, while a relative path
  // gets the asset base in front. Line breaks inside Base64 are removed. The utf8 row fails
  // because `<` is outside the Base64 alphabet, and the row after it because it has no comma to
  // split at.
  it.each([
    ['https://oss.tankora.cn/a.png', { kind: 'network', url: 'https://oss.tankora.cn/a.png' }],
    ['http://x/b.jpg', { kind: 'network', url: 'http://x/b.jpg' }],
    ['/data/user/0/photo.jpg', { kind: 'network', url: '/data/user/0/photo.jpg' }],
    ['assets/images/base/logo.png', { kind: 'asset', url: '/assets/images/base/logo.png' }],
    [`data:image/svg+xml;base64,${SVG_B64}`, { kind: 'svg', url: `data:image/svg+xml;base64,${SVG_B64}` }],
    [`data:image/png;base64,${PNG_B64.slice(0, 20)}\r\n${PNG_B64.slice(20)}`, { kind: 'bitmap', url: `data:image/png;base64,${PNG_B64}` }],
    [`data:image/jpeg;base64,${PNG_B64}`, { kind: 'bitmap', url: `data:image/jpeg;base64,${PNG_B64}` }],
    // Markup pretending to be Base64 is refused rather than drawn.
    ['data:image/svg+xml;utf8,<svg onload="alert(1)"></svg>', { kind: 'invalid' }],
    ['data:image/png;base64', { kind: 'invalid' }],
    ['', { kind: 'invalid' }],
  ])('%s', (text, expected) => {
    // The base is passed explicitly so that the expected asset address does not depend on the
    // build's own base.
    expect(classifyTextSource(text, '/')).toEqual(expected);
  });
});

describe('OrbImage', () => {
  it('draws an SVG data address through an image element, never as markup', () => {
    // The circle is requested on purpose: it has to be dropped for SVG, though the same option
    // clips a bitmap.
    const { container } = render(<OrbImage src={`data:image/svg+xml;base64,${SVG_B64}`} width={40} height={40} shape="circle" />);
    const img = container.querySelector('img');
    expect(img).toHaveAttribute('src', `data:image/svg+xml;base64,${SVG_B64}`);
    expect(container.querySelector('svg')).toBeNull();
    expect(container.querySelector('rect')).toBeNull();
    // No shape for SVG pictures.
    expect(img?.style.borderRadius).toBe('');
  });

  it('draws a bitmap data address as an image clipped to a circle', () => {
    const { container } = render(<OrbImage src={`data:image/png;base64,${PNG_B64}`} width={40} height={40} shape="circle" />);
    expect(container.querySelector('img')?.style.borderRadius).toBe('50%');
  });

  it('keeps a network picture hidden until it has loaded', () => {
    const { container } = render(<OrbImage src="https://oss.tankora.cn/a.png" width={60} height={60} />);
    const img = container.querySelector('img')!;
    expect(img).toHaveClass('orb-image__img--loading');
    // The loading class depends on state set by `onLoad`, so it stays until this event is fired.
    fireEvent.load(img);
    expect(img).not.toHaveClass('orb-image__img--loading');
  });

  // The cut bitmap has eight characters, a length and alphabet the Base64 check accepts. It
  // therefore gets as far as the image element and fails there through `onError`, not in the
  // classifier.
  it.each([
    ['a network address', 'https://oss.tankora.cn/gone.png'],
    ['an asset', 'assets/images/base/gone.png'],
    ['a bitmap data address', `data:image/png;base64,${PNG_B64.slice(0, 8)}`],
  ])('draws the empty box of its size, no broken picture, when %s fails to load', (_what, src) => {
    const { container, rerender } = render(<OrbImage src={src} width={60} height={40} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    const box = screen.getByTestId('orb-image-empty');
    expect([box.style.width, box.style.height]).toEqual(['60px', '40px']);
    // another address is tried afresh
    rerender(<OrbImage src="https://oss.tankora.cn/b.png" width={60} height={40} />);
    // The picture is keyed by its address, so a new address mounts a fresh one with `failed` back
    // at false. Without the key the empty box would stay.
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://oss.tankora.cn/b.png');
  });

  it('covers its box by default and rounds text sources', () => {
    render(<OrbImage src="assets/images/base/logo.png" width={20} height={20} borderRadius={6} />);
    const box = screen.getByTestId('orb-image');
    // The radius of a text source sits on the outer box, not on the image inside it.
    expect(box.style.borderRadius).toBe('6px');
    expect(box.querySelector('img')?.style.objectFit).toBe('cover');
    expect(box.querySelector('img')).toHaveAttribute('src', '/assets/images/base/logo.png');
  });

  it('tints through a mask of the picture, not a drawn copy', () => {
    render(<OrbImage src="assets/images/base/backArrow.png" width={18} height={16.5} color="#ffffff" alt="返回" />);
    // A tinted picture is a span filled with the colour and masked by the address, so its role and
    // name come from `alt` through ARIA attributes.
    const tint = screen.getByRole('img', { name: '返回' });
    expect(tint.tagName).toBe('SPAN');
    expect(tint.style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it.each([
    ['an asset', { src: 'assets/images/base/logo.png' }],
    ['a tinted asset', { src: 'assets/images/base/backArrow.png', color: '#ffffff' }],
    ['an icon glyph', { src: ArrowForwardIcon }],
  ])('%s without a text only decorates: out of the accessibility tree; with one it is a picture of that name', (_what, props) => {
    const { unmount } = render(<OrbImage width={20} height={20} {...props} />);
    // An image with an empty `alt` has no img role, and the spans are marked `aria-hidden`, so the
    // query finds nothing in any of the three cases.
    expect(screen.queryByRole('img')).toBeNull();
    unmount();
    render(<OrbImage width={20} height={20} {...props} alt="企业认证" />);
    expect(screen.getByRole('img', { name: '企业认证' })).toBeInTheDocument();
  });

  // The empty string is refused by the classifier, whereas null, the number and the object match
  // no kind of source and reach the final fallback. Both ways keep the requested size, so the
  // layout does not shift.
  it.each([
    ['""', ''],
    ['null', null],
    ['a number', 42],
    ['a plain object', { url: 'x' }],
  ])('draws an empty box of the given size for %s', (_name, src) => {
    render(<OrbImage src={src} width={30} height={20} />);
    const box = screen.getByTestId('orb-image-empty');
    expect(box.style.width).toBe('30px');
    expect(box.style.height).toBe('20px');
  });

  it('draws an icon glyph at its size and colour', () => {
    // Only `width` is given: a glyph is square, so its height follows, and 24 is used when no
    // width is set.
    render(<OrbImage src={ArrowForwardIcon} width={16} color="#000000" />);
    const icon = screen.getByTestId('orb-image-icon');
    expect([icon.style.width, icon.style.height]).toEqual(['16px', '16px']);
    expect(icon.style.backgroundColor).toBe('rgb(0, 0, 0)');
    // the glyph is a mask, not an inline <svg> (each of which the browser visits on every frame)
    expect(icon.tagName).toBe('SPAN');
    // The SVG text is percent-encoded inside the mask address, so it is decoded before the path is
    // looked for.
    expect(decodeURIComponent(icon.style.maskImage)).toContain(`<path d="${ArrowForwardIcon.path}"/>`);
  });

  it('draws a view element unchanged', () => {
    // The element is returned as it is, without the outer box, so the radius has no effect here.
    render(<OrbImage src={<b>自定义</b>} borderRadius={8} />);
    expect(screen.getByText('自定义').tagName).toBe('B');
    expect(screen.queryByTestId('orb-image')).toBeNull();
  });

  describe('blob sources', () => {
    beforeEach(() => {
      // The counter restarts for each test, so the first object address made is always
      // `blob:tankora/1`.
      let n = 0;
      URL.createObjectURL = vi.fn(() => `blob:tankora/${++n}`);
      URL.revokeObjectURL = vi.fn();
    });

    it.each([
      ['bytes', () => new Uint8Array([1, 2, 3])],
      ['a file', () => new File([new Uint8Array([1])], 'a.jpg', { type: 'image/jpeg' })],
    ])('draws %s with the toolkit fit', async (_name, make) => {
      const { container } = render(<OrbImage src={make()} width={50} height={50} />);
      // The address is made in a promise callback after the effect has run, so the first render
      // shows the empty box and the image has to be waited for.
      await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', 'blob:tankora/1'));
      // Without a `fit`, binary sources use 'scale-down', which never enlarges them, while text
      // sources use 'cover'.
      expect(container.querySelector('img')?.style.objectFit).toBe('scale-down');
    });

    it('draws a picker entry by its 200 × 200 thumbnail covering its parent', async () => {
      const entry: PickerEntry = { kind: 'pickerEntry', thumbnail: vi.fn(async () => new Blob([new Uint8Array([1])], { type: 'image/jpeg' })) };
      const { container } = render(<OrbImage src={entry} width={10} height={10} borderRadius={9} />);
      await waitFor(() => expect(container.querySelector('img')).toBeInTheDocument());
      // The thumbnail size is fixed, so the requested 10 × 10 does not reach the entry. That
      // width, height and radius are not passed on either, which is why the image fills its parent
      // and has no rounding.
      expect(entry.thumbnail).toHaveBeenCalledWith(200, 200);
      const img = container.querySelector('img')!;
      expect(img.style.width).toBe('100%');
      expect(img.style.objectFit).toBe('cover');
      expect(img.style.borderRadius).toBe('');
    });
  });
});

describe('OrbImageGroup', () => {
  // Puts the real `Nav.toNamed` back after the test that spies on it.
  afterEach(() => vi.restoreAllMocks());
  const urls = Array.from({ length: 12 }, (_, i) => `https://oss.tankora.cn/p${i}.jpg`);

  it('shows at most nine tiles; the ninth opens the gallery at index 8 with all twelve pictures', () => {
    // The stub keeps the click from navigating, so only the arguments of the call are examined.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    render(<OrbImageGroup urls={urls} />);
    const tiles = screen.getAllByTestId('orb-image-group-tile');
    expect(tiles).toHaveLength(9);
    // Tiles count from 0, so the ninth is index 8, the same number the gallery is expected to
    // start at.
    fireEvent.click(tiles[8]);
    const [route, opts] = toNamed.mock.calls[0] as [string, { arguments: PreviewImageParam }];
    expect(route).toBe('/previewImage');
    const param = opts.arguments;
    expect(param).toBeInstanceOf(PreviewImageParam);
    expect(param.initialIndex).toBe(8);
    expect(param.canSave).toBe(false);
    // The nine-tile limit applies to the grid alone: the gallery receives the twelve addresses in
    // their original order, so the last three can be reached there.
    expect(param.items.map((item) => item.src)).toEqual(urls);
  });

  it('with no addresses shows an empty grid', () => {
    render(<OrbImageGroup urls={[]} />);
    expect(screen.getByTestId('orb-image-group')).toBeEmptyDOMElement();
  });
});
