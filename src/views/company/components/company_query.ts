import { runInAction } from 'mobx';
import { PagedLoader } from '@/components/orb/orb_list/paged_loader';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { CompanyApis } from '@/config/apis/company';
import type { Data as CompanyItem } from '@/config/apis/company/model/companyListResponse';
import type { GetCompanyListParam } from '@/config/apis/company/model/getCompanyListParam';
import type { SliderShowItemModel } from '@/config/apis/company/model/sliderShowItemModel';
import { RichTextModel } from '@/config/router/arguments/richTextModel';
import type { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { LinkConfig } from '@/utils/common/link_utils';
import { readReply } from '@/views/forum/utils/read_reply';

/** The page whose work a request is; without one the work runs unbound. */
type Owner = Pick<Controller, 'live'> | undefined;

function liveOf(owner: Owner): <T>(work: Promise<T> | (() => Promise<T>)) => Promise<T> {
  return (work) => (owner ? owner.live(work) : typeof work === 'function' ? work() : work);
}

/**
 * A list of companies from the company query, page by page, with the query each load was asked
 * with (`query` reads it when the first page is asked for; a next page continues it). `param` is the
 * request of one page; `prepare` runs before it (a read of the location, say). A refusal (or a reply
 * that cannot be read) is toasted: a refresh that fails keeps the rows shown, so the toast is its
 * only sign.
 */
export function companyQueryList<Q>(
  owner: Owner,
  o: {
    size: number;
    endOnEmptyPage?: boolean;
    query: () => Q;
    param: (from: string, query: Q) => GetCompanyListParam;
    prepare?: (from: string, query: Q, live: ReturnType<typeof liveOf>) => Promise<void>;
  },
): PagedLoader<CompanyItem, Q> {
  const live = liveOf(owner);
  return new PagedLoader<CompanyItem, Q>(
    async (p, query) => {
      const from = p.from ?? '';
      await o.prepare?.(from, query, live);
      const reply = await live(() => readReply(CompanyApis.getList(o.param(from, query))));
      if (reply.code !== 200) OrbToast.showToast(reply.msg);
      return reply;
    },
    { size: o.size, endOnEmptyPage: o.endOnEmptyPage, query: o.query },
  );
}

/** Where a tapped slide leads, from its detail. */
export type SlideTarget = { kind: 'none' } | { kind: 'richText'; model: RichTextModel } | { kind: 'link'; type: number; link: string };

export function slideTarget(detail: SliderShowItemModel | undefined): SlideTarget {
  if (!detail?.details) return { kind: 'none' };
  if (detail.objType === 0) return { kind: 'richText', model: new RichTextModel({ title: detail.title, data: detail.details }) };
  if (detail.objId === undefined) return { kind: 'none' };
  return { kind: 'link', type: detail.objType ?? -1, link: detail.objId };
}

/**
 * What the company pages show above their companies: the categories of the filter and the banner,
 * each read once; a refusal is toasted. A tapped slide reads its detail first, then opens its own
 * page or its link.
 */
export class CompanyShowcase {
  constructor(
    private readonly page: Pick<Controller, 'live'>,
    private readonly state: { categories: BaseConfigModel[]; sliderShow: SliderShowItemModel[] },
  ) {}

  async getTypes(): Promise<void> {
    const reply = await this.page.live(() => readReply(CompanyApis.getCategories()));
    if (reply.code === 200) {
      if (reply.data) runInAction(() => (this.state.categories = reply.data ?? []));
    } else OrbToast.showToast(reply.msg);
  }

  async getSliderShow(): Promise<void> {
    const reply = await this.page.live(() => readReply(CompanyApis.getSlideShow()));
    if (reply.code === 200) {
      if (reply.data) runInAction(() => (this.state.sliderShow = reply.data ?? []));
    } else OrbToast.showToast(reply.msg);
  }

  async tapSlide(slide: SliderShowItemModel): Promise<void> {
    const reply = await this.page.live(() => readReply(CompanyApis.getSlideDetail(new BaseIdParam(slide.id))));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    const target = slideTarget(reply.data);
    if (target.kind === 'richText') await Nav.toNamed('/richText', { arguments: target.model });
    else if (target.kind === 'link') await LinkConfig.linkTo(target.type, target.link);
  }
}
