import { useEffect, useRef, useState } from 'react';
import { ORB_DIALOG_CENTER } from '@/components/orb/orb_dialog';
import './upload_dialog.css';

/** Changes what the upload dialog shows; each given value replaces the shown one. */
export type UploadChangeValue = (change: { num?: number; title?: string; total?: number }) => void;

export interface UploadDialogProps {
  /** The first title line. */
  title: string;
  /** The number of items to upload. */
  total: number;
  /** Gets the change operation when the dialog opens, and nothing when it closes. */
  onInit: (changeValue: UploadChangeValue | undefined) => void;
}

/** The filled fraction of the bar; undefined when there is no total (a moving bar). */
export function uploadFraction(num: number, total: number): number | undefined {
  if (total <= 0) return undefined;
  if (num >= total) return 1;
  if (num <= 0) return 0;
  return num / total;
}

interface Shown {
  title: string;
  total: number;
  num: number;
}

/** A progress dialog for a run of uploads, driven by its owner through the operation `onInit` hands out. */
export function UploadDialog({ title, total, onInit }: UploadDialogProps) {
  const [shown, setShown] = useState<Shown>(() => ({ title, total, num: 0 }));
  // the operation is handed out once, to the owner that opened the dialog
  const owner = useRef(onInit);

  useEffect(() => {
    const hand = owner.current;
    const changeValue: UploadChangeValue = (change) => {
      setShown((s) => ({
        title: change.title ?? s.title,
        num: change.num === undefined ? s.num : Math.max(0, change.num),
        total: change.total === undefined ? s.total : Math.max(0, change.total),
      }));
    };
    hand(changeValue);
    return () => hand(undefined);
  }, []);

  const fraction = uploadFraction(shown.num, shown.total);
  return (
    <div className={ORB_DIALOG_CENTER}>
      <div className="upload-dialog" role="dialog" aria-label={shown.title} data-testid="upload-dialog">
        <div className="upload-dialog__title">{shown.title}</div>
        <div
          className="upload-dialog__track"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={fraction === undefined ? undefined : Math.round(fraction * 100)}
        >
          {fraction === undefined ? (
            <span className="upload-dialog__fill upload-dialog__fill--moving" />
          ) : (
            <span className="upload-dialog__fill" style={{ width: `${fraction * 100}%` }} />
          )}
        </div>
      </div>
    </div>
  );
}
