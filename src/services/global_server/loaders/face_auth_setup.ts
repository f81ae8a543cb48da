import type { FaceAuthPlugin } from '@/platform/face_auth';
import type { GlobalState } from '../global_state';

/**
 * Creates the face-verification plug-in, keeps it in the app-wide state and starts its
 * initialisation without waiting. Its errors are not reported: verification itself reports them
 * when the real-name page uses it. The plug-in's layer arrives in a chunk of its own; where that
 * chunk cannot load, there is no plug-in and the real-name page asks the user to try later.
 */
export async function initFaceAuth(state: GlobalState): Promise<void> {
  let plugin: FaceAuthPlugin;
  try {
    const { createFaceAuth } = await import('@/platform/face_auth');
    plugin = createFaceAuth();
  } catch (e) {
    console.debug('人脸认证插件加载失败', e);
    return;
  }
  state.faceAuth = plugin;
  try {
    plugin.init().catch(() => undefined);
  } catch {
    // a plug-in that fails while starting its initialisation is left as it is
  }
}
