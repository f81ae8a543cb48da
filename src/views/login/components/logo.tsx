import { h, sp } from '@/framework/screen';

export interface LogoProps {
  /** Space above and below; 100h above and 60h below by default. */
  margin?: { top: number; bottom: number };
}

/** The two lines of welcome above the sign-in buttons or the phone form. */
export function Logo({ margin = { top: 100, bottom: 60 } }: LogoProps) {
  return (
    <div className="tk-login-logo" style={{ marginTop: h(margin.top), marginBottom: h(margin.bottom) }}>
      <div className="tk-bold" style={{ fontSize: sp(24) }}>
        欢迎进入Tankora
      </div>
      <div style={{ fontSize: sp(13), marginTop: h(6) }}>大量货源车源满足您的所有需求</div>
    </div>
  );
}
