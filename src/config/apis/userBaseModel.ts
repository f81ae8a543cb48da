import { read, type JsonMap } from './json';

/** The summary of a user embedded in many replies (authors, owners, fans). */
export class UserBaseModel {
  avatar?: string;
  gender?: number;
  id?: string;
  motto?: string;
  username?: string;
  mobile?: string;
  authResult?: number;
  provinceId?: string;
  cityId?: string;
  districtId?: string;

  static fromJson(m: JsonMap): UserBaseModel {
    const r = new UserBaseModel();
    r.avatar = read.str(m, 'avatar');
    r.gender = read.int(m, 'gender');
    r.id = read.str(m, 'id');
    r.motto = read.str(m, 'motto');
    r.username = read.str(m, 'username');
    r.mobile = read.str(m, 'mobile');
    r.authResult = read.int(m, 'authResult');
    r.provinceId = read.str(m, 'provinceId');
    r.cityId = read.str(m, 'cityId');
    r.districtId = read.str(m, 'districtId');
    return r;
  }

  toJson(): JsonMap {
    return {
      avatar: this.avatar ?? null,
      gender: this.gender ?? null,
      id: this.id ?? null,
      motto: this.motto ?? null,
      username: this.username ?? null,
      mobile: this.mobile ?? null,
      authResult: this.authResult ?? null,
      provinceId: this.provinceId ?? null,
      cityId: this.cityId ?? null,
      districtId: this.districtId ?? null,
    };
  }
}
