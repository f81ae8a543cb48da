import { read, type JsonMap } from '../../json';

/** The ids whose content the signed-in user has blocked: users and single objects. */
export class DismissIdsResponse {
  userIds: string[] = [];
  objIds: string[] = [];

  static fromJson(m: JsonMap): DismissIdsResponse {
    const r = new DismissIdsResponse();
    r.userIds = read.strList(m, 'userIds') ?? [];
    r.objIds = read.strList(m, 'objIds') ?? [];
    return r;
  }

  toJson(): JsonMap {
    return { userIds: this.userIds, objIds: this.objIds };
  }
}
