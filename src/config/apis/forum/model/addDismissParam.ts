import { f, record } from '../../record';

/** What a block covers: everything of a user (`user`) or one object (`object`). */
export const DismissType = { user: 0, object: 1 } as const;

/**
 * Blocks a user (`type` 0, `targetId` the user) or one object (`type` 1, `targetId` its author,
 * `objType` for an article its subject as a number, `objId`, `summary` naming it).
 */
export class AddDismissParam extends record({ type: f.int(), targetId: f.str(), objType: f.int(), objId: f.str(), summary: f.str() }) {}
