import { createContext } from 'react';
import type { RouteInfo } from './route';

/** The route a view was opened for; set by the navigator's frame around each page. */
export const RouteContext = createContext<RouteInfo | undefined>(undefined);
