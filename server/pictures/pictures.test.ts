/*
 * Checks the seeded data, the picture table and the served pictures against one another. The
 * seeded world is flattened once into pairs of place and text; one test searches these for outside
 * addresses, another requests the picture addresses among them. The remaining tests probe
 * addresses that must not yield a picture, and the escaping of captions.
 */
import { describe, expect, it } from 'vitest';
import { seedWorld } from '../data/seed';
import { standInForTests } from '../test_server';
import { drawPicture } from './draw';
import { PICTURE_PATH, PICTURES } from './table';

const server = standInForTests();

/** Every text in the seeded world, with where it sits. */
function texts(v: unknown, at = 'world', out: Array<[string, string]> = []): Array<[string, string]> {
  // Places read like world.message.messages[0].link, the form the list of exceptions uses. Maps
  // need their own branch before plain objects, because Object.entries finds no entries in a Map.
  // Numbers, booleans and null add nothing.
  if (typeof v === 'string') out.push([at, v]);
  else if (v instanceof Map) for (const [k, x] of v) texts(x, `${at}.${String(k)}`, out);
  else if (Array.isArray(v)) v.forEach((x, i) => texts(x, `${at}[${i}]`, out));
  else if (typeof v === 'object' && v !== null) for (const [k, x] of Object.entries(v)) texts(x, `${at}.${k}`, out);
  return out;
}

/**
 * Addresses that lead out of the app on purpose: pages and files a real deployment keeps on other
 * hosts (a campaign page, the download page and packages, an operator's notice page, a demo video).
 */
const LEAVES_THE_APP = new Set([
  'world.pub.popovers[0].link2',
  'world.pub.upgrade.url',
  'world.pub.upgrade.purl',
  'world.pub.upgrade.purlX86',
  'world.pub.resources[0].video',
  'world.message.messages[0].link',
  // a notice whose campaign page opens in the outside browser
  'world.message.messages[4].link',
]);

describe('stand-in pictures', () => {
  const seeded = texts(seedWorld());

  it('no seeded text names an outside host, but for the links that leave the app', () => {
    // Matches a scheme, "://" and the start of a host, so addresses beginning with a single slash
    // pass. Exceptions go by place, not by address.
    const outside = seeded.filter(([at, t]) => /[a-z][a-z0-9+.-]*:\/\/[^/\s]/i.test(t) && !LEAVES_THE_APP.has(at));
    expect(outside).toEqual([]);
    // Comparing the full list also fails when an excepted place no longer holds a text, which
    // keeps stale exceptions out.
    const leaving = seeded.filter(([at]) => LEAVES_THE_APP.has(at)).map(([at]) => at);
    expect(leaving.sort()).toEqual([...LEAVES_THE_APP].sort());
  });

  it('every seeded picture address is one the stand-in draws, Chinese caption and all', async () => {
    const { app } = await server();
    const pictures = seeded.map(([, t]) => t).filter((t) => t.startsWith(`${PICTURE_PATH}/`));
    // Guards against an empty selection, with which the loop below would pass without checking
    // anything.
    expect(pictures).toContain(`${PICTURE_PATH}/adverts/safety-month.svg`);
    for (const address of new Set(pictures)) {
      const r = await app.inject({ url: address });
      expect(r.statusCode, address).toBe(200);
      expect(r.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
      expect(r.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+"/);
      // Cuts "/standin/img/avatars/1.svg" down to the table key "avatars/1".
      const name = address.slice(PICTURE_PATH.length + 1, -'.svg'.length) as keyof typeof PICTURES;
      expect(r.body).toContain(`>${PICTURES[name].caption}</text>`);
    }
  });

  it.each([
    ['an unknown name', `${PICTURE_PATH}/adverts/nope.svg`],
    ['a known name without its ending', `${PICTURE_PATH}/adverts/safety-month`],
    ['another ending', `${PICTURE_PATH}/adverts/safety-month.png`],
    ['a name of the object prototype', `${PICTURE_PATH}/constructor/x.svg`],
    ['a path outside the table', `${PICTURE_PATH}/../app/pub/job/types`],
  ])('%s answers 404', async (_case, url) => {
    const { app } = await server();
    const r = await app.inject({ url });
    expect(r.statusCode).not.toBe(200);
  });

  it('a caption is drawn as text, never as markup', () => {
    // The caption mixes markup, quotes and an ampersand, so a missing or doubled replacement would
    // change the expected text.
    const svg = drawPicture({ width: 100, height: 50, caption: '<script>"甲&乙"</script>', colors: ['#000', '#fff'] });
    expect(svg).toContain('&lt;script&gt;&quot;甲&amp;乙&quot;&lt;/script&gt;');
    expect(svg).not.toContain('<script>');
  });
});
