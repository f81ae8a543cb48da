import { Nav } from '@/framework';
import { PreviewImageParam } from '@/config/router/arguments/previewImageParam';
import { OrbImage, type OrbLength } from './orb_image';

export interface OrbImageGroupProps {
  urls: string[];
  /** Most tiles shown. */
  maxCount?: number;
  columns?: number;
  borderRadius?: OrbLength | null;
}

/** The pictures of a post or an order: up to nine square thumbnails that open the gallery. */
export function OrbImageGroup({ urls, maxCount = 9, columns = 3, borderRadius = null }: OrbImageGroupProps) {
  const shown = urls.slice(0, maxCount);
  return (
    <div className="orb-image-group" data-testid="orb-image-group" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {shown.map((url, i) => (
        <div
          key={`${i}-${url}`}
          className="orb-image-group__tile"
          data-testid="orb-image-group-tile"
          style={{ borderRadius: borderRadius ?? undefined }}
          // All addresses (also those beyond the last tile), serving as hero tags too; saving off.
          onClick={() => {
            Nav.toNamed('/previewImage', { arguments: PreviewImageParam.network(urls, i, urls) });
          }}
        >
          <OrbImage src={url} width="100%" height="100%" fit="cover" borderRadius={borderRadius} />
        </div>
      ))}
    </div>
  );
}
