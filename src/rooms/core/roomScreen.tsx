import { useContext, useEffect, useState } from 'react';
import { IonButton } from '../../ui/ionic';
import { NavigationService } from '../../app/NavigationService';
import { shellPlatform } from '../../app/shellPlatform';
import { UserText } from '../../ui/UserText';
import { bottomSheets } from '../../ui/BottomSheetHost';
import { PageKeyContext } from '../../app/useBackLayer';

// Small pieces the room screens share: closing their own page and the moderator's warning.

/** Closes this page, also when another page has been opened above it meanwhile. */
export function useCloseScreen(): () => void {
  const [close] = useState(() => {
    const nav = NavigationService.instance;
    const mine = nav.top?.key;
    return () => {
      if (mine === undefined) nav.pop();
      else nav.remove(mine);
    };
  });
  return close;
}

/**
 * Once the room has ended its dialogs and sheets go: the summary that takes its place answers
 * none of them (a question to leave, a gift picker, a user card of a room that is over).
 */
export function useRoomEndClosesOverlays(ended: boolean): void {
  const page = useContext(PageKeyContext);
  useEffect(() => {
    if (!ended || page === null) return;
    shellPlatform.overlay().closePage(page);
    bottomSheets.closePage(page);
  }, [ended, page]);
}

/** A moderator's warning to the room, its text shown as text, with one "okay". */
export function showRoomWarning(t: (k: string) => string, desc: string): void {
  const handle = shellPlatform.overlay().showDialog({
    label: t('warning'),
    content: (
      <div style={{ padding: 16, textAlign: 'center' }}>
        <h2 style={{ marginTop: 0 }}>{t('warning')}</h2>
        <p>
          <UserText>{desc}</UserText>
        </p>
        <IonButton onClick={() => handle.close()}>{t('okay')}</IonButton>
      </div>
    ),
  });
}
