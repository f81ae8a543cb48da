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
import { gpsRoutes } from './gps';
import { payRoutes } from './pay';
import { bagRoutes } from './bag';
import { waybillRoutes } from './waybill';
import { vehicleRoutes } from './vehicle';
import { vehiclePublishRoutes } from './vehicle_publish';
import { forumRoutes } from './forum';
import { supplyRoutes } from './supply';
import { supplyDetailRoutes, transOrderRoutes } from './trans_order';
import { companyRoutes } from './company';
import { roadRoutes } from './road';
import { jobRoutes } from './job';
import { mallRoutes } from './mall';
import { ownerItemRoutes } from './owner_items';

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
  gpsRoutes,
  payRoutes,
  bagRoutes,
  waybillRoutes,
  vehicleRoutes,
  vehiclePublishRoutes,
  forumRoutes,
  supplyRoutes,
  supplyDetailRoutes,
  transOrderRoutes,
  companyRoutes,
  roadRoutes,
  jobRoutes,
  mallRoutes,
  ownerItemRoutes,
];
