import { TabPlaceholder } from '@/views/nav/components/tab_placeholder';

/** The fourth tab, "我的". */
export function CenterPage() {
  return <TabPlaceholder page="CenterPage" label="我的" />;
}
