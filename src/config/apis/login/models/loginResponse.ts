import { f, record } from '../../record';

/** The signed-in user's summary. */
export class User extends record({ gender: f.int(), id: f.str(), username: f.str() }) {}

/** The reply of a sign-in: the token pair, the profile state and the user. */
export class LoginResponse extends record({
  expiresAt: f.int(),
  refreshToken: f.str(),
  token: f.str(),
  /** 0 or absent: the profile is not completed yet */
  state: f.int(),
  user: f.rec(() => User),
  official: f.int(),
}) {}
