import { TabPlaceholder } from '@/views/nav/components/tab_placeholder';

/** The second tab, "运输". */
export function TransportationPage() {
  return <TabPlaceholder page="TransportationPage" label="运输" />;
}
