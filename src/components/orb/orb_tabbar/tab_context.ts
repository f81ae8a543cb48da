import { createContext } from 'react';
import type { TabController } from './tab_controller';

/** The controller of the nearest `DefaultTabController`. */
export const TabControllerContext = createContext<TabController | null>(null);
