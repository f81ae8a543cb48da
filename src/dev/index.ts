import './forum_handle';
import './car_detail_handle';

/**
 * Test-only galleries of the kit, reached by a URL hash in builds served by the stand-in.
 * Browser journeys use them to look at components that no page shows yet.
 */
type Mount = (root: HTMLElement) => void;

const galleries: Record<string, () => Promise<Mount>> = {
  '#filter-gallery': async () => (await import('./filter_gallery')).mountFilterGallery,
  '#kit-gallery': async () => (await import('./kit_gallery')).mountKitGallery,
  '#list-gallery': async () => (await import('./list_gallery')).mountListGallery,
  '#media-gallery': async () => (await import('./media_gallery')).mountMediaGallery,
  '#report-gallery': async () => (await import('./report_gallery')).mountReportGallery,
  '#pay-gallery': async () => (await import('./pay_gallery')).mountPayGallery,
  '#video-gallery': async () => (await import('./video_gallery')).mountVideoGallery,
};

/** Mounts the gallery the hash names; answers false when it names none. */
export async function mountDevGallery(hash: string, root: HTMLElement): Promise<boolean> {
  const load = galleries[hash];
  if (!load) return false;
  (await load())(root);
  return true;
}
