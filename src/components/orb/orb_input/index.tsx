import { useRef, useState, type ChangeEvent, type CompositionEvent, type CSSProperties, type Ref } from 'react';
import './orb_input.css';

/** Rewrites the text an edit would give; the previous text is given for comparison. */
export type InputFormatter = (next: string, previous: string) => string;

/** Lets only the characters matching `pattern` (one character each) through. */
export function allowCharacters(pattern: RegExp): InputFormatter {
  const one = new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace('g', ''));
  return (next) =>
    Array.from(next)
      .filter((c) => one.test(c))
      .join('');
}

export type OrbKeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url';

export interface OrbInputProps {
  /** The field's text; with it the field is controlled, without it the field keeps its own. */
  value?: string;
  defaultValue?: string;
  /** The field element, for focus. */
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  /** null: plain text for one line, multi-line text otherwise. */
  keyboardType?: OrbKeyboardType | null;
  /** Merged over white 13sp. */
  style?: CSSProperties;
  textAlign?: 'start' | 'center' | 'end' | 'left' | 'right' | null;
  /** The line limit; 1 by default, null for no limit. */
  maxLines?: number | null;
  minLines?: number | null;
  /** The most characters; no counter is shown. */
  maxLength?: number | null;
  enabled?: boolean | null;
  contentPadding?: CSSProperties['padding'] | null;
  /** null: "点击输入文字". */
  hintText?: string | null;
  /** Merged over #cccccc 13sp (colour and font size). */
  hintStyle?: Pick<CSSProperties, 'color' | 'fontSize'> | null;
  /** A thin underline while the field is not focused. */
  underline?: boolean | null;
  inputFormatters?: InputFormatter[] | null;
  onChanged?: (text: string) => void;
  className?: string;
  'aria-label'?: string;
}

const INPUT_MODE: Record<OrbKeyboardType, 'text' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/** A borderless single- or multi-line text field with the app's defaults. */
export function OrbInput({
  value,
  defaultValue,
  inputRef,
  keyboardType = null,
  style,
  textAlign = null,
  maxLines = 1,
  minLines = null,
  maxLength = null,
  enabled = null,
  contentPadding = null,
  hintText = null,
  hintStyle = null,
  underline = null,
  inputFormatters = null,
  onChanged,
  className,
  'aria-label': ariaLabel,
}: OrbInputProps) {
  const [own, setOwn] = useState(defaultValue ?? '');
  const text = value ?? own;
  // null: no line limit, so the field grows with its text
  const keyboard: OrbKeyboardType = keyboardType ?? (maxLines === 1 ? 'text' : 'multiline');
  const multiline = keyboard === 'multiline' || maxLines !== 1;

  // While an input method composes (pinyin), its letters are not the text yet: formatters and the
  // length limit apply once the composition is committed, so they never cut a word being typed.
  const composing = useRef(false);
  const apply = (field: HTMLInputElement | HTMLTextAreaElement, raw: boolean) => {
    let next = field.value;
    if (!raw) {
      for (const f of inputFormatters ?? []) next = f(next, text);
      if (maxLength != null) next = Array.from(next).slice(0, maxLength).join('');
      if (next !== field.value) field.value = next;
    }
    if (next === text) return;
    if (value === undefined) setOwn(next);
    onChanged?.(next);
  };
  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => apply(e.target, composing.current);
  const onCompositionStart = () => {
    composing.current = true;
  };
  const onCompositionEnd = (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    composing.current = false;
    apply(e.currentTarget, false);
  };

  const css = {
    textAlign: textAlign ?? 'start',
    padding: contentPadding ?? 0,
    '--orb-input-hint-color': hintStyle?.color ?? '#cccccc',
    '--orb-input-hint-size': typeof hintStyle?.fontSize === 'number' ? `${hintStyle.fontSize}px` : hintStyle?.fontSize,
    '--orb-input-min-lines': minLines ?? 1,
    '--orb-input-max-lines': maxLines ?? undefined,
    maxHeight: maxLines === null ? 'none' : undefined,
    ...style,
  } as CSSProperties;
  const common = {
    className: `orb-input${underline ? ' orb-input--underline' : ''}${className ? ` ${className}` : ''}`,
    value: text,
    placeholder: hintText ?? '点击输入文字',
    maxLength: maxLength ?? undefined,
    disabled: enabled === false,
    inputMode: INPUT_MODE[keyboard],
    onChange,
    onCompositionStart,
    onCompositionEnd,
    style: css,
    'aria-label': ariaLabel,
  };
  if (multiline) {
    return <textarea {...common} ref={inputRef as Ref<HTMLTextAreaElement>} rows={minLines ?? 1} />;
  }
  const type = keyboard === 'email' ? 'email' : keyboard === 'phone' ? 'tel' : keyboard === 'url' ? 'url' : 'text';
  return <input {...common} ref={inputRef as Ref<HTMLInputElement>} type={type} />;
}
