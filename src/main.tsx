import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { themeProvider } from '@/config/theme/app_theme';
import { ThemeHost } from '@/config/theme/theme_host';
import { startScreenAdaptation } from '@/framework/screen';
import { StorageUtil } from '@/utils/storage/storage_util';
import '@/config/theme/theme.css';

// antd-mobile's imperative Toast and Dialog need a React 19 renderer.
unstableSetRender((node, container) => {
  const c = container as Element & { __tkRoot?: Root };
  c.__tkRoot ??= createRoot(c);
  c.__tkRoot.render(node);
  return async () => {
    await Promise.resolve();
    c.__tkRoot?.unmount();
    delete c.__tkRoot;
  };
});

async function main(): Promise<void> {
  startScreenAdaptation();
  await StorageUtil.instance.ready();
  themeProvider.load();
  createRoot(document.getElementById('root')!).render(
    <ThemeHost>
      <div className="tk-app" data-testid="app">
        <h1 className="tk-bold" style={{ textAlign: 'center', marginTop: '40%' }}>
          Tankora
        </h1>
      </div>
    </ThemeHost>,
  );
}

void main();
