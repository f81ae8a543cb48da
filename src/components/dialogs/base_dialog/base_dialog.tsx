import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { h } from '@/framework/screen';
import { ORB_DIALOG_CENTER } from '@/components/orb/orb_dialog';
import { useAction } from '@/components/orb/orb_action';
import type { OrbLength } from '@/components/orb/orb_image';
import { useSanitizedHtml } from '@/utils/common/sanitize_html';
import './base_dialog.css';

export interface BaseDialogProps {
  /** null: "温馨提示". */
  title?: string | null;
  /** The body text; required when there is no `child`. */
  notice?: string | null;
  /** A body of the caller's own; `notice` and `html` are then not used. */
  child?: ReactNode;
  /** The body scrolls and gets spacing at top and bottom. */
  scroll?: boolean | null;
  /** `notice` is HTML. */
  html?: boolean | null;
  /** null: "确定". */
  confirmText?: string | null;
  /** null: "取消". */
  cancelText?: string | null;
  /** true: confirm was tapped; false: cancel. The dialog's buttons take no taps until its work has ended. */
  onClick: (confirmed: boolean) => unknown;
  /** null: true. */
  showCancel?: boolean | null;
  /** Whole seconds before the confirm button works. */
  countdown?: number | null;
  /** Height of the frame (pixels or a CSS length); null: 206h with square corners. */
  height?: OrbLength | null;
}

/** Seconds left of a countdown of `countdown` seconds; null when there is none. Ticks once a second. */
export function useCountdown(countdown: number | null | undefined): number | null {
  const [remaining, setRemaining] = useState<number | null>(countdown ?? null);
  useEffect(() => {
    if (countdown == null) return undefined;
    let n = 0;
    let current: number | null = countdown;
    const timer = setInterval(() => {
      n += 1;
      if (current == null || current <= 0) {
        clearInterval(timer);
        return;
      }
      current = countdown - n;
      setRemaining(current);
    }, 1000);
    return () => clearInterval(timer);
  }, [countdown]);
  return remaining;
}

/** The frame, title bar and button row that the base and the input dialog share. */
export function DialogFrame({ title, height, rounded, children, className }: { title: string; height: OrbLength; rounded: boolean; children: ReactNode; className?: string }) {
  return (
    <div className={ORB_DIALOG_CENTER}>
      <div
        className={`base-dialog${className ? ` ${className}` : ''}`}
        role="dialog"
        aria-label={title}
        style={{ height, borderRadius: rounded ? 'calc(var(--ur) * 16)' : undefined }}
      >
        <div className="base-dialog__title">{title}</div>
        {children}
      </div>
    </div>
  );
}

/**
 * The dialog's button row. Both buttons are one action: while the work of a tap runs (a request the
 * confirmation sends), further taps on either do nothing.
 */
export function DialogButtons({ cancel, confirm }: { cancel?: { text: string; onTap: () => unknown }; confirm: { text: string; waiting: boolean; onTap: () => unknown } }) {
  const tap = useAction((which: 'cancel' | 'confirm') => (which === 'cancel' ? cancel?.onTap() : confirm.onTap()));
  return (
    <div className="base-dialog__buttons">
      {cancel && (
        <>
          <button type="button" className="base-dialog__button base-dialog__button--cancel" onClick={() => tap.run('cancel')}>
            {cancel.text}
          </button>
          <div className="base-dialog__gap" />
        </>
      )}
      <button
        type="button"
        className={`base-dialog__button ${confirm.waiting ? 'base-dialog__button--waiting' : 'base-dialog__button--confirm'}`}
        aria-disabled={confirm.waiting || undefined}
        aria-busy={tap.busy || undefined}
       
        onClick={() => tap.run('confirm')}
      >
        {confirm.text}
      </button>
    </div>
  );
}

/**
 * The app's confirmation dialog. It never closes itself: it reports the choice through `onClick`
 * and the caller closes the layer it was shown in.
 */
export function BaseDialog({
  title = null,
  notice = null,
  child,
  scroll = false,
  html = false,
  confirmText = null,
  cancelText = null,
  onClick,
  showCancel = true,
  countdown = null,
  height = null,
}: BaseDialogProps) {
  const remaining = useCountdown(countdown);
  const cleanHtml = useSanitizedHtml(html && child == null ? (notice ?? '') : null);
  const waiting = remaining != null && remaining !== 0;
  const confirmLabel = `${confirmText ?? '确定'} ${waiting ? `(${Math.trunc(remaining)} s)` : ''}`;

  let body: ReactNode;
  if (child != null) {
    body = child;
  } else if (html) {
    body = (
      <div
        className={`base-dialog__html${scroll ? ' base-dialog__html--scroll' : ''}`}
        style={{ '--base-dialog-html-color': scroll ? '#222222' : 'var(--tk-main-text-color)' } as CSSProperties}
        // Server HTML is cleaned of scripts, handlers and other active content first.
        dangerouslySetInnerHTML={{ __html: cleanHtml ?? '' }}
      />
    );
  } else {
    body = <div className="base-dialog__notice">{notice ?? ''}</div>;
  }

  return (
    <DialogFrame title={title ?? '温馨提示'} height={height ?? h(206)} rounded={height != null}>
      <div className={`base-dialog__body${scroll ? ' base-dialog__body--scroll' : ''}`}>
        {scroll ? (
          <div className="base-dialog__scroll" role="region" aria-label={title ?? '温馨提示'} tabIndex={0} data-testid="base-dialog-scroll">
            {child != null ? body : <div style={{ display: 'flex', justifyContent: 'center' }}>{body}</div>}
          </div>
        ) : (
          <div className={child != null ? 'base-dialog__fill' : 'base-dialog__centre'}>{body}</div>
        )}
      </div>
      <DialogButtons
        cancel={showCancel !== false ? { text: cancelText ?? '取消', onTap: () => onClick(false) } : undefined}
        confirm={{
          text: confirmLabel,
          waiting,
          onTap: () => (waiting ? undefined : onClick(true)),
        }}
      />
    </DialogFrame>
  );
}
