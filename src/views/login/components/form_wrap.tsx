import type { CSSProperties, ReactNode } from 'react';
import { h, r, w } from '@/framework/screen';

export interface FormWrapProps {
  child: ReactNode;
  /** Inner padding; 15w left and right by default. */
  insets?: CSSProperties['padding'];
  /** A tap on the card (its input takes focus). */
  onTap?: () => void;
  testId?: string;
}

/** The card around one row of the phone form. */
export function FormWrap({ child, insets, onTap, testId }: FormWrapProps) {
  return (
    <div className="tk-login-form-wrap" data-testid={testId} style={{ width: w(325), height: h(49), borderRadius: r(8), padding: insets ?? `0 ${w(15)}` }} onClick={onTap}>
      {child}
    </div>
  );
}
