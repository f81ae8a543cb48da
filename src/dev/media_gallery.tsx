/**
 * Test-only demo of the media grid, the cropper, the small business components and the daily
 * sign-in dialog, mounted instead of the app in stand-in builds when the address carries
 * "#media-gallery". Nothing of the app imports it.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AuthLabel } from '@/components/business/base/auth_label';
import { AvatarMore } from '@/components/business/base/avatar_more';
import { CityLabel } from '@/components/business/base/city_label';
import { TitleWithLine } from '@/components/business/base/title_with_line';
import { WatchBlock } from '@/components/business/base/watch_block';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { uploadMedia } from '@/components/business/report_media/media_upload';
import type { ReportMedia } from '@/components/business/report_media/report_media';
import { CustomCropper } from '@/components/common/custom_cropper';
import { showSignDialog } from '@/components/dialogs/sign_dialog';
import { OrbMediaController, OrbMediaType, OrbMediaUpload, OrbMediaUploadType, type OrbMediaItem } from '@/components/orb/orb_image/orb_media_upload';
import { OrbLayerHost, OrbToast } from '@/components/orb/orb_toast';
import { WatchedModel } from '@/config/apis/watchedModel';
import { ThemeHost } from '@/config/theme/theme_host';
import { h, sp, w } from '@/framework/screen';
import { reportFailure } from '@/framework/signal_scope';

/**
 * Base64 also keeps the # of the colour out of the address, where it would begin a fragment and
 * cut the picture off.
 */
const avatar = (fill: string) =>
  `data:image/svg+xml;base64,${btoa(`<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><circle cx="20" cy="20" r="20" fill="${fill}"/></svg>`)}`;
/**
 * Assigning onto real WatchedModel instances keeps the class's own members, which a plain object
 * would lack. The ids run from v0 to v4.
 */
const VIEWERS = ['#3090FF', '#FF7A45', '#36CFC9', '#9254DE', '#F759AB'].map((c, i) => Object.assign(new WatchedModel(), { userId: `v${i}`, avatar: avatar(c) }));

/** Pixel size of a picture file, for the summary line. */
async function pixelSize(file: Blob): Promise<string> {
  try {
    const b = await createImageBitmap(file);
    // The size is read before close, because a closed bitmap reports 0 for both sides. Closing
    // frees the decoded pixels at once instead of leaving them to garbage collection.
    const s = `${b.width}×${b.height}`;
    b.close();
    return s;
  } catch {
    // A file that cannot be decoded becomes a question mark, so one bad picture does not reject
    // the Promise.all that builds the whole summary.
    return '?';
  }
}

async function describe(item: OrbMediaItem): Promise<string> {
  // A video is described by its byte size and whether it has a thumbnail, as in video 2048B
  // thumb:yes; without a file the size is 0. An image is measured from its file if it has one and
  // is otherwise named by its url.
  if (item.type === OrbMediaType.video) return `video ${item.file?.size ?? 0}B thumb:${item.thumbnail ? 'yes' : 'no'}`;
  return `image ${item.file ? await pixelSize(item.file) : item.url}`;
}

