/*
 * Renders the form that turns a gift and a typed quantity into one wish. The quantity is local
 * state, but the gift is read from the wish list notifier's cacheGift, because it is chosen on
 * another page pushed over this one. Applying checks both, adds the wish, clears the cached gift
 * and goes back, in that order.
 */
import { IonButton } from '../../ui/ionic';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { NavigationService } from '../../app/NavigationService';
import { useNotifier } from '../../app/providers/useNotifier';
import { ChooseWishGift } from './ChooseWishGift';
import { WishPage } from './WishPage';
import { wishRefusal } from './wishListRules';
import { appWishServices } from './wishServices';
import { Glyph } from '../../ui/Glyph';

/** One gift and a quantity for a new wish. */
export function AddWishList() {
  const { t } = useTranslation();
  // Passing the function itself makes React call it on the first render only, so later renders
  // keep the same services.
  const [s] = useState(appWishServices);
  const wishlist = useNotifier(s.wishlist);
  const [quantity, setQuantity] = useState('');
  const pending = wishlist.cacheGift;
  const apply = () => {
    // A refusal is a translation key; it is shown as a toast, and the form and chosen gift stay as
    // they are.
    const refusal = wishRefusal(pending !== null, quantity);
    if (refusal) return s.toast(t(refusal));
    if (!pending) return;
    wishlist.addItemUserGiftList(pending, quantity.trim(), '');
    // The notifier holds this gift, not the page, so leaving it set could show it as already
    // chosen the next time.
    wishlist.addCacheGift(null);
    NavigationService.instance.back();
  };
  const choose = () =>
    void NavigationService.instance.push({
      name: 'ChooseWishGift',
      element: (
        <WishPage title={t('chooseaGift')}>
          <ChooseWishGift />
        </WishPage>
      ),
    });
  return (
    <WishPage title={t('addGiftAndQuantity')} action={<IonButton onClick={apply}>{t('apply')}</IonButton>}>
      <button
        type="button"
        onClick={choose}
        style={{
          display: 'flex',
          width: '100%',
          padding: '12px 0',
          border: 0,
          background: 'none',
          color: 'inherit',
          gap: 8,
        }}
      >
        <span style={{ flex: 1, textAlign: 'start' }}>{t('chooseaGift')}</span>
        <span>{pending?.name ?? t('none')}</span>
        <Glyph name="chevronForward" size={16} />
      </button>
      {/* The field takes a line of its own, so its hint is never cut. */}
      <label
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8, padding: '12px 0' }}
      >
        <span>{t('addQuantity')}</span>
        <input
          inputMode="numeric"
          value={quantity}
          placeholder={t('clickToEnterTheNumberOfGifts')}
          onChange={(e) => setQuantity(e.target.value)}
          style={{
            padding: 10,
            minHeight: 44,
            boxSizing: 'border-box',
            color: 'inherit',
            background: 'transparent',
            border: '1px solid #9e9e9e',
            borderRadius: 4,
          }}
        />
      </label>
    </WishPage>
  );
}
