export { BaseDialog, useCountdown } from './base_dialog';
export type { BaseDialogProps } from './base_dialog';
export { InputDialog } from './input_dialog';
export type { InputDialogProps } from './input_dialog';
