import { useState } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbInput } from '@/components/orb/orb_input';
import { Nav } from '@/framework/navigator';
import { useRoute } from '@/framework/navigator_host';
import { h, r, sp, w } from '@/framework/screen';
import { UserInfoPageFrom } from '../enum/user_info_page_from';

export const ChangeNameTexts = {
  title: '修改昵称',
  save: '保存',
  hint: '请输入用户昵称',
} as const;

/** The longest nickname. */
export const NAME_MAX_LENGTH = 7;

/**
 * What "保存" answers: nothing when a nickname opened for a change is left as it was, otherwise
 * the text typed (an empty or unchanged one too).
 */
export function changeNameResult(pageFrom: UserInfoPageFrom, given: string, current: string): string | undefined {
  return pageFrom === UserInfoPageFrom.change && current === given ? undefined : current;
}

export interface ChangeNameProps {
  pageFrom: UserInfoPageFrom;
  /** The nickname the page opens with. */
  name: string;
}

/** "修改昵称": one field of at most seven characters with its counter; pushed as a page, it answers the new name. */
export function ChangeName({ pageFrom, name }: ChangeNameProps) {
  const [text, setText] = useState(name);
  const route = useRoute();
  // closes this page only: a second tap finds it gone
  const submit = () => Nav.closeRoute(route.key, changeNameResult(pageFrom, name, text));
  return (
    <div className="tk-change-name" data-testid="change-name-page">
      <BaseAppBar
        titleName={ChangeNameTexts.title}
        actions={[
          <span key="save" className="tk-change-name__save" role="button" style={{ fontSize: sp(15), padding: `0 ${w(15)}` }} onClick={submit}>
            {ChangeNameTexts.save}
          </span>,
        ]}
      />
      <div className="tk-change-name__box" style={{ margin: `${h(15)} ${w(15)}`, padding: `0 ${w(15)}`, height: h(48), borderRadius: r(8) }}>
        <OrbInput
          value={text}
          maxLength={NAME_MAX_LENGTH}
          hintText={ChangeNameTexts.hint}
          hintStyle={{ fontSize: sp(15) }}
          style={{ fontSize: sp(15), color: 'var(--tk-main-text-color)', flex: 1, minWidth: 0 }}
          aria-label={ChangeNameTexts.title}
          onChanged={setText}
        />
        <span className="tk-change-name__count" data-testid="change-name-count" style={{ fontSize: sp(13), marginLeft: w(10) }}>
          {`${Array.from(text).length}/${NAME_MAX_LENGTH}`}
        </span>
      </div>
    </div>
  );
}
ChangeName.displayName = 'ChangeName';
