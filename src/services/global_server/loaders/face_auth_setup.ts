import { createFaceAuth } from '@/platform/face_auth';
import type { GlobalState } from '../global_state';

/**
 * Creates the face-verification plug-in, keeps it in the app-wide state and starts its
 * initialisation without waiting. Its errors are not reported: verification itself reports them
 * when the real-name page uses it.
 */
export async function initFaceAuth(state: GlobalState): Promise<void> {
  const plugin = createFaceAuth();
  state.faceAuth = plugin;
  try {
    plugin.init().catch(() => undefined);
  } catch {
    // a plug-in that fails while starting its initialisation is left as it is
  }
}
