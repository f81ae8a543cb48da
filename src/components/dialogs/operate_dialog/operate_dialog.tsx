/*
 * Shows an advert with a picture, a close button and a tick box, and reports through onClose when
 * it is done. On mounting it looks for a stored closing time and ticks the box if there is one.
 * The close button stores a new time if the box is ticked and ends at once, while a linked picture
 * ends only after its link has finished and stores nothing.
 */
import { useEffect, useState } from 'react';
import { useLayerLife } from '@/components/common/layer_life/layer_life';
import { useAction } from '@/components/orb/orb_action';
import type { PopoversModel } from '@/config/apis/base/models/popovers_model';
import { ORB_DIALOG_CENTER } from '@/components/orb/orb_dialog';
import { OrbImage } from '@/components/orb/orb_image';
import { h, r } from '@/framework/screen';
import { reportFailure } from '@/framework/signal_scope';
import { LinkConfig } from '@/utils/common/link_utils';
import { StorageKeys, StorageUtil } from '@/utils/storage/storage_util';
import './operate_dialog.css';

export const OperateDialogTexts = {
  notToday: '今日不再弹出',
} as const;

export interface OperateDialogProps {
  /** The pop-over is done: closed, or the page its picture opened has been left again. */
  onClose: () => void;
  popover: PopoversModel;
}

/**
 * An advert pop-over: its picture opens its link, the close button ends it, and "今日不再弹出"
 * ticked when closing keeps further pop-overs away for the rest of the day.
 */
export function OperateDialog({ onClose, popover }: OperateDialogProps) {
  const [notToday, setNotToday] = useState(false);
  const life = useLayerLife();

  // The box starts unticked and is ticked once the read finds any value; the value itself is not
  // compared with today. If the read fails, the failure is reported and the box stays as it is.
  useEffect(() => {
    life.live(StorageUtil.instance.getStorage(StorageKeys.operateClose)).then((v) => {
      if (v !== null) setNotToday(true);
    }, reportFailure);
  }, [life]);

  // The write is started but not awaited, so a slow or rejected one does not hold the dialog open.
  // Closing unticked leaves an earlier mark in place, as nothing is removed.
  const close = () => {
    if (notToday) StorageUtil.instance.setStorage(StorageKeys.operateClose, Math.floor(Date.now())).catch(reportFailure);
    onClose();
  };

  const { linkType, link } = popover;
  // Type 0 counts as no link, just like a missing type: type 1 with a link is linked, type 0 with
  // the same link is not. TypeScript also narrows both constants through this flag, so openLink
  // can pass them without further checks.
  const linked = linkType !== undefined && linkType !== 0 && link !== undefined;
  // one link at a time, until the page it opened has closed
  const openLink = useAction(async () => {
    // Returning before the try matters: inside it, the finally would close the dialog on a tap
    // that opens nothing.
    if (!linked) return;
    try {
      await LinkConfig.linkTo(linkType, link, { extra: popover.linkExtra?.toJson() ?? null });
    } finally {
      // Runs after a failed link as well, so the pop-over does not stay behind when the page could
      // not be opened.
      onClose();
    }
  });

  return (
    <div className={ORB_DIALOG_CENTER}>
      <div className="operate-dialog" data-testid="operate-dialog">
        <div className="operate-dialog__top">
          <button type="button" className="operate-dialog__close" aria-label="关闭" onClick={close}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M7 7l10 10M17 7L7 17" stroke="currentColor" strokeWidth="2" strokeLinecap="round" fill="none" />
            </svg>
          </button>
        </div>
        <div
          className={`operate-dialog__picture${linked ? ' operate-dialog__picture--linked' : ''}`}
          role={linked ? 'link' : undefined}
          aria-label={popover.title ?? undefined}
          data-testid="operate-picture"
          onClick={openLink.run}
        >
          <OrbImage src={popover.image ?? ''} width={h(270)} height={h(355)} borderRadius={r(6)} fit="cover" />
        </div>
        <button type="button" className="operate-dialog__check" role="checkbox" aria-checked={notToday} onClick={() => setNotToday((v) => !v)}>
          <span className="operate-dialog__box">
            {notToday && (
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path d="M4 12.5l5 5L20 6.5" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" fill="none" />
              </svg>
            )}
          </span>
          {OperateDialogTexts.notToday}
        </button>
      </div>
    </div>
  );
}
