import { OrbInput } from '@/components/orb/orb_input';
import { OrbMediaUpload, type OrbMediaUploadType } from '@/components/orb/orb_image/orb_media_upload';
import { h, sp } from '@/framework/screen';
import type { MediaFormSteps } from './media_form';

/** The form's text field, `lines` lines high; the form keeps the element to take the focus from it. */
export function MediaFormText({
  form,
  lines,
  maxLength,
  hint,
  label,
  defaultValue,
  onChanged,
}: {
  form: MediaFormSteps;
  lines: number;
  maxLength?: number;
  hint: string;
  label: string;
  defaultValue: string;
  onChanged: (text: string) => void;
}) {
  return (
    <OrbInput
      defaultValue={defaultValue}
      inputRef={(el) => {
        form.state.field = el;
      }}
      maxLines={lines}
      minLines={lines}
      maxLength={maxLength}
      hintText={hint}
      hintStyle={{ color: '#cccccc', fontSize: sp(14) }}
      style={{ fontSize: sp(14), width: '100%', color: 'var(--tk-main-text-color)' }}
      onChanged={onChanged}
      aria-label={label}
    />
  );
}

/** The gap under the text and the grid of up to three media, three a row. */
export function MediaFormGrid({ form, type }: { form: MediaFormSteps; type: OrbMediaUploadType }) {
  return (
    <>
      <div style={{ height: h(15) }} />
      <OrbMediaUpload
        controller={form.state.mediaController}
        type={type}
        maxCount={3}
        columns={3}
        onChange={(items) => form.setMediaItems(items)}
        onLoading={(loading) => form.setPicking(loading)}
        onTapItem={(item) => form.previewMedia(item)}
      />
    </>
  );
}
