import { TabPlaceholder } from '@/views/nav/components/tab_placeholder';

/** The first tab, "车辆". */
export function HomePage() {
  return <TabPlaceholder page="HomePage" label="车辆" />;
}
