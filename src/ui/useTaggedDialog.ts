import { useEffect, type ReactNode } from 'react';
import { shellPlatform } from '../app/shellPlatform';

/**
 * Shows a dialog of the overlay under a tag while `open` holds and closes it by that tag when it
 * no longer does; a tap outside or the back key calls `onDismiss`.
 */
export function useTaggedDialog(
  open: boolean,
  tag: string,
  label: string,
  content: () => ReactNode,
  onDismiss: () => void,
  dismissible = true,
): void {
  useEffect(() => {
    if (!open) return;
    const overlay = shellPlatform.overlay();
    const handle = overlay.showDialog({ tag, label, content: content(), dismissible });
    let closedHere = false;
    void handle.closed.then(() => {
      if (!closedHere) onDismiss();
    });
    return () => {
      closedHere = true;
      overlay.closeTagged(tag);
    };
    // The content reads its state itself; the dialog is made once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, tag]);
}
