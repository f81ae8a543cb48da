import { MAIN_USER_ID, SeedUserIds } from './user';

/** What one user has blocked: other users' content and single objects (posts, vehicles, jobs, supplies). */
export interface DismissEntry {
  userIds: string[];
  objIds: string[];
}

export interface UserStateData {
  /** by the id of the user who blocked them */
  dismiss: Record<string, DismissEntry>;
}

export function seedUserState(): UserStateData {
  return {
    dismiss: {
      [MAIN_USER_ID]: { userIds: [SeedUserIds.zhaoEscort], objIds: ['1801122334455667001', '1801122334455667002'] },
    },
  };
}
