import { EvrenselGift } from './EvrenselGift';
import { EvrenselMsg } from './EvrenselMsg';
import { LuckyGift } from './LuckyGift';

export { SmallGiftBar } from './SmallGiftBar';

/**
 * The gifting banners at the front of a video room, back to front: the universal-gift banner
 * (viewers only), the lucky-gift banner and the universal message. The small gift bar sits
 * further back, between the room's animation players.
 */
export function GiftBanners({ isCreator }: { isCreator: boolean }) {
  return (
    <>
      {!isCreator && <EvrenselGift />}
      <LuckyGift />
      <EvrenselMsg flag={false} />
    </>
  );
}
