import { createRoot } from 'react-dom/client';
import { installKeepFocus } from '@/components/common/keep_focus/keep_focus';
import { tapWindow } from '@/framework/tap_window';
import { themeProvider } from '@/config/theme/app_theme';
import { Registry } from '@/framework/registry';
import { startScreenAdaptation } from '@/framework/screen';
import { lockPortrait, setTransparentStatusBar } from '@/platform/status_bar';
import { BootStrapServer } from '@/services/bootstrap_server/bootstrap_server';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { StorageUtil } from '@/utils/storage/storage_util';
import { HttpManager } from '@/utils/request/request';
import { PhoneView } from '@/utils/common/phone_step';
import { payPhoneView } from '@/config/router/phone_view';
import { MyApp } from './my_app';
import '@/config/theme/theme.css';
import { reportFailure } from '@/framework/signal_scope';

/** Prepares the platform, creates the app-wide singletons and starts the root application. */
function main(): void {
  setTransparentStatusBar().catch(reportFailure);
  // the app starts whether or not the orientation could be locked
  lockPortrait().catch(reportFailure).finally(start);
}

async function start(): Promise<void> {
  await Registry.putAsync(BootStrapServer, async () => {
    const server = new BootStrapServer();
    await server.init();
    return server;
  });
  Registry.put(new GlobalLogic(), { tag: GlobalLogic.tag, permanent: true });
  // the server asks for real-name verification with status 1401
  // (the dialog's chunk is fetched the first time it is needed)
  HttpManager.showRealNameDialog = () => {
    import('@/components/dialogs/real_name_dialog/real_name_dialog').then(
      (m) => m.showRealNameDialog(),
      (e: unknown) => console.warn('实名认证弹窗加载失败', e),
    );
  };
  // the paid phone reveal goes through the pay sheet (in its own chunk)
  PhoneView.step = payPhoneView;
  startScreenAdaptation();
  // a press on any button leaves the focus (and the keyboard) where it is
  installKeepFocus();
  // a finger's second tap never acts on what its first tap brought in, took away or moved
  tapWindow.install();
  // the theme is read synchronously when the frame is built
  // (a store that cannot open leaves the theme on "System"; the app still starts)
  await StorageUtil.instance.ready().catch((e: unknown) => console.error('存储打开失败', e));
  themeProvider.load();
  if (import.meta.env.VITE_STAND_IN === 'true') {
    const { mountDevGallery } = await import('@/dev');
    if (await mountDevGallery(location.hash, document.getElementById('root')!)) return;
  }
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main();
