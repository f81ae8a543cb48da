import type { CSSProperties, ReactNode } from 'react';
import { h, r, sp } from '@/framework/screen';
import { OrbButton } from '../orb_button';
import netErrorImage from './images/netError.svg';
import noDataImage from './images/noData.svg';
import { OrbSpinner } from '../orb_spinner';
import './orb_page_state.css';

/** What a page shows in place of its content. */
export const OrbPageStatus = {
  loading: 'loading',
  empty: 'empty',
  error: 'error',
} as const;
export type OrbPageStatus = (typeof OrbPageStatus)[keyof typeof OrbPageStatus];

export interface OrbPageStateOptionInit {
  image?: ReactNode;
  text?: string | null;
  style?: CSSProperties | null;
  showRetry?: boolean | null;
  onTap?: (() => void) | null;
}

/** One state's content; every field may be left out. */
export class OrbPageStateOption {
  image: ReactNode;
  text: string | null;
  style: CSSProperties | null;
  showRetry: boolean | null;
  onTap: (() => void) | null;

  constructor(init: OrbPageStateOptionInit = {}) {
    this.image = init.image ?? null;
    this.text = init.text ?? null;
    this.style = init.style ?? null;
    this.showRetry = init.showRetry ?? null;
    this.onTap = init.onTap ?? null;
  }

  /**
   * This option with `other` laid over it: each field of `other` that is set wins; the styles
   * merge property by property. Without `other`, this option itself.
   */
  merge(other?: OrbPageStateOption | null): OrbPageStateOption {
    if (!other) return this;
    return new OrbPageStateOption({
      image: other.image ?? this.image,
      text: other.text ?? this.text,
      style: this.style ? mergeStyle(this.style, other.style) : other.style,
      showRetry: other.showRetry ?? this.showRetry,
      onTap: other.onTap ?? this.onTap,
    });
  }
}

function mergeStyle(base: CSSProperties, over: CSSProperties | null): CSSProperties {
  if (!over) return base;
  const set = Object.entries(over).filter(([, v]) => v !== undefined && v !== null);
  return { ...base, ...Object.fromEntries(set) };
}

const textStyle: CSSProperties = { color: 'var(--tk-sec-text-color)', fontSize: 'calc(var(--usp) * 11)' };

/** The built-in option of each status. */
export function statusOption(status: OrbPageStatus): OrbPageStateOption {
  switch (status) {
    case 'loading':
      return new OrbPageStateOption({
        image: <OrbSpinner size={36} label="加载中" />,
        text: '',
        style: textStyle,
        showRetry: false,
      });
    case 'empty':
      return new OrbPageStateOption({ image: <img src={noDataImage} alt="" />, text: '什么内容都没有..', style: textStyle, showRetry: false });
    case 'error':
      return new OrbPageStateOption({ image: <img src={netErrorImage} alt="" />, text: '网络连接错误..', style: textStyle, showRetry: true });
  }
}

/** The option a status shows: the caller's `option` changes the error state only. */
export function resolveOption(status: OrbPageStatus, option?: OrbPageStateOption | null): OrbPageStateOption {
  const own = statusOption(status);
  return status === 'error' ? own.merge(option) : own;
}

export interface OrbPageStateProps {
  status: OrbPageStatus;
  /** the caller's changes to the error state */
  option?: OrbPageStateOption | null;
}

/** The whole-area placeholder shown while the first page loads, when there is nothing, or after a failure. */
export function OrbPageState({ status, option }: OrbPageStateProps) {
  const o = resolveOption(status, option);
  return (
    <div className="orb-page-state" data-status={status}>
      {o.image != null && o.image !== false && (
        <>
          <div className="orb-page-state-image">{o.image}</div>
          <div className="orb-page-state-gap-image" />
        </>
      )}
      {o.text !== null && (
        <>
          <div className="orb-page-state-text-row">
            <span style={o.style ?? undefined}>{o.text}</span>
          </div>
          <div className="orb-page-state-gap-text" />
        </>
      )}
      {o.showRetry === true && (
        <div className="orb-page-state-retry-row">
          <div className="orb-page-state-retry" role="button" onClick={() => o.onTap?.()}>
            <OrbButton
              width={h(50)}
              height={h(30)}
              borderRadius={r(5)}
              gradient={false}
              color="#4783A9"
              text="重试"
              textStyle={{ color: '#FFFFFF', fontSize: sp(12), lineHeight: 1 }}
            />
          </div>
        </div>
      )}
    </div>
  );
}
