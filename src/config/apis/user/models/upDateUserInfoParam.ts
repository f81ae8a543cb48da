/** Profile update: avatar address, gender (0 "男", 1 "女") and user name. */
export class UpDateUserInfoParam {
  avatar?: string;
  gender?: number;
  username?: string;

  constructor(init: { avatar?: string; gender?: number; username?: string } = {}) {
    this.avatar = init.avatar;
    this.gender = init.gender;
    this.username = init.username;
  }

  toJson(): Record<string, unknown> {
    return { avatar: this.avatar ?? null, gender: this.gender ?? null, username: this.username ?? null };
  }
}
