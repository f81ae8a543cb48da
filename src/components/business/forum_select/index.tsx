import type { ReactNode } from 'react';
import { h, r, sp } from '@/framework/screen';
import './forum_select.css';

export interface ForumSelectWrapProps {
  /** Height of the sheet, in design units (h). */
  height: number;
  title: string;
  /** The picker; it fills the space under the title row. */
  child: ReactNode;
  /** Called with true when "确定" is tapped. */
  onConfirm: (confirmed: boolean) => void;
}

/** The frame of the picker sheets: title at the left, "确定" at the right, the picker below. */
export function ForumSelectWrap({ height, title, child, onConfirm }: ForumSelectWrapProps) {
  return (
    <div
      className="tk-forum-select"
      data-testid="forum-select"
      style={{ height: h(height), borderTopLeftRadius: r(10), borderTopRightRadius: r(10), padding: `${h(20)} ${h(26)}` }}
    >
      <div className="tk-forum-select__head">
        <span className="tk-forum-select__title" style={{ fontSize: sp(14) }}>
          {title}
        </span>
        <span className="tk-forum-select__confirm" role="button" style={{ fontSize: sp(14) }} onClick={() => onConfirm(true)}>
          确定
        </span>
      </div>
      <div style={{ height: h(20), flex: 'none' }} />
      <div className="tk-forum-select__body">{child}</div>
    </div>
  );
}
