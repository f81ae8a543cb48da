import { f, record } from './record';

/** The summary of a user embedded in many replies (authors, owners, fans). */
export class UserBaseModel extends record({
  avatar: f.str(),
  gender: f.int(),
  id: f.str(),
  motto: f.str(),
  username: f.str(),
  mobile: f.str(),
  authResult: f.int(),
  provinceId: f.str(),
  cityId: f.str(),
  districtId: f.str(),
}) {}
