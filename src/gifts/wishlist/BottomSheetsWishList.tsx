/*
 * Shows a broadcaster's own wishes in a bottom sheet, where they can be removed, added to and
 * published. Opening the sheet starts a load, but the rows and the count are drawn from the wish
 * list notifier, which is also where the add page puts a new wish. Publishing is a separate step
 * started by its own button, and its failures go to the services' report. The sheet's promise
 * completes on closing and carries no result.
 */
import { IonButton } from '../../ui/ionic';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { NavigationService } from '../../app/NavigationService';
import { appProviders } from '../../app/providers';
import { useNotifier } from '../../app/providers/useNotifier';
import { i18n } from '../../i18n/i18n';
import { bottomSheets } from '../../ui/BottomSheetHost';
import type { BottomSheetHost } from '../../ui/BottomSheetHost';
import { NetworkImage } from '../../ui/NetworkImage';
import { webPicture } from '../pickers/GiftPickerView';
import { AddWishList } from './AddWishList';
import { EmptyContent, LoadState } from './LoadState';
import { WishList } from './WishList';
import { WishPage } from './WishPage';
import { useLoad } from './useLoad';
import { MAX_WISHES, loadOwnWishes, publishWishes, removeWish } from './wishListRules';
import { appWishServices } from './wishServices';
import { Glyph } from '../../ui/Glyph';

/**
 * The body of the sheet. ownerId is needed only when a wish is removed, and roomId only by the
 * wish list page opened from the header.
 */
function WishListSheet({ ownerId, roomId, close }: { ownerId: number; roomId: string; close: () => void }) {
  const { t } = useTranslation();
  const [s] = useState(appWishServices);
  const wishlist = useNotifier(s.wishlist);
  const dark = useNotifier(appProviders.general).themeMod;
  // The load's result is not used for drawing: LoadState decides whether the rows may be shown,
  // and retry lets the user run a failed load again.
  const [load, retry] = useLoad(() => loadOwnWishes(s), s.report);
  const [publishing, setPublishing] = useState(false);
  // The heading reads this list outside LoadState, so its count is visible even while loading.
  // With two wishes it shows 2 before the slash and MAX_WISHES after it.
  const list = wishlist.userGiftList;
  // Wraps a body in the page frame before pushing it. AddWishList is pushed without this helper
  // because it renders its own WishPage, and using both would nest two frames.
  const open = (name: string, title: string, body: React.ReactNode) =>
    void NavigationService.instance.push({ name, element: <WishPage title={title}>{body}</WishPage> });
  // Row keys join the wish id with the row index, so wishes that have no id yet stay distinct, as
  // in new-0 and new-1. Removing a row shifts the index of those below it, which changes their
  // keys and makes React mount them afresh; a row should therefore hold no state of its own.
  return (
    <div
      style={{
        padding: 12,
        display: 'grid',
        gap: 8,
        background: dark ? '#1c1c1e' : '#ffffff',
        color: dark ? '#ffffff' : '#000000',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <IonButton
          fill="clear"
          size="small"
          onClick={() => open('WishList', t('wishList'), <WishList roomId={roomId} />)}
        >
          {t('wishList')}
        </IonButton>
        <h2 style={{ flex: 1, fontSize: 16, margin: 0, textAlign: 'center' }}>
          {`${t('liveBroadcastWishList')} (${list.length}/${MAX_WISHES})`}
        </h2>
        <IonButton fill="clear" size="small" color="medium" aria-label={t('close')} onClick={close}>
          <Glyph name="close" size={20} />
        </IonButton>
      </div>
      <div style={{ height: '33vh', overflowY: 'auto' }}>
        <LoadState load={load} retry={retry}>
          {() =>
            list.length === 0 ? (
              <EmptyContent picture="/assets/images/wishList_null.png" />
            ) : (
              <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                {list.map((w, i) => (
                  <li
                    key={`${w.id ?? 'new'}-${i}`}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 8,
                      padding: '6px 0',
                      borderBottom: '1px solid rgba(127,127,127,0.3)',
                    }}
                  >
                    <span>{`${t('wish')} ${i + 1}`}</span>
                    <IonButton
                      size="small"
                      fill="clear"
                      color="medium"
                      aria-label={t('removeWish', { n: i + 1 })}
                      onClick={() => removeWish(s, w, ownerId)}
                    >
                      <Glyph name="close" size={18} />
                    </IonButton>
                    <NetworkImage
                      src={webPicture(w.g_icon)}
                      alt=""
                      fit="contain"
                      fallbackSrc="/assets/images/logo.png"
                      style={{ width: '10vw', height: '10vh', flex: 'none' }}
                    />
                    <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
                      {w.g_name ?? ''}
                    </span>
                    <span>{`${w.g_num ?? ''} ${t('quantity')}`}</span>
                  </li>
                ))}
              </ul>
            )
          }
        </LoadState>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <IonButton
          expand="block"
          style={{ flex: 1 }}
          onClick={() =>
            void NavigationService.instance.push({ name: 'AddWishList', element: <AddWishList /> })
          }
        >
          {`+ ${t('addWishlist')}`}
        </IonButton>
        <IonButton
          expand="block"
          style={{ flex: 1 }}
          disabled={publishing}
          onClick={() => {
            // The flag disables the button until the request settles, so a second tap cannot
            // publish the same list twice.
            setPublishing(true);
            // The error is caught before finally runs, so the button is enabled again after a
            // failure too and no rejection is left unhandled. Closing the sheet does not cancel a
            // request under way.
            publishWishes(s)
              .catch((e: unknown) => s.report(e))
              .finally(() => setPublishing(false));
          }}
        >
          <img src="/assets/images/wishlist_confirm.png" alt="" style={{ width: 18, marginInlineEnd: 6 }} />
          {t('createaWishList')}
        </IonButton>
      </div>
    </div>
  );
}

export const BottomSheetsWishList = {
  /** The broadcaster's own wish list; completes when the sheet is closed. */
  infoBottomsheet(context: BottomSheetHost | null, ownerId: number, roomId: string): Promise<void> {
    // A null context falls back to the shared host. The label is translated once, when the sheet
    // opens, while the texts in the body are translated on each render.
    return (context ?? bottomSheets).show({
      label: i18n.t('liveBroadcastWishList'),
      // The body draws the dark or light background itself.
      background: 'transparent',
      topRadius: 15,
      barrierColor: 'transparent',
      // The host's own close function goes to the header button, so closing from there also
      // settles the promise returned here.
      content: (close) => <WishListSheet ownerId={ownerId} roomId={roomId} close={close} />,
    }).closed;
  },
};
