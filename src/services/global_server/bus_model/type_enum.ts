/** The kind of a bus message. Its text form is "BusType." followed by the member's name. */
export enum BusType {
  publish = 'publish',
  collect = 'collect',
  like = 'like',
  delete = 'delete',
  update = 'update',
}

export function busTypeText(t: BusType): string {
  return `BusType.${t}`;
}
