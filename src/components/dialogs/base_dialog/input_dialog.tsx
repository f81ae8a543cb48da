import { useState, type ReactNode } from 'react';
import { h, sp } from '@/framework/screen';
import { OrbInput, type InputFormatter, type OrbKeyboardType } from '@/components/orb/orb_input';
import { DialogButtons, DialogFrame } from './base_dialog';
import './base_dialog.css';

export interface InputDialogProps {
  title: string;
  /** Shown right of the field, for a unit such as "万元". */
  suffix?: ReactNode;
  /** null: plain text. */
  keyboardType?: OrbKeyboardType | null;
  inputFormatters?: InputFormatter[] | null;
  /** true: confirm, false: cancel; with the field's text ("" when nothing was typed). */
  onClick: (confirmed: boolean, value: string) => unknown;
}

/** A dialog with one single-line field; it never closes itself. */
export function InputDialog({ title, suffix = null, keyboardType = null, inputFormatters = null, onClick }: InputDialogProps) {
  const [value, setValue] = useState('');
  return (
    <DialogFrame title={title} height={h(206)} rounded={false} className="input-dialog">
      <div className="base-dialog__body">
        <div className="input-dialog__row">
          <div className="input-dialog__field">
            <OrbInput
              keyboardType={keyboardType ?? 'text'}
              inputFormatters={inputFormatters}
              maxLines={1}
              hintText="点击输入"
              style={{ color: 'var(--tk-main-text-color)', fontSize: sp(13) }}
              hintStyle={{ color: 'var(--input-dialog-hint)', fontSize: sp(13) }}
              onChanged={setValue}
              aria-label={title}
            />
          </div>
          {suffix ?? <span />}
        </div>
      </div>
      <DialogButtons cancel={{ text: '取消', onTap: () => onClick(false, value) }} confirm={{ text: '确定', waiting: false, onTap: () => onClick(true, value) }} />
    </DialogFrame>
  );
}
