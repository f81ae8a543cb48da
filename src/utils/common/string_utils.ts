/** Text helpers for search boxes and required form fields. */
export class StringUtils {
  /** Whether a text holds nothing but white space (a missing text counts as empty). */
  static textIsEmpty(text: string | null | undefined): boolean {
    if (text == null) return true;
    return text.replace(/\s+\b|\b\s|\s/g, '') === '';
  }
}
