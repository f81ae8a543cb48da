import { read, type JsonMap } from '../../json';

/** The signed-in user. An absent `id` means nobody is signed in, everywhere in the app. */
export class UserInfoResponse {
  avatar?: string;
  cityId?: string;
  districtId?: string;
  gender?: number;
  id?: string;
  state?: number;
  mobile?: string;
  motto?: string;
  provinceId?: string;
  username?: string;
  authResult?: number;
  realAuthStatus?: number;
  official?: number;

  static fromJson(m: JsonMap): UserInfoResponse {
    const r = new UserInfoResponse();
    r.avatar = read.str(m, 'avatar');
    r.cityId = read.str(m, 'cityId');
    r.districtId = read.str(m, 'districtId');
    r.gender = read.int(m, 'gender');
    r.id = read.str(m, 'id');
    r.state = read.int(m, 'state');
    r.mobile = read.str(m, 'mobile');
    r.motto = read.str(m, 'motto');
    r.provinceId = read.str(m, 'provinceId');
    r.username = read.str(m, 'username');
    r.authResult = read.int(m, 'authResult');
    r.realAuthStatus = read.int(m, 'realAuthStatus');
    r.official = read.int(m, 'official');
    return r;
  }

  toJson(): JsonMap {
    return {
      avatar: this.avatar ?? null,
      cityId: this.cityId ?? null,
      districtId: this.districtId ?? null,
      gender: this.gender ?? null,
      id: this.id ?? null,
      state: this.state ?? null,
      mobile: this.mobile ?? null,
      motto: this.motto ?? null,
      provinceId: this.provinceId ?? null,
      username: this.username ?? null,
      authResult: this.authResult ?? null,
      realAuthStatus: this.realAuthStatus ?? null,
      official: this.official ?? null,
    };
  }
}
