/** WeChat sign-in of the stand-in. */

/**
 * The stand-in accepts the authorisation codes its test WeChat issues: any code beginning
 * "wx-test-". A code beginning "wx-test-new-" signs in a new user (profile not completed yet);
 * any other one the seeded main user. Each code signs in once.
 */
export const WX_TEST_CODE_PREFIX = 'wx-test-';
export const WX_TEST_NEW_USER_PREFIX = 'wx-test-new-';

export interface LoginData {
  /** authorisation codes already exchanged */
  usedCodes: Set<string>;
}

export function seedLogin(): LoginData {
  return { usedCodes: new Set() };
}
