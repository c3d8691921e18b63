/** The VIP mark, the same picture wherever a user's badges show. */
export function VipIcon({ height = 16 }: { height?: number }) {
  return (
    <img
      src="/assets/images/vip_icon.png"
      alt="VIP"
      draggable={false}
      style={{ height, width: height * 2, display: 'inline-block', verticalAlign: 'middle', flex: 'none' }}
    />
  );
}
