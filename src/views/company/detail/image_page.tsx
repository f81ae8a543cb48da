import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbImage } from '@/components/orb/orb_image';
import { Nav } from '@/framework/navigator';
import { r } from '@/framework/screen';
import { PreviewImageParam } from '@/config/router/arguments/previewImageParam';
import './detail.css';

/** The gallery of a list of pictures, opened at `index`; the addresses serve as tags, saving off. */
export function openGallery(urls: readonly string[], index: number): void {
  Nav.toNamed('/previewImage', { arguments: PreviewImageParam.network(urls, index, urls) });
}

/** All pictures of a company as a grid of three columns; a tap opens the gallery at that picture. */
export function ImagePage({ title, images }: { title: string; images: readonly string[] }) {
  return (
    <div className="tk-image-page" data-testid="image-page">
      <BaseAppBar titleName={title} />
      <div className="tk-image-page__grid">
        {images.map((src, i) => (
          <div key={`${src}-${i}`} role="button" data-testid="image-page-picture" onClick={() => openGallery(images, i)}>
            <OrbImage src={src} width="100%" height="100%" borderRadius={r(6)} />
          </div>
        ))}
      </div>
    </div>
  );
}
