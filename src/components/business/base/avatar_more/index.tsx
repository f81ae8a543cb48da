import { OrbImage, type OrbLength } from '@/components/orb/orb_image';

export interface AvatarMoreProps {
  /** The avatars' addresses. */
  urls?: readonly string[] | null;
  /** The diameter of each avatar: logical pixels, or a CSS length such as `h(15)`. */
  size: OrbLength;
}

/** `size` × `factor` as a CSS length. */
function times(size: OrbLength, factor: number): string {
  return typeof size === 'number' ? `${size * factor}px` : `calc(${size} * ${factor})`;
}

/** Avatars in a row, each covering 30 % of the one before it; later ones lie on top. */
export function AvatarMore({ urls, size }: AvatarMoreProps) {
  const list = urls ?? [];
  return (
    <div className="avatar-more" data-testid="avatar-more" style={{ position: 'relative', flex: 'none', width: times(size, list.length), height: times(size, 1), overflow: 'visible' }}>
      {list.map((url, i) => (
        <span key={i} data-testid="avatar-more-item" style={{ position: 'absolute', top: 0, left: times(size, i * 0.7), width: times(size, 1), height: times(size, 1), lineHeight: 0 }}>
          <OrbImage src={url} width={size} height={size} shape="circle" />
        </span>
      ))}
    </div>
  );
}
