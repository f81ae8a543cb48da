/*
 * Draws the upper part of a news page from the controller's article and opens the picture preview
 * from its carousel. The text part redraws with the observed state, while the carousel keeps the
 * current page number itself and derives it from the scroll position. Missing titles and texts
 * become empty, and a missing read count becomes 0.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { OrbImage } from '@/components/orb/orb_image';
import { Nav } from '@/framework/navigator';
import { h, sp, w } from '@/framework/screen';
import { PreviewImageParam } from '@/config/router/arguments/previewImageParam';
import { createdAtText } from '../../components/reply/created_at';
import type { NewsDetailLogic } from '../logic';

/** The gallery a tap on the carousel opens: every picture, the tapped one first shown, saving allowed. */
export function galleryOf(images: readonly string[], index: number): PreviewImageParam {
  // The index counts from 0 and must belong to this same list, as it does when the carousel passes
  // its own position.
  return PreviewImageParam.network(images, index, images, true);
}

/** The news item: the picture carousel, the title, the text, the time and the read count. */
export const TopBlock = observer(function TopBlock({ controller }: { controller: NewsDetailLogic }) {
  const { article } = controller.state;
  const time = createdAtText(article.CreatedAt);
  return (
    <div className="tk-news-top" data-testid="news-top">
      {article.images.length > 0 && <Carousel images={article.images} />}
      <div className="tk-news-top__text" style={{ padding: `${h(14)} ${w(15)}` }}>
        <div className="tk-bold" data-testid="news-title" style={{ fontSize: sp(17), color: 'var(--tk-main-text-color)' }}>
          {article.title ?? ''}
        </div>
        <div style={{ height: h(16) }} />
        <div className="tk-news-top__content" data-testid="news-content" style={{ fontSize: sp(14) }}>
          {article.content ?? ''}
        </div>
        <div style={{ height: h(23.5) }} />
        <div className="tk-news-top__foot" style={{ fontSize: sp(12) }}>
          <span data-testid="news-time">{time}</span>
          <span className="tk-news-top__views" style={{ gap: w(4) }}>
            <OrbImage src="assets/images/forum/watch.png" width={w(14)} height={w(14)} color="var(--tk-sec-text-color)" />
            <span data-testid="news-read-num">{article.readNum ?? 0}</span>
          </span>
        </div>
      </div>
    </div>
  );
});

function Carousel({ images }: { images: string[] }) {
  // Serves the dots alone; the track is moved by scrolling, not by this number.
  const [index, setIndex] = useState(0);
  // Keys join position and address, so the same picture twice still has two distinct keys. A
  // single picture gets no dots.
  return (
    <div className="tk-news-carousel" data-testid="news-carousel" style={{ width: '100%', height: h(224.5) }}>
      <div
        className="tk-news-carousel__track"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounds to the nearest page: at a width of 400, an offset of 190 gives 0 and 210 gives
          // 1. A width of 0 is skipped, since dividing by it would give NaN or Infinity.
          if (el.clientWidth > 0) setIndex(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        {images.map((url, i) => (
          <div key={`${i}-${url}`} className="tk-news-carousel__page" data-testid="news-carousel-page" onClick={() => {
              // The whole list goes along with the tapped position, so the preview can start at
              // that picture.
              Nav.toNamed('/previewImage', { arguments: galleryOf(images, i) });
            }}>
            <OrbImage src={url} width="100%" height="100%" fit="cover" />
          </div>
        ))}
      </div>
      {images.length > 1 && (
        <div className="tk-news-carousel__dots" style={{ bottom: h(8), gap: w(6) }}>
          {images.map((url, i) => (
            <span key={`${i}-${url}`} className={`tk-news-carousel__dot${i === index ? ' tk-news-carousel__dot--on' : ''}`} style={{ width: w(6), height: w(6) }} />
          ))}
        </div>
      )}
    </div>
  );
}
