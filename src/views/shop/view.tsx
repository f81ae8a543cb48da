import { TabPlaceholder } from '@/views/nav/components/tab_placeholder';

/** The third tab, "商城". */
export function ShopListPage() {
  return <TabPlaceholder page="ShopListPage" label="商城" />;
}
