/*
 * Renders the free-text and picture part of the publishing form, with the example cards under it.
 * Edits go to the controller through `setDetail` and `setPictures`, and the observer wrapper
 * redraws the block when state it has read changes. The cards are display only: they come from
 * `state.examples`, and none appear while that list is empty.
 */
import { observer } from 'mobx-react-lite';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbInput } from '@/components/orb/orb_input';
import { OrbMediaUpload, OrbMediaUploadType } from '@/components/orb/orb_image/orb_media_upload';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { h, r, sp, w } from '@/framework/screen';
import { PublishCarLogic } from '../logic';

/** The description, the picture grid and the example cards. */
export const OtherBlock = observer(function OtherBlock() {
  // The binding registers the controller with the opening's key as its tag, so the lookup has to
  // pass the route's key to reach this opening's form.
  const logic = useFind(PublishCarLogic, useRoute().key);
  const s = logic.state;
  // The grid stops at 8 pictures and the form check passes from 4 on, so 4 to 8 can be submitted.
  // The upload grid is given no value from the state; it only reports its items. A card without
  // images gets an empty row.
  return (
    <div className="tk-publish-car__other" style={{ padding: `${h(12)} ${w(15)}`, borderRadius: r(10), margin: `${h(10)} ${w(12)} 0` }}>
      <div className="tk-publish-car__heading" style={{ fontSize: sp(15) }}>车辆介绍</div>
      <div className="tk-publish-car__detail" style={{ borderRadius: r(6), padding: `${h(8)} ${w(10)}`, margin: `${h(10)} 0` }}>
        <OrbInput
          value={s.detail}
          maxLines={5}
          minLines={5}
          hintText="请输入车辆介质、配置等详细信息，可让买家更多的了解车况！"
          hintStyle={{ fontSize: sp(13), color: '#cccccc' }}
          style={{ fontSize: sp(13), width: '100%', color: 'var(--tk-main-text-color)' }}
          onChanged={(t) => logic.setDetail(t)}
          aria-label="车辆介绍"
        />
      </div>
      <div className="tk-publish-car__heading" style={{ fontSize: sp(15), marginBottom: h(10) }}>
        添加照片<span style={{ fontSize: sp(12), color: 'var(--tk-sec-text-color)', fontWeight: 'normal' }}>(至少上传四张示例图)</span>
      </div>
      <OrbMediaUpload type={OrbMediaUploadType.image} maxCount={8} columns={4} onChange={(items) => logic.setPictures(items)} />
      {s.examples.map((e, i) => (
        <div key={i} className="tk-publish-car__example" data-testid="car-example" style={{ marginTop: h(12), padding: `${h(10)} ${w(10)}`, borderRadius: r(6) }}>
          <div className="tk-publish-car__example-title" style={{ fontSize: sp(14), gap: w(4) }}>
            <span className="tk-publish-car__q" style={{ width: r(14), height: r(14), fontSize: sp(10) }}>?</span>
            {e.title}
          </div>
          <div style={{ fontSize: sp(12), color: 'var(--tk-sec-text-color)', margin: `${h(4)} 0 ${h(8)}` }}>{e.remark}</div>
          <div className="tk-publish-car__example-row">
            {(e.exampleImages ?? []).map((img, j) => (
              <div key={j} className="tk-publish-car__example-pic" style={{ fontSize: sp(11), gap: h(4) }}>
                <OrbImage src={img.url ?? ''} width={w(60)} height={w(60)} fit="cover" />
                <span>{img.name}</span>
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
});
