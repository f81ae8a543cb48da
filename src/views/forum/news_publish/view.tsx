/*
 * Draws the news editor from the state of the logic found in the registry and hands each edit back
 * to that logic, so the fields keep no copy of their own. Until the state is ready, a loading view
 * stands in for the form. Both components are observers and draw again when an observable they
 * read changes. The page's binding is exported beside it for the route.
 */
import { observer } from 'mobx-react-lite';
import { BaseButton } from '@/components/business/base/base_button';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbInput } from '@/components/orb/orb_input';
import { OrbMediaUpload, OrbMediaUploadType } from '@/components/orb/orb_image/orb_media_upload';
import { OrbPageState } from '@/components/orb/orb_page_state';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, sp, w } from '@/framework/screen';
import { PublishTexts } from '../components/publish/upload_pictures';
import '../components/publish/publish.css';
import { NewsPublishBinding } from './binding';
import { NewsPublishLogic, NewsPublishTexts, TITLE_MAX_LENGTH } from './logic';

/** "/newsPublish": the news editor. */
export const NewsPublishPage = observer(function NewsPublishPage() {
  const logic = useFind(NewsPublishLogic);
  // This takes out the state object, not its values: the fields must still be read through it
  // while rendering, or the observer does not track them.
  const { state } = logic;
  return (
    <div className="tk-publish" data-testid="news-publish">
      <BaseAppBar titleName={NewsPublishTexts.title} />
      {state.ready ? <Form logic={logic} /> : <OrbPageState status="loading" />}
    </div>
  );
});

/** The form, shown once the item to edit (if any) is in, so nothing typed is overwritten by it. */
const Form = observer(function Form({ logic }: { logic: NewsPublishLogic }) {
  // A change to the title or its length redraws the form but not the page around it, which reads
  // only `ready`.
  const { state } = logic;
  // The same constant limits the title and stands in the counter, so a full title reads 15/15. The
  // count itself comes from the state and is not worked out here. The picker shares the state's
  // controller and reports its pictures, three at most, through the logic.
  return (
    <>
      <div className="tk-publish__scroll" style={{ padding: `0 ${w(15)} ${h(12)}` }}>
        <div className="tk-publish__title" style={{ height: h(50), gap: w(8) }}>
          <OrbInput
            value={state.title}
            maxLength={TITLE_MAX_LENGTH}
            hintText={NewsPublishTexts.titleHint}
            hintStyle={{ fontSize: sp(15) }}
            style={{ fontSize: sp(15), flex: 1, minWidth: 0, color: 'var(--tk-main-text-color)' }}
            onChanged={(t) => logic.setTitle(t)}
            aria-label="标题"
          />
          <span className="tk-publish__counter" data-testid="title-counter" style={{ fontSize: sp(12) }}>
            {`${state.titleLength}/${TITLE_MAX_LENGTH}`}
          </span>
        </div>
        <div style={{ height: h(12) }} />
        <OrbInput
          value={state.content}
          maxLines={10}
          minLines={10}
          hintText={NewsPublishTexts.contentHint}
          hintStyle={{ fontSize: sp(14) }}
          style={{ fontSize: sp(14), width: '100%', color: 'var(--tk-main-text-color)' }}
          onChanged={(t) => logic.setContent(t)}
          aria-label="内容"
        />
        <div style={{ height: h(15) }} />
        <OrbMediaUpload controller={state.mediaController} type={OrbMediaUploadType.image} maxCount={3} columns={3} onChange={(items) => logic.setMediaItems(items)} />
      </div>
      <div className="tk-publish__action">
        <BaseButton text={PublishTexts.submit} color="var(--tk-primary-color)" onTap={() => logic.submit()} />
      </div>
    </>
  );
});

export default NewsPublishPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new NewsPublishBinding()];
