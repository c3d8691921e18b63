import { IonButton } from '@ionic/react';

import { User } from '../../api/models/User';
import { i18n } from '../../i18n/i18n';
import { bottomSheets } from '../../ui/BottomSheetHost';
import type { BottomSheetHost } from '../../ui/BottomSheetHost';

// The in-room user card's opener. The card itself comes with the room panels; until then the
// sheet names the user and offers the mention and private-line actions the openers rely on.

export interface UserInfoDialogOptions {
  isAdmin?: boolean;
  isSpecialShow?: boolean;
  onSendGroupMsg?: (json: string) => void;
  onSendGuest?: (userId: string) => void;
  onSendTag?: (user: User) => void;
  onSendSpecialMsg?: (user: User) => void;
}

export const UserInfoDialog = {
  /** Completes when the card is closed. */
  bottomSheet(
    context: BottomSheetHost | null,
    groupId: string,
    roomId: number,
    ownerId: string,
    userId: string,
    options: UserInfoDialogOptions = {},
  ): Promise<void> {
    const user = new User();
    user.user_id = userId;
    return (context ?? bottomSheets).show({
      label: i18n.t('userCard'),
      background: 'transparent',
      topRadius: 12,
      content: (close) => (
        <div
          data-user-card={userId}
          data-room={`${roomId}:${groupId}:${ownerId}`}
          style={{ background: '#1c1c1c', color: '#fff', padding: 16, display: 'grid', gap: 8 }}
        >
          <span>UserInfoDialog {userId}</span>
          {options.isSpecialShow && (
            <div style={{ display: 'flex', gap: 8 }}>
              <IonButton
                size="small"
                onClick={() => {
                  close();
                  options.onSendTag?.(user);
                }}
              >
                @
              </IonButton>
              <IonButton
                size="small"
                onClick={() => {
                  close();
                  options.onSendSpecialMsg?.(user);
                }}
              >
                {i18n.t('send')}
              </IonButton>
            </div>
          )}
        </div>
      ),
    }).closed;
  },
};
