/*
 * Checks the rich-text page as a caller opens it, and the sanitizer on its own. The page tests
 * mount a navigator host, push "/richText" with an argument, then look at the title, the rendered
 * HTML and the paths asked of the mocked server. The request list and the reply are module
 * variables that the server handler uses and that are renewed before each test. The sanitizer
 * tests parse the output into a detached element and query that.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupMockServer } from '@/test/api_server';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { NavigatorHost } from '@/framework/navigator_host';
import { Registry } from '@/framework/registry';
import { NetworkImage } from '@/config/router/arguments/imageProvider';
import { PreviewImageItem } from '@/config/router/arguments/previewImageParam';
import { RichTextBinding } from './binding';
import { RichTextModel } from '@/config/router/arguments/richTextModel';
import { sanitizeRichText } from './sanitize';
import { RichTextPage } from './view';

const server = setupMockServer();
/**
 * Paths in order of arrival. Tests compare the whole list, so a repeated request fails them as
 * well as a wrong one.
 */
const requested: string[] = [];
/**
 * Read by the handler at the moment of a request, so a test can change the answer between two
 * requests without a new handler.
 */
let manualReply: unknown;

beforeEach(() => {
  requested.length = 0;
  manualReply = { code: 200, msg: '操作成功', data: '<p>平台用户应遵守运输安全管理办法</p>' };
  server.use(
    http.get(`${Url.centerUrl}/pub/manual/*`, ({ request }) => {
      // Only the path is kept; a model without an id leaves it ending in the slash,
      // `/app/pub/manual/`.
      requested.push(new URL(request.url).pathname);
      return HttpResponse.json(manualReply as Record<string, unknown>);
    }),
  );
});
// Routes and controllers live outside the rendered tree, so one left behind would reach the next
// test.
afterEach(() => {
  Nav.reset();
  Registry.reset();
});

/** Opens "/richText" on top of a first page, as a caller would. */
async function open(args?: unknown) {
  // The preview is a stub: the tests look only at the route's name and the argument it was given.
  render(
    <NavigatorHost
      routes={[
        { name: '/home', page: () => createElement('div', null, '首页') },
        { name: '/richText', page: () => createElement(RichTextPage), bindings: [new RichTextBinding()] },
        { name: '/previewImage', page: () => createElement('div', { 'data-testid': 'preview' }) },
      ]}
      initialRoute="/home"
      durationMs={0}
      systemBack={false}
    />,
  );
  // The promise is dropped because it belongs to the route's closing. The wait below is for the
  // page's frame only; fetched HTML may still be on its way, so tests wait for it themselves.
  act(() => void Nav.toNamed('/richText', { arguments: args }));
  await screen.findByTestId('rich-text-page');
}

