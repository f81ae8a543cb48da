/*
 * Pins the exact output of the description cleaner with two tables: markup that must change, and
 * markup that must come through untouched.
 */
import { describe, expect, it } from 'vitest';
import { cleanDescription } from './clean_description';

describe('a product description', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a handler', '<img src="https://x.cn/a.png" alt="" onerror="alert(1)">', '<img src="https://x.cn/a.png" alt="">'],
    ['a frame', '<iframe src="https://x.cn"></iframe><p>b</p>', '<p>b</p>'],
    ['a form', '<form action="https://x.cn"><input name="p"><p>c</p></form>', '<p>c</p>'],
    ['a javascript link', '<a href="javascript:alert(1)">d</a>', '<a>d</a>'],
    ['a style sheet', '<style>body{display:none}</style><p>e</p>', '<p>e</p>'],
    ['a data picture', '<img src="data:image/svg+xml,<svg/>" alt="">', '<img alt="">'],
    // a picture without a text only illustrates: a screen reader passes it by
    ['the missing text of a picture', '<img src="https://x.cn/a.png">', '<img src="https://x.cn/a.png" alt="">'],
  ])('loses %s', (_what, html, clean) => {
    // The whole string is compared, so what remains counts as well: the form and its input go, but
    // the paragraph inside them stays.
    expect(cleanDescription(html)).toBe(clean);
  });

  // The relative picture is resolved against the test page's address, so this case needs a page
  // served over http(s).
  it.each([
    ['an https picture', '<img src="https://x.cn/a.png" alt="滤芯">'],
    ['an http picture', '<img src="http://x.cn/a.png" alt="">'],
    ['a picture of the own server', '<img src="/standin/img/mall/kit.svg" alt="">'],
    ['text with its own colour', '<p style="color: red;"><b>f</b></p>'],
    ['an https link', '<a href="https://x.cn/">g</a>'],
  ])('keeps %s', (_what, html) => {
    // The input is its own expected value, so each sample must already be in serialized form, with
    // an `alt` on every picture.
    expect(cleanDescription(html)).toBe(html);
  });
});
