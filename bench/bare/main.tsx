import { Button, List, NavBar, SpinLoading, Toast, unstableSetRender } from 'antd-mobile';
import axios from 'axios';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot, type Root } from 'react-dom/client';

/**
 * The smallest page of the app's stack: React, antd-mobile (its toast included, which under
 * React 19 needs a renderer), MobX and axios. One screen: a title bar, a list loaded with
 * axios (a spinner until it arrives), a button. The bench builds it beside the app so that the
 * app's first route is measured against what the stack itself costs.
 */
unstableSetRender((node, container) => {
  const c = container as Element & { __root?: Root };
  c.__root ??= createRoot(c);
  c.__root.render(node);
  return async () => {
    await Promise.resolve();
    c.__root?.unmount();
    delete c.__root;
  };
});

class TodayStore {
  title = '';
  count: number | null = null;
  taps = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  async load(): Promise<void> {
    try {
      const { data } = await axios.get<{ title: string; count: number }>('today.json');
      runInAction(() => {
        this.title = data.title;
        this.count = data.count;
      });
    } catch {
      Toast.show('加载失败');
    }
  }

  tap(): void {
    this.taps += 1;
    Toast.show(`已点 ${this.taps} 次`);
  }
}

const store = new TodayStore();

const BarePage = observer(function BarePage() {
  return (
    <div style={{ minHeight: '100vh', background: '#f8f8f8' }}>
      <NavBar back={null}>危险品运输</NavBar>
      <List header="今日">
        <List.Item extra={store.count ?? <SpinLoading style={{ '--size': '16px' }} />}>{store.title || '运单'}</List.Item>
        <List.Item extra={store.taps}>点击次数</List.Item>
      </List>
      <div style={{ padding: 16 }}>
        <Button block color="primary" onClick={store.tap}>
          点一下
        </Button>
      </div>
    </div>
  );
});

createRoot(document.getElementById('root')!).render(<BarePage />);
void store.load();
