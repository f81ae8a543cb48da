import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useRoute } from '@/framework';
import { isNative } from '@/platform/runtime';
import { PreviewVideoParam, PreviewVideoSource } from '@/config/router/arguments/previewVideoParam';
import './preview.css';

/** The address the player loads for a video of each source. */
export function videoAddress(param: PreviewVideoParam): string {
  switch (param.source) {
    case PreviewVideoSource.network:
      return param.path;
    case PreviewVideoSource.file:
      return isNative() ? Capacitor.convertFileSrc(param.path) : param.path;
    case PreviewVideoSource.asset:
      return `${import.meta.env.BASE_URL}${param.path.replace(/^\//, '')}`;
  }
}

/** "/previewVideo": a black page with a back arrow and, once the video is ready, the player. */
export function PreviewVideoPage() {
  const route = useRoute();
  const [param] = useState(() => (route.arguments instanceof PreviewVideoParam ? route.arguments : undefined));
  const [ready, setReady] = useState(false);
  const video = useRef<HTMLVideoElement>(null);

  const onReady = () => {
    setReady(true);
    video.current?.play().catch(() => undefined);
  };

  // The player lets go of the video when the page goes away. A video that had its metadata before
  // the page was committed told nobody (the event of an element not yet mounted is dropped): it is
  // ready now.
  useEffect(() => {
    const el = video.current;
    if (el && el.readyState >= HTMLMediaElement.HAVE_METADATA) onReady();
    return () => {
      if (!el) return;
      el.pause();
      el.removeAttribute('src');
      el.load();
    };
  }, []);

  return (
    <div className="tk-preview-video" data-testid="preview-video">
      <BaseAppBar appBarColor="#000000" backColor="#FFFFFF" titleName="" />
      <div className="tk-preview-video__body">
        {param && (
          <video
            ref={video}
            className="tk-preview-video__player"
            data-testid="preview-video-player"
            src={videoAddress(param)}
            controls
            playsInline
            preload="auto"
            controlsList="nodownload noplaybackrate"
            disablePictureInPicture
            onLoadedMetadata={onReady}
            style={{ visibility: ready ? 'visible' : 'hidden' }}
          />
        )}
      </div>
    </div>
  );
}

export default PreviewVideoPage;
