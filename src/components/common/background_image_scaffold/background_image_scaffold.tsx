import type { ReactNode } from 'react';
import { OrbImage, type OrbImageFit, type OrbLength } from '@/components/orb/orb_image';
import './background_image_scaffold.css';

export interface BackGroundImageScaffoldProps {
  /** The bar at the top of the body column (a `BaseAppBar`); null leaves an empty box. */
  appBar?: ReactNode;
  /** The page colour behind the picture. */
  backgroundColor?: string | null;
  /**
   * false keeps the page from shrinking when the keyboard opens. In the browser the page follows
   * the app column, whose size the screen adaptation owns; the flag is kept for the native shell.
   */
  resizeToAvoidBottomInset?: boolean | null;
  body: ReactNode;
  /** The picture's source for `OrbImage`; null shows none. */
  image?: string | null;
  /** null: cover. */
  fit?: OrbImageFit | null;
  imageHeight?: OrbLength | null;
}

/** Lays a picture, pinned to the top, behind the app bar and the body. */
export function BackGroundImageScaffold({ appBar = null, backgroundColor = null, resizeToAvoidBottomInset = null, body, image = null, fit = null, imageHeight = null }: BackGroundImageScaffoldProps) {
  return (
    <div
      className="bg-image-scaffold"
      data-testid="bg-image-scaffold"
      data-resize-to-avoid-bottom-inset={resizeToAvoidBottomInset ?? undefined}
      style={{ background: backgroundColor ?? undefined }}
    >
      {image != null && (
        <div className="bg-image-scaffold__image">
          <OrbImage src={image} width="100%" height={imageHeight} fit={fit ?? 'cover'} alignment="top center" />
        </div>
      )}
      <div className="bg-image-scaffold__column">
        {appBar ?? <div />}
        <div className="bg-image-scaffold__body">{body}</div>
      </div>
    </div>
  );
}
