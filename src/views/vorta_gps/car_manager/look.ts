/** The gradient of the fleet pages' bottom buttons. */
export const FLEET_GRADIENT: readonly string[] = ['#53C6F9', '#3377F2'];
