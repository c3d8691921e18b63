import { EvrenselGift } from './EvrenselGift';
import { EvrenselMsg } from './EvrenselMsg';
import { LuckyGift } from './LuckyGift';
import { SmallGiftBar } from './SmallGiftBar';

/**
 * The gifting overlays of a video room, in the room's layer order, over a layer that lets
 * touches through. The universal-gift banner is for viewers only.
 */
export function GiftOverlays({ isCreator }: { isCreator: boolean }) {
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
      <SmallGiftBar />
      <LuckyGift />
      {!isCreator && <EvrenselGift />}
      <EvrenselMsg flag={false} />
    </div>
  );
}
