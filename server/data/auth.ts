/** Sign-in sessions of the stand-in: access and refresh tokens held in memory. */
export interface TokenEntry {
  userId: string;
  /** milliseconds since the epoch */
  expiresAt: number;
}

export interface AuthData {
  /** access token → session */
  tokens: Map<string, TokenEntry>;
  /** refresh token → session; each refresh token renews once */
  refreshTokens: Map<string, TokenEntry>;
}

/** Access tokens live two hours, refresh tokens thirty days. */
export const ACCESS_TTL_MS = 2 * 60 * 60 * 1000;
export const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export function seedAuth(): AuthData {
  return { tokens: new Map(), refreshTokens: new Map() };
}
