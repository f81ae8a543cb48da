import { f, record } from '../../record';

/** Profile update: avatar address, gender (0 "男", 1 "女") and user name. */
export class UpDateUserInfoParam extends record({ avatar: f.str(), gender: f.int(), username: f.str() }) {}
