export { ShareDialog, ButtonBlock, showShareDialog } from './share_dialog';
export type { ShareDialogProps } from './share_dialog';
export { ButtonBlockLogic, ShareTexts, SHARE_LOADING_MS, shareButtons } from './button_block_logic';
export { ShareType, ShareButtonType, ShareButtonModel } from './share_type';
