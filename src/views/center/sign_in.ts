import { showSignDialog } from '@/components/dialogs/sign_dialog';

/** The daily sign-in dialog, in a chunk of its own; `onSigned` runs after a sign-in. */
export function openSignIn(onSigned: () => void): void {
  showSignDialog(onSigned);
}
