import { f, record } from '../../record';

/** The signed-in user. An absent `id` means nobody is signed in, everywhere in the app. */
export class UserInfoResponse extends record({
  avatar: f.str(),
  cityId: f.str(),
  districtId: f.str(),
  gender: f.int(),
  id: f.str(),
  state: f.int(),
  mobile: f.str(),
  motto: f.str(),
  provinceId: f.str(),
  username: f.str(),
  authResult: f.int(),
  realAuthStatus: f.int(),
  official: f.int(),
}) {}
