import { useState } from 'react';
import { IonButton } from '../../ui/ionic';
import { NavigationService } from '../../app/NavigationService';
import { shellPlatform } from '../../app/shellPlatform';
import { UserText } from '../../ui/UserText';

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
