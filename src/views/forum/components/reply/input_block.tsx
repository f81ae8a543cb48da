import { useCallback, useState } from 'react';
import { BaseButton, bottomSafeInset } from '@/components/business/base/base_button';
import { OrbInput } from '@/components/orb/orb_input';
import { OrbToast } from '@/components/orb/orb_toast';
import type { UserBaseModel } from '@/config/apis/userBaseModel';
import { h, r, sp, w } from '@/framework/screen';
import { StringUtils } from '@/utils/common/string_utils';
import type { FocusNode } from './focus_node';
import './reply.css';

export const InputTexts = {
  hint: '简单说两句....',
  send: '发送',
  empty: '说点什么吧~',
} as const;

/** The hint of the field: "@ " and the name of the reply target, or nothing for the default. */
export function replyHint(replyUser: UserBaseModel): string | undefined {
  return replyUser.id === undefined ? undefined : `@ ${replyUser.username ?? ''}`;
}

export interface InputBlockProps {
  /** Publishes the text; answers whether it was stored. */
  onSend: (text: string) => Promise<boolean>;
  focusNode: FocusNode;
  replyUser: UserBaseModel;
}

/**
 * The comment bar at the foot of a detail page: a field and "发送". The typed text lives here, so
 * typing redraws nothing else. After a stored comment the field empties and lets go of the focus;
 * a refused one keeps the text for another try.
 */
export function InputBlock({ onSend, focusNode, replyUser }: InputBlockProps) {
  const [text, setText] = useState('');
  const bind = useCallback((el: HTMLInputElement | HTMLTextAreaElement | null) => focusNode.attach(el), [focusNode]);
  const send = async () => {
    if (StringUtils.textIsEmpty(text)) {
      OrbToast.showToast(InputTexts.empty);
      return;
    }
    if (await onSend(text)) {
      setText('');
      focusNode.unfocus();
    }
  };
  const [inset] = useState(bottomSafeInset);
  return (
    <div
      className="tk-reply-input"
      data-testid="reply-input"
      style={{ padding: `${h(9)} ${w(12)} ${inset > 0 ? `${inset}px` : h(9)}`, gap: w(10) }}
      onFocus={() => focusNode.changed(true)}
      onBlur={() => focusNode.changed(false)}
    >
      <div className="tk-reply-input__field" style={{ height: h(40), borderRadius: r(20), padding: `0 ${w(14)}` }}>
        <OrbInput
          value={text}
          inputRef={bind}
          hintText={replyHint(replyUser) ?? InputTexts.hint}
          hintStyle={{ fontSize: sp(14) }}
          style={{ fontSize: sp(14), color: 'var(--tk-main-text-color)', width: '100%' }}
          onChanged={setText}
          aria-label="评论"
        />
      </div>
      <BaseButton
        text={InputTexts.send}
        width={w(70)}
        height={h(40)}
        margin={0}
        radius={r(5)}
        safeArea={false}
        colors={['#53C6F9', '#3377F2']}
        onTap={send}
      />
    </div>
  );
}
