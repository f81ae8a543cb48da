import { MAIN_USER_ID, SeedUserIds } from './user';

/** One block: everything of a user (`type` 0, `targetId` the user) or one object (`type` 1, `targetId` its author). */
export interface DismissRecord {
  id: string;
  /** the user who blocked */
  blockerId: string;
  type: 0 | 1;
  targetId: string;
  objType?: number;
  objId?: string;
  summary?: string;
  createdTime: string;
}

export interface UserStateData {
  dismiss: DismissRecord[];
  nextDismissId: number;
}

export function seedUserState(): UserStateData {
  return {
    dismiss: [
      { id: 'd1', blockerId: MAIN_USER_ID, type: 0, targetId: SeedUserIds.zhaoEscort, createdTime: '2025-11-02 09:12:00' },
      { id: 'd2', blockerId: MAIN_USER_ID, type: 1, targetId: SeedUserIds.chenFleet, objType: 513, objId: 'veh023', summary: '罐式半挂车 32吨', createdTime: '2025-11-05 14:30:00' },
      { id: 'd3', blockerId: MAIN_USER_ID, type: 1, targetId: SeedUserIds.liManager, objType: 1025, objId: 's1001', summary: '苏州 → 宁波 液化石油气 32吨', createdTime: '2025-11-08 18:05:00' },
    ],
    nextDismissId: 4,
  };
}
