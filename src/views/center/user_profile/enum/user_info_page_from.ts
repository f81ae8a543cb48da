/** How the profile page "/userProfile" was opened (route argument "from"). */
export enum UserInfoPageFrom {
  /** right after sign-in, for a profile not completed yet: saving leads into the app */
  create = 'create',
  /** from the me tab or the settings: saving goes back */
  change = 'change',
}
