export { SignDialog, showSignDialog, cellLook, SignColors } from './sign_dialog';
export type { SignDialogProps } from './sign_dialog';
export { SignDialogLogic, SignTexts, daysBetween, parseIsoDate } from './sign_dialog_logic';
