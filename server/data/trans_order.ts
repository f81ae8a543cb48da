import { MAIN_USER_ID, SeedUserIds } from './user';

/** One carrier's grab of a supply, with the vehicle it grabbed with. */
export interface StandInGrab {
  userId: string;
  carId: string;
  plateNum: string;
}

/** A freight order: what a supply becomes once carriers grab it. */
export interface StandInOrder {
  id: string;
  orderNo: string;
  supplyId: string;
  /** the publisher of the supply */
  ownerId: string;
  /** 0 waiting, 1 grabbed, -1 cancelled, 2 carried, 8 end reported, 9 finished */
  orderStatus: number;
  grabs: StandInGrab[];
  /** the confirmed carrier and vehicle, once there is one */
  carrierId?: string;
  vehCarId?: string;
  vehPlateNum?: string;
  /** the invitation key that lets another user follow the vehicle */
  orderKey: string;
  viewers: string[];
  leadSealImageArr: string[];
  createdAt: string;
}

export interface TransOrderData {
  orders: StandInOrder[];
  /** per user, the supplies collected */
  collects: Map<string, Set<string>>;
  nextNo: number;
}

export function seedTransOrders(): TransOrderData {
  return {
    orders: [
      {
        id: 'to1001',
        orderNo: 'YS202405180001',
        supplyId: 's1008',
        ownerId: SeedUserIds.wangDriver,
        orderStatus: 2,
        grabs: [],
        carrierId: SeedUserIds.chenFleet,
        vehCarId: 'car1012',
        vehPlateNum: '鲁B·7K392',
        orderKey: 'tnk_7Q2M9XKD',
        viewers: [],
        leadSealImageArr: [],
        createdAt: '2024-05-18T09:30:00+08:00',
      },
    ],
    // the main user collects listed supplies, one that has run out and one taken off the shelf (oldest first)
    collects: new Map([[MAIN_USER_ID, new Set(['s1012', 's1018', 's1015', 's1011'])]]),
    nextNo: 2,
  };
}
