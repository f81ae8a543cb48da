/*
 * Lays out the feedback form: a scrolling part with the text field and picture grid, and a submit
 * button below it. Both inputs work on the logic's shared form steps, while typed text goes to
 * setContent and a tap to submit. The logic binds its methods to itself, so they can be passed on
 * as bare functions.
 */
import { observer } from 'mobx-react-lite';
import { BaseButton } from '@/components/business/base/base_button';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { MediaFormGrid, MediaFormText } from '@/components/business/report_media/media_form_view';
import { OrbMediaUploadType } from '@/components/orb/orb_image/orb_media_upload';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, r, w } from '@/framework/screen';
import { FeedBackBinding } from './binding';
import { FeedBackLogic, FeedBackTexts } from './logic';
import './feed_back.css';

/** "/feedBack": a free text and up to three pictures for the operators. */
export const FeedBackPage = observer(function FeedBackPage() {
  // Looked up without a key, matching the binding, which registers without a tag.
  const logic = useFind(FeedBackLogic);
  // The content only gives the field its starting value; after that the field holds its own text
  // and reports changes.
  const s = logic.state;
  return (
    <div className="tk-feed-back" data-testid="feed-back-page">
      <BaseAppBar titleName={FeedBackTexts.title} appBarColor="var(--tk-background-color)" />
      <div className="tk-feed-back__scroll" style={{ padding: `${h(12)} ${w(15)}` }}>
        <MediaFormText form={logic.media} lines={10} hint={FeedBackTexts.hint} label={FeedBackTexts.title} defaultValue={s.content} onChanged={logic.setContent} />
        <MediaFormGrid form={logic.media} type={OrbMediaUploadType.image} />
      </div>
      <div className="tk-feed-back__action">
        <BaseButton text={FeedBackTexts.submit} onTap={logic.submit} colors={['#43BAEF', '#4786F7']} begin="left" end="right" radius={r(5)} safeArea />
      </div>
    </div>
  );
});

export default FeedBackPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new FeedBackBinding()];