const title = () => screen.getByTestId('base-app-bar').querySelector('h1')?.textContent;
/**
 * Gives an unwanted request 20 ms to reach the handler; without the pause, an empty list could
 * merely mean that it was checked too early.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('the rich-text page', () => {
  // The model has an id as well, which shows that given data wins over fetching.
  it('shows the HTML it was given and asks the server for nothing', async () => {
    await open(new RichTextModel({ title: '系统通知', id: '101', data: '<p>您的车辆已通过审核</p>' }));
    expect(title()).toBe('系统通知');
    expect(screen.getByTestId('rich-text')).toHaveTextContent('您的车辆已通过审核');
    await settle();
    expect(requested).toEqual([]);
  });

  // The controller tests `data` for truth, so an empty string counts as none and the manual is
  // fetched. A missing id is sent as an empty one.
  it.each([
    ['no data', { title: '平台规则', id: '101' }, '/app/pub/manual/101'],
    ['empty data', { title: '平台规则', id: '101', data: '' }, '/app/pub/manual/101'],
    ['no id', { title: '平台规则' }, '/app/pub/manual/'],
  ])('with %s fetches the manual by its id', async (_, model, path) => {
    await open(new RichTextModel(model));
    await waitFor(() => expect(screen.getByTestId('rich-text')).toHaveTextContent('平台用户应遵守运输安全管理办法'));
    expect(requested).toEqual([path]);
  });

  // The two cases fail by different ways: the 404 reply is passed on as it came, while an object
  // under code 200 is replaced by a reply with the unreadable code. Both must end in the same
  // error view.
  it.each([
    ['a refusal', { code: 404, msg: '文档不存在', data: null }],
    ['data that is not a text', { code: 200, msg: '操作成功', data: { html: '<p>x</p>' } }],
  ])('after %s shows the error with "重试", silently; "重试" asks again', async (_, reply) => {
    // Keeps the good reply, to be put back before the retry.
    const manual = manualReply;
    manualReply = reply;
    await open(new RichTextModel({ title: '隐私政策', id: '10003' }));
    await waitFor(() => expect(requested).toHaveLength(1));
    const retry = await screen.findByText('重试');
    expect(screen.queryByTestId('rich-text')).not.toBeInTheDocument();
    // The load is created with `toast: false`, so the error view is the only sign of the failure.
    expect(screen.queryByTestId('orb-toast')).not.toBeInTheDocument();
    expect(title()).toBe('隐私政策');
    manualReply = manual;
    // By now the handler answers with the restored manual, so the second request of the same page
    // succeeds.
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getByTestId('rich-text')).toHaveTextContent('平台用户应遵守运输安全管理办法'));
  });

  // The plain object has fitting fields but is no `RichTextModel` instance, so it is treated like
  // no argument: the title stays empty and the HTML is "", for which no text block is rendered.
  it.each([
    ['without an argument', undefined],
    ['with an argument of another kind', { title: '用户协议', id: '10002' }],
  ])('%s shows an empty page and makes no request', async (_, args) => {
    await open(args);
    await settle();
    expect(title()).toBe('');
    expect(screen.queryByTestId('rich-text')).not.toBeInTheDocument();
    expect(requested).toEqual([]);
  });

  it('a model without a title shows an empty title', async () => {
    await open(new RichTextModel({ data: '<p>正文</p>' }));
    expect(title()).toBe('');
  });

  // With two pictures in the text, the argument shows that just the tapped one travels to the
  // preview.
  it('a tap on a picture opens that picture alone in the preview', async () => {
    await open(new RichTextModel({ data: '<p>图文</p><img src="https://img.tankora.example/truck.png"><img src="https://img.tankora.example/b.png">' }));
    // The click bubbles from the picture to the handler on the text block, which finds it with
    // `closest('img')`.
    fireEvent.click(screen.getByTestId('rich-text').querySelector('img')!);
    await waitFor(() => expect(Nav.current?.name).toBe('/previewImage'));
    const item = Nav.current?.arguments as PreviewImageItem;
    expect(item).toBeInstanceOf(PreviewImageItem);
    expect(item.provider).toBeInstanceOf(NetworkImage);
    // The address travels twice, inside the provider and as `src`, and both must name the tapped
    // picture.
    expect((item.provider as NetworkImage).url).toBe('https://img.tankora.example/truck.png');
    expect(item.src).toBe('https://img.tankora.example/truck.png');
  });
});

describe('sanitizeRichText', () => {
  // Neither player in the input has `controls`; the sanitizer's hook adds it. `poster` has to come
  // through unchanged.
  it('keeps text, pictures, video and audio, and gives players their controls', () => {
    const out = document.createElement('div');
    out.innerHTML = sanitizeRichText(
      '<h3>标题</h3><img src="https://a.example/1.jpg" alt="车"><video src="https://a.example/v.mp4" poster="https://a.example/p.jpg"></video><audio><source src="https://a.example/a.mp3"></audio>',
    );
    expect(out.querySelector('h3')?.textContent).toBe('标题');
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://a.example/1.jpg');
    expect(out.querySelector('video')?.hasAttribute('controls')).toBe(true);
    expect(out.querySelector('video')?.getAttribute('poster')).toBe('https://a.example/p.jpg');
    expect(out.querySelector('audio')?.hasAttribute('controls')).toBe(true);
    expect(out.querySelector('audio source')?.getAttribute('src')).toBe('https://a.example/a.mp3');
  });

  // Each row pairs an input with a selector that would match if the unwanted part were still in
  // the output.
  it.each([
    ['a script', '<p>a</p><script>window.__x=1</script>', 'script'],
    ['an event handler', '<img src="x" onerror="window.__x=1">', '[onerror]'],
    ['a script address', '<a href="javascript:alert(1)">点此</a>', 'a[href^="javascript"]'],
    ['a frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', 'style'],
  ])('removes %s', (_, html, selector) => {
    const out = document.createElement('div');
    out.innerHTML = sanitizeRichText(html);
    expect(out.querySelector(selector)).toBeNull();
  });
});
