/*
 * Shows the slides of the logic's state as a looping carousel and passes a tapped slide back to
 * the logic, which leads on to its target.
 */
import { useAction } from '@/components/orb/orb_action';
import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { BannerCarousel } from '@/components/common/banner_carousel/banner_carousel';
import { OrbImage } from '@/components/orb/orb_image';
import { useFind } from '@/framework/registry';
import { h, r, w } from '@/framework/screen';
import noData from '@/components/orb/orb_page_state/images/noData.svg';
import { ServiceListLogic } from '../logic';

/** The banner of the sales-service tab; shown only while there is a slide. */
export const SwiperBlock = observer(function SwiperBlock() {
  const logic = useFind(ServiceListLogic);
  const { sliderShow, interval } = logic.state;
  const tap = useAction((slide: (typeof sliderShow)[number]) => logic.tapSlide(slide));
  // Rebuilt when the slide list is replaced, so an index is looked up in the same list that
  // `count` is taken from.
  const slide = useCallback(
    (i: number) => {
      const s = sliderShow[i];
      return (
        <div className="tk-service-swiper__slide" data-testid="service-slide" role="button" aria-label={s.title || '广告'} tabIndex={0} onClick={() => tap.run(s)}>
          <OrbImage src={s.image || noData} width="100%" height={h(111)} fit="fill" />
        </div>
      );
    },
    [sliderShow, tap],
  );
  // Has to stay below the hooks: React needs the same hooks in the same order, with or without
  // slides.
  if (sliderShow.length === 0) return null;
  return (
    <BannerCarousel
      className="tk-service-swiper"
      testId="service-swiper"
      style={{ height: h(111), borderRadius: r(8), margin: `${h(10)} ${w(8)} 0` }}
      count={sliderShow.length}
      renderItem={slide}
      interval={interval * 1000}
      loop
    />
  );
});
