import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { pubRoutes } from './pub';
import { loginRoutes } from './login';
import { messageRoutes } from './message';
import { reportRoutes } from './report';
import { shareRoutes } from './share';
import { uploadRoutes } from './upload';
import { userRoutes } from './user';
import { userStateRoutes } from './user_state';
import { navRoutes } from './nav';
import { gpsRoutes } from './gps';
import { payRoutes } from './pay';
import { bagRoutes } from './bag';
import { waybillRoutes } from './waybill';
import { vehicleRoutes } from './vehicle';
import { forumRoutes } from './forum';
import { supplyRoutes } from './supply';
import { companyRoutes } from './company';
import { mallRoutes } from './mall';

/** Every area's routes, registered under "/app". Add a line per area. */
export const areaRoutes: Array<(app: FastifyInstance, s: StandIn) => void> = [
  pubRoutes,
  userRoutes,
  messageRoutes,
  shareRoutes,
  reportRoutes,
  uploadRoutes,
  loginRoutes,
  userStateRoutes,
  navRoutes,
  gpsRoutes,
  payRoutes,
  bagRoutes,
  waybillRoutes,
  vehicleRoutes,
  forumRoutes,
  supplyRoutes,
  companyRoutes,
  mallRoutes,
];
