import { pictureAddress } from '../pictures/table';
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

const order = (o: Partial<StandInOrder> & Pick<StandInOrder, 'id' | 'orderNo' | 'supplyId' | 'ownerId' | 'orderStatus' | 'orderKey' | 'createdAt'>): StandInOrder => ({
  grabs: [],
  viewers: [],
  leadSealImageArr: [],
  ...o,
});

/**
 * The seeded orders: one the main user may join as a viewer (to1001), and one of each kind the
 * main user takes part in: his supply with three grabs, one he carries, one waiting for his
 * confirmation of the end, his grab waiting on another owner, a finished and a cancelled one;
 * and a supply of the official account (whose monitoring is free) with a grab.
 */
export function seedTransOrders(): TransOrderData {
  return {
    orders: [
      order({
        id: 'to1001',
        orderNo: 'YS202405180001',
        supplyId: 's1008',
        ownerId: SeedUserIds.wangDriver,
        orderStatus: 2,
        carrierId: SeedUserIds.chenFleet,
        vehCarId: 'car1012',
        vehPlateNum: '鲁B·7K392',
        orderKey: 'tnk_7Q2M9XKD',
        createdAt: '2024-05-18T09:30:00+08:00',
      }),
      order({
        id: 'to1002',
        orderNo: 'YS202406020002',
        supplyId: 's1014',
        ownerId: MAIN_USER_ID,
        orderStatus: 1,
        grabs: [
          { userId: SeedUserIds.chenFleet, carId: 'car1013', plateNum: '鲁A·V5302' },
          { userId: SeedUserIds.wangDriver, carId: 'car1020', plateNum: '冀A·5T218' },
          { userId: SeedUserIds.zhaoEscort, carId: 'car1021', plateNum: '' },
        ],
        orderKey: 'tnk_K8D3W2QA',
        createdAt: '2024-06-02T08:10:00+08:00',
      }),
      order({
        id: 'to1003',
        orderNo: 'YS202406010003',
        supplyId: 's1013',
        ownerId: SeedUserIds.wangDriver,
        orderStatus: 2,
        carrierId: MAIN_USER_ID,
        vehCarId: 'car1001',
        vehPlateNum: '鲁B·H3658',
        orderKey: 'tnk_P4N7R1ZC',
        createdAt: '2024-06-01T15:20:00+08:00',
      }),
      order({
        id: 'to1004',
        orderNo: 'YS202405300004',
        supplyId: 's1019',
        ownerId: MAIN_USER_ID,
        orderStatus: 8,
        carrierId: SeedUserIds.chenFleet,
        vehCarId: 'car1014',
        vehPlateNum: '鲁L·C5439',
        orderKey: 'tnk_H2J6M9TB',
        leadSealImageArr: [pictureAddress('seals/1'), pictureAddress('seals/2')],
        createdAt: '2024-05-30T11:00:00+08:00',
      }),
      order({
        id: 'to1005',
        orderNo: 'YS202405290005',
        supplyId: 's1015',
        ownerId: SeedUserIds.official,
        orderStatus: 1,
        grabs: [{ userId: SeedUserIds.chenFleet, carId: 'car1015', plateNum: '鲁B·K5576' }],
        orderKey: 'tnk_F5V8X3LD',
        createdAt: '2024-05-29T10:00:00+08:00',
      }),
      order({
        id: 'to1006',
        orderNo: 'YS202405280006',
        supplyId: 's1012',
        ownerId: SeedUserIds.chenFleet,
        orderStatus: 1,
        grabs: [{ userId: MAIN_USER_ID, carId: 'car1002', plateNum: '鲁G·Q3795' }],
        orderKey: 'tnk_Q9C4T7YE',
        createdAt: '2024-05-28T09:00:00+08:00',
      }),
      order({
        id: 'to1007',
        orderNo: 'YS202405200007',
        supplyId: 's1018',
        ownerId: SeedUserIds.wangDriver,
        orderStatus: 9,
        carrierId: MAIN_USER_ID,
        vehCarId: 'car1003',
        vehPlateNum: '鲁A·X3932',
        orderKey: 'tnk_W3E8U5RF',
        createdAt: '2024-05-20T07:45:00+08:00',
      }),
      order({
        id: 'to1008',
        orderNo: 'YS202405150008',
        supplyId: 's1024',
        ownerId: MAIN_USER_ID,
        orderStatus: -1,
        orderKey: 'tnk_Z6B2N8KG',
        createdAt: '2024-05-15T13:30:00+08:00',
      }),
    ],
    // the main user collects listed supplies, one that has run out and one taken off the shelf (oldest first)
    collects: new Map([[MAIN_USER_ID, new Set(['s1012', 's1018', 's1015', 's1011'])]]),
    nextNo: 9,
  };
}
