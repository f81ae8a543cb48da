import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandIn } from './stand_in';
import { ACCESS_TTL_MS, REFRESH_TTL_MS, type AuthData } from '../data/auth';
import { fail } from './envelope';

/** What a sign-in or a renewal answers. */
export interface IssuedTokens {
  token: string;
  refreshToken: string;
  /** when the access token expires, milliseconds since the epoch */
  expiresAt: number;
}

/** Codes of the application server for sign-in problems. */
export const AuthCode = {
  /** no valid access token: sent with HTTP status 401 */
  unauthorised: 401,
  /** the access token has expired: sent with HTTP status 200 */
  tokenExpired: 1036,
  /** the refresh token is unknown, used up or expired */
  refreshRefused: 1007,
} as const;

function auth(s: StandIn): AuthData {
  return s.world.auth;
}

const newToken = (kind: string) => `${kind}-${randomBytes(18).toString('base64url')}`;

/** Starts a session for a user (sign-in). */
export function issueTokens(s: StandIn, userId: string, now = Date.now()): IssuedTokens {
  const a = auth(s);
  const token = newToken('at');
  const refreshToken = newToken('rt');
  const expiresAt = now + ACCESS_TTL_MS;
  a.tokens.set(token, { userId, expiresAt });
  a.refreshTokens.set(refreshToken, { userId, expiresAt: now + REFRESH_TTL_MS });
  return { token, refreshToken, expiresAt };
}

export type TokenCheck = { ok: true; userId: string } | { ok: false; code: 401 | 1036 };

/** Checks an access token: unknown or missing → 401, expired → 1036. */
export function verifyToken(s: StandIn, token: string | undefined, now = Date.now()): TokenCheck {
  const entry = token ? auth(s).tokens.get(token) : undefined;
  if (!entry) return { ok: false, code: 401 };
  if (entry.expiresAt <= now) return { ok: false, code: 1036 };
  return { ok: true, userId: entry.userId };
}

/** The token sent with a request ("x-token"). */
export function tokenOf(req: FastifyRequest): string | undefined {
  const v = req.headers['x-token'];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/**
 * The signed-in user of a request, or undefined after sending the refusal a real server sends:
 * HTTP 401 with code 401 without a valid token, code 1036 when it has expired.
 */
export function requireUser(req: FastifyRequest, reply: FastifyReply, s: StandIn): string | undefined {
  const check = verifyToken(s, tokenOf(req));
  if (check.ok) return check.userId;
  if (check.code === 1036) void reply.status(200).send(fail(AuthCode.tokenExpired, '登录已过期'));
  // nobody signed in: a plain refusal, nothing to renew
  else if (!tokenOf(req)) void reply.status(200).send(fail(AuthCode.unauthorised, '请先登录'));
  else void reply.status(401).send(fail(AuthCode.unauthorised, '请先登录'));
  return undefined;
}

/** The user of a request when it carries a valid token; never refuses. */
export function optionalUser(req: FastifyRequest, s: StandIn): string | undefined {
  const check = verifyToken(s, tokenOf(req));
  return check.ok ? check.userId : undefined;
}

/** Renews a session: the refresh token is used up and a new pair is issued. */
export function renewTokens(s: StandIn, refreshToken: unknown, now = Date.now()): IssuedTokens | undefined {
  if (typeof refreshToken !== 'string') return undefined;
  const a = auth(s);
  const entry = a.refreshTokens.get(refreshToken);
  if (!entry) return undefined;
  a.refreshTokens.delete(refreshToken);
  if (entry.expiresAt <= now) return undefined;
  return issueTokens(s, entry.userId, now);
}

/** Ends every session of a user (sign-out, account closed). */
export function revokeUser(s: StandIn, userId: string): void {
  const a = auth(s);
  for (const [k, e] of a.tokens) if (e.userId === userId) a.tokens.delete(k);
  for (const [k, e] of a.refreshTokens) if (e.userId === userId) a.refreshTokens.delete(k);
}

/** Expires access tokens now: the one given, or every one. Refresh tokens stay valid. */
export function expireTokens(s: StandIn, token?: string): number {
  let n = 0;
  for (const [k, e] of auth(s).tokens) {
    if (token === undefined || k === token) {
      e.expiresAt = 0;
      n++;
    }
  }
  return n;
}

/**
 * Test-only control routes: "/__control/signIn" starts a session for a user and answers its
 * tokens; "/__control/expireTokens" expires one access token (`token`) or all of them.
 */
export function authControlRoutes(app: FastifyInstance, s: StandIn): void {
  app.post('/__control/signIn', async (req) => {
    const userId = (req.body as { userId?: unknown } | undefined)?.userId;
    return issueTokens(s, typeof userId === 'string' && userId ? userId : 'u1');
  });
  app.post('/__control/expireTokens', async (req) => {
    const token = (req.body as { token?: unknown } | undefined)?.token;
    return { expired: expireTokens(s, typeof token === 'string' ? token : undefined) };
  });
}
