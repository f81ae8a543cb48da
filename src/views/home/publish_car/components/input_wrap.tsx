/*
 * Controlled decimal field with its unit beside it: the caller keeps the text, passes it in as
 * `value` and takes edits through `onChanged`.
 */
import type { Ref } from 'react';
import { OrbInput, type InputFormatter } from '@/components/orb/orb_input';
import { sp, w } from '@/framework/screen';

/**
 * `label` serves twice, as the accessible name and inside the hint, so "价格" gives "点击输入价格".
 */
export interface InputWrapProps {
  value: string;
  unit: string;
  label: string;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  colour?: string;
  onChanged?: (text: string) => void;
  maxLength?: number;
  inputFormatters?: InputFormatter[];
}

/** A right-aligned decimal field followed by its unit. */
export function InputWrap({ value, unit, label, inputRef, colour, onChanged, maxLength, inputFormatters }: InputWrapProps) {
  // Applied to the text and the unit alike, so passing `colour` recolours both.
  const color = colour ?? 'var(--tk-main-text-color)';
  return (
    <div className="tk-publish-car__input" style={{ gap: w(4) }}>
      <OrbInput
        value={value}
        inputRef={inputRef}
        keyboardType="number"
        textAlign="right"
        hintText={`点击输入${label}`}
        hintStyle={{ fontSize: sp(13) }}
        style={{ fontSize: sp(13), color, width: '100%' }}
        maxLength={maxLength ?? null}
        inputFormatters={inputFormatters ?? null}
        onChanged={onChanged}
        aria-label={label}
      />
      <span className="tk-publish-car__unit" style={{ fontSize: sp(13), color }}>
        {unit}
      </span>
    </div>
  );
}
