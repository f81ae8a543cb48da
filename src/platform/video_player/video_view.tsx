import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { VideoPlayer } from './video_player';
import './video_view.css';

export interface ViewSize {
  width: number;
  height: number;
}
export interface TextureRect extends ViewSize {
  left: number;
  top: number;
}

export interface VideoViewProps {
  player: VideoPlayer;
  /** the panel laid over the picture */
  overlay?: (player: VideoPlayer, viewSize: ViewSize, textureRect: TextureRect) => ReactNode;
  className?: string;
  /** the colour around the fitted picture (black by default) */
  background?: string;
}

/** The picture's rectangle inside the view, fitted with its aspect ratio. */
export function fitTexture(view: ViewSize, media: ViewSize): TextureRect {
  if (media.width <= 0 || media.height <= 0 || view.width <= 0 || view.height <= 0) return { left: 0, top: 0, ...view };
  const scale = Math.min(view.width / media.width, view.height / media.height);
  const width = media.width * scale;
  const height = media.height * scale;
  return { left: (view.width - width) / 2, top: (view.height - height) / 2, width, height };
}

/**
 * A video view over a player: the picture fitted with its aspect ratio, and an overlay panel over the
 * whole view. The view hands the player its element; the player's owner releases it.
 */
export function VideoView({ player, overlay, className, background }: VideoViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const [size, setSize] = useState<ViewSize>({ width: 0, height: 0 });
  const [media, setMedia] = useState<ViewSize>({ width: 0, height: 0 });

  useEffect(() => {
    if (box.current && video.current) player.attach(video.current, box.current);
  }, [player]);

  // a view out of sight tells its player, which may give its stream back
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver !== 'function') return undefined;
    const io = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) player.setVisible(last.isIntersecting);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [player]);

  useEffect(() => {
    const el = box.current;
    const v = video.current;
    if (!el || !v) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    const mediaSize = () => setMedia({ width: v.videoWidth, height: v.videoHeight });
    measure();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    ro?.observe(el);
    v.addEventListener('resize', mediaSize);
    v.addEventListener('loadedmetadata', mediaSize);
    return () => {
      ro?.disconnect();
      v.removeEventListener('resize', mediaSize);
      v.removeEventListener('loadedmetadata', mediaSize);
    };
  }, []);

  return (
    <div ref={box} className={`tk-video ${className ?? ''}`} style={background ? { background } : undefined}>
      <video ref={video} className="tk-video__picture" style={background ? { background } : undefined} playsInline disablePictureInPicture />
      {overlay ? <div className="tk-video__overlay">{overlay(player, size, fitTexture(size, media))}</div> : null}
    </div>
  );
}
