/** A wheel's value, as the kit's picker views report it. */
export type PickerValue = string | number | null;

/** A range slider's value. */
export type SliderValue = number | [number, number];
