import { f, record } from '../../record';

/** The ids whose content the signed-in user has blocked: users and single objects. */
export class DismissIdsResponse extends record({ userIds: f.strList({ init: () => [] }), objIds: f.strList({ init: () => [] }) }) {}
