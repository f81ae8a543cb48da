export { CoinDialog, COIN_IMAGE } from './coin_dialog';
export type { CoinDialogProps } from './coin_dialog';
