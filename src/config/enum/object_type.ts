/** One integer per kind of object: the area times 256 plus the kind within the area. */
export const ObjectType = {
  /** community circle post (also news) */
  forum: 0x101,
  /** community comment */
  forumComment: 0x102,
  /** vehicle offered for sale */
  car: 0x201,
  /** job post */
  job: 0x301,
  /** freight supply (cargo order) */
  supply: 0x401,
  /** monitoring of a freight order */
  supplyGps: 0x406,
} as const;

export type ObjectTypeCode = (typeof ObjectType)[keyof typeof ObjectType];

/** The name the pay sheet shows for an object-type code. */
export function objectTypeName(code: number): string {
  switch (code) {
    case ObjectType.forum:
      return '社区';
    case ObjectType.forumComment:
      return '社区评论';
    case ObjectType.car:
      return '车辆';
    case ObjectType.job:
      return '招聘';
    case ObjectType.supply:
      return '货源';
    default:
      return '未知';
  }
}

/** The paid operation on an object, handed to the paid-action sheet with a code and an id. */
export enum ObjOperator {
  publish = 'publish',
  refresh = 'refresh',
  shelf = 'shelf',
  changePrice = 'changePrice',
  top = 'top',
  viewPhone = 'viewPhone',
  gps = 'gps',
}
