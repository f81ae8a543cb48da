import { observer } from 'mobx-react-lite';
import { BackGroundImageScaffold } from '@/components/common/background_image_scaffold/background_image_scaffold';
import { useFind } from '@/framework/registry';
import { h } from '@/framework/screen';
import type { Binding } from '@/framework/route';
import { HomeBinding } from './binding';
import { IconBlock } from './components/icon_block';
import { ListViewBlock } from './components/list_view_block';
import { NavBlock } from './components/nav_block';
import { HomeLogic } from './logic';
import './home.css';

/** Registered for the tab frame's route once this chunk arrives, so the tab's controller stays in the tab's chunk. */
export const bindings: readonly Binding[] = [new HomeBinding()];

/** The first tab, "车辆": the top bar, the seven entries and the grid of the newest listings. */
export const HomePage = observer(function HomePage() {
  const logic = useFind(HomeLogic);
  return (
    <div className="tk-home" data-testid="tab-page-HomePage">
      <BackGroundImageScaffold
        image="assets/images/home/bg.png"
        fit="cover"
        imageHeight={h(260)}
        appBar={<NavBlock logic={logic} />}
        body={
          <div className="tk-home__body">
            <IconBlock onTap={logic.entryAction.run} />
            <ListViewBlock logic={logic} />
          </div>
        }
      />
    </div>
  );
});

export default HomePage;
