// The line glyphs the app draws beside texts and on small buttons, from the ionicons set. They
// are files under /assets/icons/ (copied there by scripts/makePictures.ts), loaded when first shown,
// so they add nothing to the code the app starts with.

export const GLYPHS = {
  close: 'close',
  check: 'checkmark',
  add: 'add',
  back: 'arrow-back',
  chevronBack: 'chevron-back',
  chevronForward: 'chevron-forward',
  search: 'search',
  info: 'information-circle-outline',
  time: 'time-outline',
  hourglass: 'hourglass-outline',
  edit: 'create-outline',
  settings: 'settings-outline',
  link: 'link',
  location: 'location-outline',
  gift: 'gift',
  star: 'star',
  sparkle: 'sparkles',
  dot: 'ellipse',
  exit: 'exit-outline',
  up: 'arrow-up',
  down: 'arrow-down',
  mic: 'mic',
  people: 'people',
  eye: 'eye',
  desktop: 'desktop-outline',
  shield: 'shield',
  wallet: 'wallet',
  headset: 'headset-outline',
} as const;

export type GlyphName = keyof typeof GLYPHS;

export const glyphFile = (name: GlyphName): string => `/assets/icons/${GLYPHS[name]}.svg`;
