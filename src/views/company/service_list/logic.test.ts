/*
 * Checks how the page logic picks its tab, reads the user's vehicle and resolves a tapped slide.
 * Requests go to a mock server whose vehicle handler counts its calls, so a test can show that
 * none was sent. The tests construct the logic themselves and call single methods on it.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { Url } from '@/config/constant/common/url';
import { SliderShowItemModel } from '@/config/apis/company/model/sliderShowItemModel';
import { Nav } from '@/framework/navigator';
import { LinkConfig } from '@/utils/common/link_utils';
import { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';
import { RichTextModel } from '@/config/router/arguments/richTextModel';
import { slideTarget } from '../components/company_query';
import { ServiceListLogic, tabKindOf } from './logic';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;
let carAsks: number;

beforeEach(() => {
  carAsks = 0;
  // Two vehicles, so a logic that took the last one instead of the first would be noticed.
  server.use(
    http.get(url('/my/vehicle/list'), () => {
      carAsks++;
      return HttpResponse.json({ code: 200, msg: '', data: { data: [{ id: 'mc1', vehBrand: '解放' }, { id: 'mc2', vehBrand: '东风' }] } });
    }),
  );
});

describe('the page', () => {
  it.each([
    [undefined, IconBlockItemEnum.after],
    [{}, IconBlockItemEnum.after],
    [{ type: IconBlockItemEnum.after }, IconBlockItemEnum.after],
    [{ type: IconBlockItemEnum.before }, IconBlockItemEnum.before],
  ])('opens on the tab its argument %o names', (args, kind) => {
    expect(tabKindOf(args)).toBe(kind);
  });

  it('a signed-out user gets the add form without any vehicle request', async () => {
    globalLogic();
    const logic = new ServiceListLogic();
    // Without a user id `getMyCar` returns before its request, yet its `finally` still sets
    // `carLoaded`; without that the card would spin for good.
    await logic.getMyCar();
    expect(carAsks).toBe(0);
    expect(logic.state.carLoaded).toBe(true);
    expect(logic.state.myCar.id).toBeUndefined();
  });

  it('a user with two vehicles sees the first; the card spins while the list is read again', async () => {
    globalLogic().state.userInfo.id = 'u1';
    const logic = new ServiceListLogic();
    const load = logic.getMyCar();
    // The call has run up to its request, and only its `finally` sets the flag, so it is still
    // false here.
    expect(logic.state.carLoaded).toBe(false);
    await load;
    expect(logic.state.myCar.id).toBe('mc1');
    expect(logic.state.carLoaded).toBe(true);
  });
});

describe('a tapped slide', () => {
  const detail = (j: Record<string, unknown>) => SliderShowItemModel.fromJson(j);

  // The rows show which check wins: empty details beat a present link, and a missing `objType`
  // becomes -1 while the link is kept.
  it.each([
    ['its own page for type 0', { objType: 0, title: '安全季', details: '<p>x</p>' }, { kind: 'richText', model: new RichTextModel({ title: '安全季', data: '<p>x</p>' }) }],
    ['its link for type 1', { objType: 1, objId: '/companyList', details: '<p>x</p>' }, { kind: 'link', type: 1, link: '/companyList' }],
    ['nothing without details, even with a link', { objType: 1, objId: '/companyList', details: '' }, { kind: 'none' }],
    ['nothing without a link', { objType: 1, details: '<p>x</p>' }, { kind: 'none' }],
    ['type -1 when it has none', { objId: '/companyList', details: '<p>x</p>' }, { kind: 'link', type: -1, link: '/companyList' }],
  ])('leads to %s', (_what, json, target) => {
    expect(slideTarget(detail(json))).toEqual(target);
  });

  it('follows a link through the link configuration only', async () => {
    globalLogic();
    // The tapped slide carries just its `id`. Type 3 and the link exist only in this reply, so the
    // expected `linkTo` call shows that the detail was read first.
    server.use(http.get(url('/com/company/slideshow/details'), () => HttpResponse.json({ code: 200, msg: '', data: { id: 's', objType: 3, objId: 'https://example.com/a', details: '<p>a</p>' } })));
    const link = vi.spyOn(LinkConfig, 'linkTo').mockResolvedValue(undefined);
    // Records calls but lets them through, unlike the stubbed `linkTo` above.
    const toNamed = vi.spyOn(Nav, 'toNamed');
    await new ServiceListLogic().tapSlide(detail({ id: 's' }));
    expect(link).toHaveBeenCalledWith(3, 'https://example.com/a');
    expect(toNamed).not.toHaveBeenCalled();
  });
});
