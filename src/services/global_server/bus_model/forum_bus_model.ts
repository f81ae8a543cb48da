import { BusType } from './type_enum';

/** Whether the user now likes the post with this id. */
export class ForumLikeEvent {
  constructor(
    public id: string,
    public liked: boolean,
  ) {}
}

/** A message of the forum bus; `subject` is "1" for circle posts, "2" for news. */
export class ForumBusModel {
  constructor(
    public type: BusType,
    public value: unknown,
    public subject: string,
  ) {}
}
