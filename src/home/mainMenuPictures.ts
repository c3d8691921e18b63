// The pictures of the main menu's bar and the dashboard's app bar, in one place: the page itself
// asks for those of the first frame before any script has run (see the build's page set-up).

const IMAGES = '/assets/images/';

export const SLOTS = ['home', 'discover', 'goLive', 'shortVideos', 'profile'] as const;

/** Each slot's normal and selected picture. */
export const SLOT_ICONS: Record<(typeof SLOTS)[number], [string, string]> = {
  home: [`${IMAGES}ic_tab_home_normal.png`, `${IMAGES}ic_tab_home_selected.png`],
  discover: [`${IMAGES}ic_tab_discovery_normal.png`, `${IMAGES}ic_tab_discovery_selected.png`],
  goLive: [`${IMAGES}ic_camera_live.png`, `${IMAGES}ic_camera_live.png`],
  shortVideos: [`${IMAGES}ic_show_time.png`, `${IMAGES}ic_show_time_selected.png`],
  profile: [`${IMAGES}ic_tab_profile_normal.png`, `${IMAGES}ic_tab_profile_selected.png`],
};

/** The slot whose picture keeps its own colours; the others are masks tinted in the accent. */
export const OWN_COLOURS_SLOT = 'goLive';

export const SEARCH_ICON = `${IMAGES}search_icon.png`;
export const INBOX_ICON = `${IMAGES}inbox-icon.png`;

/**
 * What the first frame of a main menu shows (home selected): each picture with whether it is
 * drawn as a mask, which the engine fetches in CORS mode (a fetch made ahead must match that).
 */
export function firstFramePictures(): { href: string; mask: boolean }[] {
  const bar = SLOTS.map((slot, i) => ({
    href: SLOT_ICONS[slot][i === 0 ? 1 : 0],
    mask: slot !== OWN_COLOURS_SLOT,
  }));
  return [{ href: SEARCH_ICON, mask: false }, { href: INBOX_ICON, mask: false }, ...bar];
}