function MediaGallery({ controller }: { controller: OrbMediaController }) {
  const [summary, setSummary] = useState<string[]>([]);
  // Loading signals are appended and not overwritten, so the line shows their order, for instance
  // true,false.
  const [events, setEvents] = useState<string[]>([]);
  const [cropped, setCropped] = useState('');
  const [signed, setSigned] = useState(0);
  const [uploads, setUploads] = useState<ReportMedia[]>([]);
  const [uploadResult, setUploadResult] = useState('');

  // Measuring is asynchronous, so an answer may arrive after unmounting; the live flag drops it.
  // Promise.all returns the texts in the order of the items, whichever is measured first.
  useEffect(() => {
    let live = true;
    const refresh = (): void => {
      Promise.all(controller.items.map(describe)).then((s) => {
        if (live) setSummary(s);
      }, reportFailure);
    };
    // Run once by hand, so that items already in the controller are described without waiting for
    // a change.
    refresh();
    const stop = controller.addListener(refresh);
    return () => {
      live = false;
      stop();
    };
  }, [controller]);

  const crop = async () => {
    // Takes the first image that has a url, passing over videos and images without one. The check
    // that follows also covers an empty list and narrows the type for the cropper.
    const first = controller.items.find((i) => i.type === OrbMediaType.image && i.url);
    if (!first?.url) {
      OrbToast.showToast('先选一张图片');
      return;
    }
    const file = await CustomCropper.openCropper(first.url);
    // No file means that nothing was cropped. A result is only measured and named with its MIME
    // type; it is not put back into the controller.
    setCropped(file ? `cropped ${await pixelSize(file)} ${file.type}` : 'cancelled');
  };

  // the upload of a report's proof media, kept across runs as a form keeps it
  const upload = async () => {
    // The items are copied, so adding or removing media while the upload runs does not change this
    // form's list. The earlier uploads go in with it.
    const form = { mediaItems: [...controller.items], uploadedMedia: uploads, mediaController: controller, dir: 'report' };
    const ok = await uploadMedia(form);
    // Read back from the form after the call and kept even when it failed, so the next run starts
    // from what this one left there.
    setUploads(form.uploadedMedia);
    setUploadResult(`${ok ? 'ok' : 'failed'} ${form.uploadedMedia.map((m) => `${m.mediaType}:${m.mediaUrl}`).join(' ')}`);
  };

  const button = (label: string, onTap: () => void) => (
    <button type="button" className="tk-media-gallery__action" onClick={onTap}>
      {label}
    </button>
  );

  // Summary lines are keyed by index because two items can have the same text. The delete button
  // hands over the zero-based positions 0 and 2 in one call; removing them one at a time would
  // move the third item to index 1 after the first was gone.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--tk-canvas-color)' }}>
      <BaseAppBar titleName="媒体示例" showLeading={false} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(12)} ${w(15)}` }}>
        <TitleWithLine title="上传图片和视频（最多3个）" />
        <div style={{ height: h(12) }} />
        <OrbMediaUpload controller={controller} type={OrbMediaUploadType.both} maxCount={3} columns={3} onLoading={(v) => setEvents((e) => [...e, String(v)])} />
        <div className="tk-media-gallery__out" data-testid="media-summary">
          {summary.map((s, i) => (
            <div key={i}>{s}</div>
          ))}
        </div>
        <div className="tk-media-gallery__out" data-testid="media-loading">
          {events.join(',')}
        </div>
        <div style={{ display: 'flex', gap: w(8), margin: `${h(8)} 0` }}>
          {button('剪裁第一张', () => {
            // The click handler does not return the promise, so a rejection has to be passed on
            // here or it would go unhandled. The upload button does the same.
            crop().catch(reportFailure);
          })}
          {button('删除第1和第3个', () => controller.removeAll([0, 2]))}
          {button('每日签到', () => showSignDialog(() => setSigned((n) => n + 1)))}
          {button('上传', () => {
            upload().catch(reportFailure);
          })}
        </div>
        <div className="tk-media-gallery__out" data-testid="media-uploaded">
          {uploadResult}
        </div>
        <div className="tk-media-gallery__out" data-testid="media-cropped">
          {cropped}
        </div>
        <div className="tk-media-gallery__out" data-testid="media-signed">
          {signed > 0 ? `signed ${signed}` : ''}
        </div>
        <div style={{ height: h(12) }} />
        <TitleWithLine title="小组件" lineColor="#FF7A45" />
        <div style={{ display: 'flex', alignItems: 'center', padding: `${h(10)} 0`, fontSize: sp(14), color: 'var(--tk-main-text-color)' }} data-testid="media-badges">
          <AuthLabel authResult={2} />
          <span style={{ marginRight: w(10) }}>张师傅</span>
          <CityLabel areaId="320505" />
          <span style={{ width: w(10) }} />
          <CityLabel areaId="" />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
          <AvatarMore urls={VIEWERS.map((v) => v.avatar ?? '')} size={h(24)} />
        </div>
        <div style={{ padding: `${h(10)} 0` }} data-testid="media-watch">
          <WatchBlock watched={VIEWERS} readNum={128} />
        </div>
      </div>
    </div>
  );
}

/**
 * The minimum height keeps the output boxes from collapsing while they are empty.
 */
const CSS = `
.tk-media-gallery__action { flex: 1 1 0; border: 1px solid var(--tk-line-color); background: var(--tk-background-color); color: var(--tk-main-text-color); border-radius: 4px; padding: 6px 4px; font-size: 12px; }
.tk-media-gallery__out { padding: 4px 0; word-break: break-all; color: var(--tk-sec-text-color-2); font-size: 12px; min-height: 14px; }
`;

/** Renders the gallery into `container` instead of the app. */
export function mountMediaGallery(container: HTMLElement): void {
  // Added before the first render, so the gallery is not drawn unstyled. The element stays in the
  // document; a second mount would add another.
  const style = document.createElement('style');
  style.textContent = CSS;
  document.head.appendChild(style);
  // The controller is created in this one render call and not inside MediaGallery, so state
  // changes in the gallery keep the same controller and its items.
  createRoot(container).render(
    <ThemeHost>
      <div className="tk-app" data-testid="app">
        <MediaGallery controller={new OrbMediaController()} />
        <OrbLayerHost />
      </div>
    </ThemeHost>,
  );
}
