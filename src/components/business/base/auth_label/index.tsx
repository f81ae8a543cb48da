import { OrbImage } from '@/components/orb/orb_image';
import { h } from '@/framework/screen';

export const AUTH_LABEL_IMAGE = 'assets/images/center/reallabel.png';
/** The real-name verification result of a user who passed it. */
export const AUTH_PASSED = 2;

export interface AuthLabelProps {
  /** The user's real-name verification result. */
  authResult?: number | null;
}

/** The badge of a user whose real-name verification passed; nothing (and no space) otherwise. */
export function AuthLabel({ authResult }: AuthLabelProps) {
  if (authResult !== AUTH_PASSED) return null;
  return (
    <span className="auth-label" data-testid="auth-label" style={{ display: 'inline-flex', flex: 'none', marginRight: h(8) }}>
      <OrbImage src={AUTH_LABEL_IMAGE} alt="实名认证" width={h(0.8 * 54.5)} height={h(0.8 * 16)} />
    </span>
  );
}
