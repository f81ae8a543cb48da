/*
 * Renders the editor for a community post: a ten-line text field of up to 300 characters, a picker
 * for up to three pictures and a submit button. The text makes a full round, from the field
 * through the controller into the state and back as the field's value. The pictures travel one
 * way, from the picker to the controller. What follows a press of the button, leaving the page
 * included, is up to the controller.
 */
import { observer } from 'mobx-react-lite';
import { BaseButton } from '@/components/business/base/base_button';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbInput } from '@/components/orb/orb_input';
import { OrbMediaUpload, OrbMediaUploadType } from '@/components/orb/orb_image/orb_media_upload';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, sp, w } from '@/framework/screen';
import { PublishTexts } from '../components/publish/upload_pictures';
import '../components/publish/publish.css';
import { ForumPublishBinding } from './binding';
import { ForumPublishLogic, ForumPublishTexts, POST_MAX_LENGTH } from './logic';

/** "/forumPublish": the community post editor. */
export const ForumPublishPage = observer(function ForumPublishPage() {
  // Looked up without a key, because the binding exported below registers the controller without a
  // tag.
  const logic = useFind(ForumPublishLogic);
  const { state } = logic;
  return (
    <div className="tk-publish" data-testid="forum-publish">
      <BaseAppBar titleName={ForumPublishTexts.title} />
      <div className="tk-publish__scroll" style={{ padding: `${h(12)} ${w(15)}` }}>
        <OrbInput
          value={state.content}
          maxLines={10}
          minLines={10}
          maxLength={POST_MAX_LENGTH}
          hintText={ForumPublishTexts.hint}
          hintStyle={{ fontSize: sp(14) }}
          style={{ fontSize: sp(14), width: '100%', color: 'var(--tk-main-text-color)' }}
          onChanged={(t) => logic.setContent(t)}
          aria-label="内容"
        />
        <div style={{ height: h(15) }} />
        <OrbMediaUpload type={OrbMediaUploadType.image} maxCount={3} columns={3} onChange={(items) => logic.setMediaItems(items)} />
      </div>
      <div className="tk-publish__action">
        <BaseButton text={PublishTexts.submit} color="var(--tk-primary-color)" onTap={() => logic.submit()} />
      </div>
    </div>
  );
});

export default ForumPublishPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new ForumPublishBinding()];
