import { read, type JsonMap } from '../../json';

/** The signed-in user's summary. */
export class User {
  gender?: number;
  id?: string;
  username?: string;

  static fromJson(m: JsonMap): User {
    const r = new User();
    r.gender = read.int(m, 'gender');
    r.id = read.str(m, 'id');
    r.username = read.str(m, 'username');
    return r;
  }

  toJson(): JsonMap {
    return { gender: this.gender ?? null, id: this.id ?? null, username: this.username ?? null };
  }
}

/** The reply of a sign-in: the token pair, the profile state and the user. */
export class LoginResponse {
  expiresAt?: number;
  refreshToken?: string;
  token?: string;
  /** 0 or absent: the profile is not completed yet */
  state?: number;
  user?: User;
  official?: number;

  static fromJson(m: JsonMap): LoginResponse {
    const r = new LoginResponse();
    r.expiresAt = read.int(m, 'expiresAt');
    r.refreshToken = read.str(m, 'refreshToken');
    r.token = read.str(m, 'token');
    r.state = read.int(m, 'state');
    r.user = read.rec(m, 'user', User.fromJson);
    r.official = read.int(m, 'official');
    return r;
  }

  toJson(): JsonMap {
    return {
      expiresAt: this.expiresAt ?? null,
      refreshToken: this.refreshToken ?? null,
      token: this.token ?? null,
      state: this.state ?? null,
      ...(this.user ? { user: this.user.toJson() } : {}),
      official: this.official ?? null,
    };
  }
}
