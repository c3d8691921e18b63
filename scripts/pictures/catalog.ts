// Every named picture of the app, drawn for what it shows: the path under assets/images/ (without
// ".png") and its drawing. Glyphs come from ionicons; frames, bars, badges and banners are our own
// shapes in the theme's colours.
import {
  C,
  centred,
  coin,
  crown,
  disc,
  gem,
  glyph,
  gradient,
  medal,
  radial,
  rect,
  shield,
  slash,
  star,
  text,
  type Picture,
} from './draw';
import { deepen, LEVEL_BANDS_DRAWN, levelColors } from './levels';

/**
 * Filled as the module loads: the statements below run from top to bottom, and an importer sees
 * the map once they have all finished. Keys are paths without an extension, and iteration follows
 * the order in which the pictures are drawn here.
 */
export const catalog = new Map<string, Picture>();

/**
 * The kinds below all end in this call, and one-off pictures call it directly. The body is an SVG
 * fragment in a w by h coordinate space, and it has to carry the gradient definitions that its
 * fills refer to.
 */
function put(path: string, title: string, w: number, h: number, body: string): void {
  // Map.set would let a later drawing replace an earlier one without a word. Throwing here makes
  // the import itself fail, so a path used twice is noticed before anything can be made from the
  // catalog.
  if (catalog.has(path)) throw new Error(`${path} is drawn twice`);
  catalog.set(path, { w, h, body, title });
}

// ---- Kinds of picture ------------------------------------------------------------------------

/** A room control over the video: a white glyph on a dark see-through disc, legible on any picture. */
function roomButton(
  path: string,
  title: string,
  name: string,
  opts: { off?: boolean; fill?: string[] } = {},
) {
  // A gradient comes as a pair: its definitions, which go into the body, and the fill value that
  // points to them. The flat colour stands alone, so nothing has to be defined for it.
  const [defs, fill] = opts.fill ? gradient(opts.fill, 45) : ['', 'rgba(0,0,0,0.45)'];
  // The glyph's side within the 40-unit button. The offsets of 9 below follow from it, (40 - 22) /
  // 2, so a new size needs new offsets for both the glyph and the slash.
  const g = 22;
  // The rim has radius 19.25 and a stroke of 1.5, so its outer edge falls at 19.25 + 0.75 = 20,
  // flush with the disc. In the off state the glyph fades to 0.7, and a slash is added unless the
  // glyph's name ends in "-off", because those ionicons are already struck through and would get
  // two lines.
  put(
    path,
    title,
    40,
    40,
    defs +
      disc(20, 20, 20, fill) +
      disc(20, 20, 19.25, 'none', 'stroke="rgba(255,255,255,0.35)" stroke-width="1.5"') +
      glyph(name, 9, 9, g, opts.off ? 'rgba(255,255,255,0.7)' : C.white) +
      (opts.off && !name.endsWith('-off') ? slash(9, 9, g, C.white, 'rgba(0,0,0,0.8)') : ''),
  );
}

/** A tools-menu cell: a white glyph on a rounded square in the theme gradient; "off" is grey and struck out. */
function menuIcon(
  path: string,
  title: string,
  name: string,
  opts: { off?: boolean; colors?: string[] } = {},
) {
  // The off state wins over a caller's colours: with both given, the grey pair is used and
  // `colors` is ignored. With neither, the cell gets the purple and pink default.
  const colors = opts.off ? ['#9aa4ae', C.darkGrey] : (opts.colors ?? [C.purple, C.pink]);
  const [defs, fill] = gradient(colors, 45);
  // The glyph is 26 wide in a cell of 48, hence the offset (48 - 26) / 2 = 11. The slash takes the
  // same box as the glyph so that the two stay aligned. As in roomButton, names ending in "-off"
  // get no second stroke.
  put(
    path,
    title,
    48,
    48,
    defs +
      rect(0, 0, 48, 48, 14, fill) +
      glyph(name, 11, 11, 26, C.white) +
      (opts.off && !name.endsWith('-off') ? slash(11, 11, 26, C.white, C.darkGrey) : ''),
  );
}

/** A plain glyph on a transparent ground, in one colour (purple reads on light and dark pages). */
function line(path: string, title: string, name: string, color: string = C.purple, size = 48) {
  // One size serves as both width and height, so these pictures are square. There is no ground
  // behind the glyph, so the colour passed in has to contrast with the page it will lie on.
  put(path, title, size, size, centred(name, size, size, 0.86, color));
}

/** A glyph in a filled disc. */
function badge(path: string, title: string, name: string, colors: string[], size = 32, fg: string = C.white) {
  // The glyph colour is a separate, last parameter because white suits nearly every caller; the
  // empty supporter seat is the one that passes its own.
  const [defs, fill] = gradient(colors, 45);
  // Radius and centre are both size / 2, so the disc touches the four edges of the picture at
  // whatever size is asked for. For a size of 30 that is a centre of 15 and a radius of 15.
  put(
    path,
    title,
    size,
    size,
    defs + disc(size / 2, size / 2, size / 2, fill) + centred(name, size, size, 0.58, fg),
  );
}

/** A wide strip in a gradient, with rounded ends and a light rim. */
function band(path: string, title: string, w: number, h: number, colors: string[], extra = '') {
  // Angle 0 runs the colours along the strip from left to right, while 90 runs them from top to
  // bottom, as the shine on the next line does.
  const [defs, fill] = gradient(colors, 0);
  const [sd, shine] = gradient(['rgba(255,255,255,0.35)', 'rgba(255,255,255,0)'], 90);
  // Both sets of definitions go in, since the strip and its shine have separate gradients. The rim
  // is inset by 1 and drawn 2 wide, so its outer edge meets the picture's edge without being cut.
  // `extra` comes last and therefore lies over the shine and the rim.
  put(
    path,
    title,
    w,
    h,
    defs +
      sd +
      rect(0, 0, w, h, h / 2, fill) +
      rect(2, 2, w - 4, h / 2, h / 3, shine) +
      rect(1, 1, w - 2, h - 2, h / 2, 'none', 'stroke="rgba(255,255,255,0.6)" stroke-width="2"') +
      extra,
  );
}

/** A background that fills its box: a gradient with soft light spots. */
function backdrop(
  path: string,
  title: string,
  w: number,
  h: number,
  colors: string[],
  angle = 90,
  extra = '',
) {
  const [defs, fill] = gradient(colors, angle);
  // One radial fill serves both light spots. It fades to the same white at zero opacity, so the
  // spots have no visible border.
  const [rd, glow] = radial(['rgba(255,255,255,0.28)', 'rgba(255,255,255,0)']);
  // The spots are placed by fractions of the box, so they keep their composition at any size. At
  // 390 by 844 the first is centred at 78, 151.92 with radii 175.5 and 253.2; it reaches past the
  // left and top edges, where the picture cuts it off. The ground has corner radius 0 because it
  // must fill the box, and `extra` lies over the light.
  put(
    path,
    title,
    w,
    h,
    defs +
      rd +
      rect(0, 0, w, h, 0, fill) +
      `<ellipse cx="${w * 0.2}" cy="${h * 0.18}" rx="${w * 0.45}" ry="${h * 0.3}" fill="${glow}"/>` +
      `<ellipse cx="${w * 0.85}" cy="${h * 0.8}" rx="${w * 0.35}" ry="${h * 0.25}" fill="${glow}"/>` +
      extra,
  );
}

/** An empty-state picture: a soft disc with a glyph in the theme's lilac. */
function empty(path: string, title: string, name: string, size = 120) {
  const [defs, fill] = gradient(['#f1e8ff', '#e0ceff'], 90);
  // The disc stops 2 units short of the edge. The two small dots are placed and sized by
  // fractions, so they move with the picture: at 120 the pink one is at 93.6, 28.8 with radius 6,
  // and at 160 it is at 124.8, 38.4 with radius 8.
  put(
    path,
    title,
    size,
    size,
    defs +
      disc(size / 2, size / 2, size / 2 - 2, fill) +
      centred(name, size, size, 0.5, C.purple) +
      disc(size * 0.78, size * 0.24, size * 0.05, C.pink, 'opacity=".6"') +
      disc(size * 0.2, size * 0.72, size * 0.035, C.purple, 'opacity=".4"'),
  );
}

/** A ring that frames an avatar, see-through inside. */
function ring(path: string, title: string, size: number, colors: string[], width: number, extra = '') {
  const [defs, fill] = gradient(colors, 45);
  // A stroke straddles its path, so the radius is reduced by half the width to keep the ring
  // inside the picture. With size 56 and width 5 the radius is 28 - 2.5 = 25.5, and the ring
  // covers 23 to 28 from the centre. The fill is "none" so the avatar shows through, and `extra`,
  // usually a crown, covers part of the ring.
  put(
    path,
    title,
    size,
    size,
    defs +
      disc(size / 2, size / 2, size / 2 - width / 2, 'none', `stroke="${fill}" stroke-width="${width}"`) +
      extra,
  );
}

// ---- The app, home and main menu --------------------------------------------------------------

{
  // The bare braces around blocks like this one keep short names such as d and f local, so the
  // next block can declare them again at the top level of the module.
  const [d, f] = gradient([C.purple, C.pink], 45);
  // The letter is one open stroke: from 38,40 right to 90,40, diagonally down to 46,88, then right
  // to 90,88. The round caps and joins soften its corners. The same string is used in the next two
  // pictures, so a change here alters both.
  const mark =
    `<path d="M38 40h52L46 88h44" fill="none" stroke="#fff" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>` +
    glyph('play', 76, 26, 22, '#ffe27a');
  put('logo', 'ZelVo logo', 128, 128, d + rect(0, 0, 128, 128, 32, f) + mark);
  // The 128-unit drawing is reused whole and scaled: 128 * 0.75 = 96. The gradient definitions are
  // repeated inside the group because this picture's body has to be complete on its own.
  put(
    'zelvo_app_logo',
    'ZelVo logo for support agents',
    96,
    96,
    `<g transform="scale(.75)">${d}${rect(0, 0, 128, 128, 32, f)}${mark}</g>`,
  );
  // Scaled by a quarter, 128 to 32. The letter's path is written out again here in purple, a
  // little thicker and without the play glyph, so an edit to `mark` above does not reach this
  // tile.
  put(
    'show_time/zelvo_logo',
    'ZelVo mark on a short-video tile',
    32,
    32,
    `<g transform="scale(.25)">${rect(0, 0, 128, 128, 32, 'rgba(255,255,255,0.9)')}` +
      `<path d="M38 40h52L46 88h44" fill="none" stroke="${C.purple}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/></g>`,
  );
}
backdrop(
  'login_pages/login_page_background',
  'Splash and login background',
  390,
  844,
  ['#3a0a8c', C.purple, '#d4166e'],
  60,
);
// The tab icons come in pairs under two paths: a grey outline for the resting state and a filled
// purple glyph for the selected one. Both halves have the same size and go through the same kind,
// so switching between them does not move the icon.
line('ic_tab_home_normal', 'Home tab', 'home-outline', '#7a7a7a', 32);
line('ic_tab_home_selected', 'Home tab, selected', 'home', C.purple, 32);
line('ic_tab_discovery_normal', 'Discover tab', 'compass-outline', '#7a7a7a', 32);
line('ic_tab_discovery_selected', 'Discover tab, selected', 'compass', C.purple, 32);
line('ic_show_time', 'Short videos tab', 'play-circle-outline', '#7a7a7a', 32);
line('ic_show_time_selected', 'Short videos tab, selected', 'play-circle', C.purple, 32);
line('ic_tab_profile_normal', 'Profile tab', 'person-outline', '#7a7a7a', 32);
line('ic_tab_profile_selected', 'Profile tab, selected', 'person', C.purple, 32);
{
  const [d, f] = gradient([C.purple, C.pink], 45);
  // The glyph is 30 wide in a picture of 56, so it starts at (56 - 30) / 2 = 13.
  put(
    'ic_camera_live',
    'Go live (camera)',
    56,
    56,
    d + disc(28, 28, 28, f) + glyph('videocam', 13, 13, 30, C.white),
  );
}
line('ic_tab_notification_normal', 'Notifications', 'notifications-outline', C.purple, 32);
// The dot's white rim separates it from the bell, which is the same pink. With radius 5 and half
// of the 1.5 stroke it reaches 5.75 from its centre at 25,7, which keeps it inside the 32-unit
// picture: 30.75 on the right and 1.25 at the top.
put(
  'ic_tab_notification_unread',
  'Notifications, unread',
  32,
  32,
  centred('notifications-outline', 32, 32, 0.86, C.pink) +
    disc(25, 7, 5, C.pink, 'stroke="#fff" stroke-width="1.5"'),
);
line('newpost_icon', 'New post', 'add-circle-outline', C.purple, 32);
line('header_comment', 'Messages', 'chatbubbles-outline', C.purple, 32);
line('search_icon', 'Search', 'search', C.purple, 32);
line('inbox-icon', 'Private messages', 'mail-outline', C.purple, 32);
line('chat_unread', 'Mark all as read', 'checkmark-done', C.purple, 32);
// White, unlike its neighbours, so it needs a dark or coloured ground to be seen.
line('history', 'History', 'time-outline', C.white, 32);
line('share', 'Share', 'share-social-outline', C.purple, 25);
line('zoom', 'Zoom', 'expand-outline', C.purple, 25);
line('send', 'Send', 'send', C.purple, 32);
badge('edit', 'Edit', 'camera', [C.purple, C.deepPurple], 24);
line('ic_btn_edit', 'Edit profile', 'create-outline', C.white, 32);
line('profile/ic_settings_icon', 'Settings', 'settings-outline', C.white, 32);
{
  // Dashboard entry cards: a picture for each top list, with its label written in white over the
  // leading side; the second form is the Arabic one, its drawing on the left.
  const entries: Array<[string, string, string, string[]]> = [
    ['destekciler', 'Top supporters', 'heart', ['#d81b60', '#880e4f']],
    ['yayincilar', 'Top broadcasters', 'mic', [C.purple, C.deepPurple]],
    ['family', 'Families', 'people', ['#c25e00', '#7a3400']],
  ];
  for (const [key, title, name, colors] of entries) {
    // The digit is part of the path: 1 is the plain form and 2 the Arabic one. With three entries
    // this gives six pictures.
    for (const n of ['1', '2'] as const) {
      // The angle is turned from 45 to 135 for the second form, so the gradient is mirrored
      // together with the drawing.
      const [d, f] = gradient(colors, n === '1' ? 45 : 135);
      // The shift for the Arabic form, scaled separately for the two shapes so that both keep
      // about their old margin on the other side. The crown moves from 112 to 112 - 98 = 14 and
      // the glyph from 100 to 100 - 84 = 16, which equals its former right margin of 160 - 144.
      const x = n === '1' ? 0 : -100;
      put(
        `dashboard/index_top_${key}${n}`,
        `${title} entry${n === '2' ? ' (Arabic form)' : ''}`,
        160,
        72,
        d +
          rect(0, 0, 160, 72, 14, f) +
          crown(112 + x * 0.98, 10, 36, 'rgba(255,255,255,0.35)') +
          glyph(name, 100 + x * 0.84, 22, 44, 'rgba(255,255,255,0.35)'),
      );
    }
  }
}
put('dashboard/mic_icon', 'Voice chat microphone', 14, 14, centred('mic', 14, 14, 1, C.white));
// The bars are centred on the line y = 7 by starting each at 7 - h / 2, so the tallest, 12, runs
// from 1 to 13 in a height of 14. The last of the eight starts at 1 + 7 * 3.4 = 24.8 and ends at
// 26.8, just inside the width of 28.
put(
  'dashboard/soundwave',
  'Sound wave',
  28,
  14,
  [3, 7, 11, 5, 9, 12, 6, 3]
    .map((h, i) => rect(1 + i * 3.4, 7 - h / 2, 2, h, 1, 'rgba(255,255,255,0.75)'))
    .join(''),
);
backdrop(
  'voice_room_bg',
  'Voice room card background',
  360,
  90,
  ['#5b1fc2', '#2a0f6b'],
  0,
  [20, 60, 100, 140]
    .map((x, i) => disc(300 - i * 8 + (i % 2) * 14, 45, 8 + i * 3, 'rgba(255,255,255,0.06)'))
    .join(''),
);
put('voice_room_eye', 'Viewers', 16, 16, centred('eye', 16, 16, 1, C.white));
put('voice_room_microphone', 'Guests on seats', 15, 15, centred('mic', 15, 15, 1, C.white));
put('live_watcher_num', 'Viewers', 16, 16, centred('eye', 16, 16, 1, C.white));
put('liveGuestIcon', 'Guests', 16, 16, centred('people', 16, 16, 1, C.white));
put('pc_icon', 'Broadcast from a computer', 28, 28, centred('desktop', 28, 28, 0.9, C.white));
{
  const [d, f] = gradient(['#ff6a3d', C.red], 0);
  put(
    'ic_is_pking',
    'PK battle in progress',
    80,
    32,
    d +
      rect(1, 1, 78, 30, 15, f, 'stroke="#fff" stroke-width="2"') +
      glyph('flash', 8, 5, 22, '#ffe27a') +
      text(52, 16.5, 16, C.white, 'PK'),
  );
}
put(
  'wheel',
  'Fortune wheel game',
  48,
  48,
  (() => {
    // The number of colours is tied to the angle below: six slices of Math.PI / 3 make the full
    // turn. Adding a colour without changing the angle would draw the new slice over the first
    // one.
    const slices = ['#ff5252', '#ffd740', '#69f0ae', '#40c4ff', '#e040fb', '#ffab40'];
    // The point on the wheel's edge at angle a, formatted for an SVG path. Angle 0 is at the
    // right, and because y grows downwards the angles advance clockwise.
    const p = (a: number) => `${24 + 20 * Math.cos(a)} ${24 + 20 * Math.sin(a)}`;
    // A slice goes from the centre to one edge point, along the arc to the next and back. The
    // first runs from 44,24 to 34,41.32. The sweep flag 1 follows the clockwise order, and the
    // large-arc flag 0 is right because a slice is under half a turn. The rim, hub and pointer
    // come afterwards so that they cover the seams.
    return (
      slices
        .map(
          (fill, i) =>
            `<path d="M24 24L${p((i * Math.PI) / 3)}A20 20 0 0 1 ${p(((i + 1) * Math.PI) / 3)}z" fill="${fill}"/>`,
        )
        .join('') +
      disc(24, 24, 20, 'none', 'stroke="#fff" stroke-width="3"') +
      disc(24, 24, 5, C.white) +
      `<path d="M24 1l5 8h-10z" fill="#fff"/>`
    );
  })(),
);
{
  const [d, f] = gradient(['#ff9800', C.pink], 45);
  put('ic_boost', 'Boosted room', 32, 32, d + disc(16, 16, 16, f) + glyph('rocket', 6, 6, 20, C.white));
}
backdrop(
  'discovery_banner_images/banner_background',
  'Banner page background (its texts are white)',
  390,
  600,
  ['#3c1a78', '#6a1bd1'],
  90,
);
{
  const [d, f] = gradient([C.purple, C.pink], 0);
  // The order of the shapes gives the depth: the stars come first, so the white card drawn after
  // them covers those in its area, and the pin comes last because it has to overlap the card's
  // upper right corner. The three thin bars stand for lines of text.
  put(
    'discovery_banner_images/ic_dynamic_banner',
    'Discover banner',
    750,
    250,
    d +
      rect(0, 0, 750, 250, 0, f) +
      glyph('megaphone', 40, 45, 160, 'rgba(255,255,255,0.9)') +
      [0, 1, 2, 3, 4]
        .map((i) => star(300 + i * 95, 70 + (i % 2) * 90, 18, 'rgba(255,255,255,0.35)'))
        .join('') +
      // A post pinned to the top of the feed.
      rect(300, 60, 330, 130, 18, 'rgba(255,255,255,0.9)') +
      rect(330, 90, 180, 16, 8, 'rgba(130,36,255,0.45)') +
      rect(330, 122, 240, 12, 6, 'rgba(130,36,255,0.25)') +
      rect(330, 148, 140, 12, 6, 'rgba(130,36,255,0.25)') +
      glyph('pin', 580, 40, 80, C.gold),
  );
}
{
  const samples: Array<[string, string[]]> = [
    ['images', [C.purple, C.pink]],
    ['gift', ['#ff9800', C.pink]],
    ['trophy', [C.gold, '#e0711c']],
    ['heart', [C.pink, '#ff6a3d']],
    ['sparkles', [C.blue, C.purple]],
  ];
  // The position in the table becomes the file name, 1 to 5. Moving a row therefore changes which
  // picture an existing path shows.
  samples.forEach(([name, colors], i) => {
    const [d, f] = gradient(colors, 30);
    put(
      `discovery_banner_images/${i + 1}`,
      `Example banner ${i + 1}`,
      300,
      100,
      d +
        rect(0, 0, 300, 100, 12, f) +
        glyph(name, 20, 18, 64, C.white) +
        rect(110, 36, 160, 12, 6, 'rgba(255,255,255,0.6)') +
        rect(110, 56, 110, 10, 5, 'rgba(255,255,255,0.4)'),
    );
  });
}
{
  const [d, f] = gradient([C.purple, C.deepPurple], 0);
  put(
    'livesupport_banner',
    'Live support banner',
    750,
    250,
    d +
      rect(0, 0, 750, 250, 0, f) +
      glyph('headset', 520, 40, 180, 'rgba(255,255,255,0.9)') +
      disc(610, 60, 18, C.pink),
  );
}
{
  const [d, f] = gradient([C.purple, C.pink], 45);
  // The coloured card starts at y = 40, leaving room above it for the white disc, whose top is at
  // 62 - 52 = 10. The disc ends at 114, just above the white panel at 118, and the rocket is
  // centred on it: 112 + 38 = 150 across and 24 + 38 = 62 down.
  put(
    'update_dialog_draw',
    'A new version is ready',
    300,
    360,
    d +
      rect(0, 40, 300, 320, 24, f) +
      // The lower part is white: the dialog's title and notes are written over it.
      rect(8, 118, 284, 234, 18, C.white) +
      disc(150, 62, 52, C.white) +
      glyph('rocket', 112, 24, 76, C.purple) +
      star(40, 80, 10, 'rgba(255,255,255,0.6)') +
      star(262, 96, 8, 'rgba(255,255,255,0.6)'),
  );
}

// ---- Daily sign-in, weekly quests, income, economy ---------------------------------------------

{
  // The sign-in record is written in white over the left part (mirrored in Arabic), so the
  // drawing keeps to the right on a ground dark enough for white text.
  const [d, f] = gradient(['#7b3fe4', C.deepPurple], 90);
  // The calendar's pink head is made of two pieces: a rounded one, and a square one from 68 to 86
  // that covers the lower rounded corners, so the head ends in a straight line. The coins come
  // after the calendar and overlap it. Nothing is drawn left of x = 200, which leaves that part
  // free for the record.
  put(
    'ic_sign_right',
    'Daily sign-in header: a calendar with coins',
    390,
    250,
    d +
      rect(0, 0, 390, 250, 0, f) +
      rect(230, 50, 130, 130, 18, C.white) +
      rect(230, 50, 130, 36, 18, C.pink) +
      rect(230, 68, 130, 18, 0, C.pink) +
      disc(265, 50, 6, C.deepPurple) +
      disc(325, 50, 6, C.deepPurple) +
      glyph('checkmark-circle', 265, 98, 60, C.purple) +
      coin(330, 150, 48) +
      coin(200, 160, 34) +
      star(210, 40, 10, 'rgba(255,255,255,0.7)') +
      star(372, 24, 8, 'rgba(255,255,255,0.7)'),
  );
}
backdrop('day_sign_background', 'Daily sign-in page background', 390, 844, ['#efe3ff', '#d9c2ff'], 90);
{
  // The day cells carry white text.
  const [d, f] = gradient(['#7e4ae0', '#5a16b8'], 90);
  // The cell is inset by 1 because half of its 2-unit stroke lies outside the rectangle; without
  // the inset the border would be cut at the edges.
  put(
    'day_sign_container',
    'Sign-in day, not yet signed',
    80,
    100,
    d + rect(1, 1, 78, 98, 12, f, `stroke="${C.lilac}" stroke-width="2"`),
  );
  const [d2, f2] = gradient(['#b45309', '#7c2d12'], 90);
  // The same outline as the unsigned cell, so a day keeps its shape when its state changes. The
  // check mark fills the box from 56 to 76 across and 4 to 24 down, which leaves the middle of the
  // cell for the text.
  put(
    'day_sign_container_choice',
    'Sign-in day, signed',
    80,
    100,
    d2 +
      rect(1, 1, 78, 98, 12, f2, `stroke="${C.deepGold}" stroke-width="2"`) +
      glyph('checkmark-circle', 56, 4, 20, C.green),
  );
  // Two coins of 26, the second shifted by 8 right and 6 up and drawn over the first.
  put('ic_day_sign_item', 'Coins for a sign-in day', 40, 40, coin(4, 8, 26) + coin(12, 2, 26));
  // The sign-in dialog's ground, stretched behind its white title and cells: deep purple with a
  // burst of light and coins at the top.
  const [d3, f3] = gradient(['#7b3fe4', '#2c0b6b'], 90);
  // Both ends are the same gold, one of them fully transparent, so the glow thins out into the
  // purple without a change of hue.
  const [d4, f4] = radial(['rgba(255,213,79,0.55)', 'rgba(255,213,79,0)']);
  // The glow's centre lies on the top edge, so half of the disc falls outside the picture and the
  // light seems to come from above. The rays start from that same point, 150,0.
  put(
    'bg_sign_day_success',
    'Signed in: a prize burst',
    300,
    400,
    d3 +
      d4 +
      rect(0, 0, 300, 400, 24, f3) +
      disc(150, 0, 150, f4) +
      Array.from({ length: 9 }, (_, i) => {
        // Nine directions from 0.1 to 0.9 of a half turn, 18 degrees apart. As y grows downwards
        // they fan out below the top edge: the first points right and slightly down at 18 degrees,
        // the fifth straight down at 90, and the last at 162.
        const a = Math.PI * (0.1 + (i * 0.8) / 8);
        // A ray is a thin triangle from the top centre to two points 260 away, 0.05 radians to
        // either side of its direction. For the middle ray that makes a far end about 2 * 260 *
        // sin(0.05) = 26 wide.
        return `<path d="M150 0L${150 + 260 * Math.cos(a - 0.05)} ${260 * Math.sin(a - 0.05)}L${150 + 260 * Math.cos(a + 0.05)} ${260 * Math.sin(a + 0.05)}Z" fill="rgba(255,255,255,0.07)"/>`;
      }).join('') +
      star(40, 30, 8, 'rgba(255,255,255,0.5)') +
      star(262, 40, 6, 'rgba(255,255,255,0.5)'),
  );
  put(
    'home_me_sign_left_icon',
    'Daily sign-in',
    40,
    40,
    rect(4, 6, 32, 30, 6, C.white, `stroke="${C.purple}" stroke-width="2.5"`) +
      rect(4, 6, 32, 9, 4, C.purple) +
      glyph('checkmark', 11, 15, 18, C.pink),
  );
}
backdrop('dailyJobs_bg', 'Weekly quest prize panel', 360, 200, [C.purple, C.deepPurple], 90);
{
  const [d, f] = gradient(['rgba(255,255,255,0.25)', 'rgba(255,255,255,0.08)'], 90);
  // The frame is inset by 2 and its stroke reaches 1.5 outwards, so the gold border keeps half a
  // unit of room at the edges. The fill is see-through white, which lets the panel below tint the
  // frame.
  put(
    'dailyJobs_container',
    'Prize frame',
    100,
    100,
    d + rect(2, 2, 96, 96, 16, f, 'stroke="#ffd54f" stroke-width="3"'),
  );
  // The transparent ends use the gold's own red, green and blue, 255, 213 and 79. Fading to a
  // transparent black instead would darken the line on its way out.
  const [d2, f2] = gradient(['rgba(255,213,79,0)', '#ffd54f', 'rgba(255,213,79,0)'], 0);
  put('dailyJobs_divider', 'Divider', 300, 12, d2 + rect(0, 5, 300, 2, 1, f2) + star(150, 6, 6, '#ffd54f'));
}
backdrop('income_bg', 'Income card', 360, 160, [C.purple, C.pink], 0, gem(270, 40, 70));
{
  // Between two columns of counts: lilac, so it reads on the white profile and the purple income card.
  const [d, f] = gradient(['rgba(201,166,255,0)', C.lilac, 'rgba(201,166,255,0)'], 90);
  // A narrow strip with a gradient at angle 90, so it fades at its top and bottom ends rather than
  // at its sides.
  put('income_line', 'Column divider', 2, 40, d + rect(0, 0, 2, 40, 1, f));
}
put('inventory_clock', 'Time left', 16, 16, centred('time', 16, 16, 1, C.purple));
put(
  'profile/coin_light',
  'Coins',
  64,
  64,
  `<g opacity=".95">${coin(10, 14, 44)}</g>` + star(12, 12, 6, '#fff59d') + star(54, 20, 4, '#fff59d'),
);
put('profile/coins_and_box_drawing', 'Coins', 32, 32, coin(2, 6, 22) + coin(8, 2, 22));
put('ic_diamond', 'Diamond', 24, 24, gem(1, 3, 22));
put('pk_diamond', 'Diamond', 64, 64, gem(4, 8, 56));
{
  // The three pedestals of the podium and the starry ground behind it; each pedestal carries its
  // gifter's amount in white, so its metal is a deep one.
  const ped: Array<[string, string, string[], number]> = [
    ['diamond_one', 'First place pedestal', ['#c98a00', '#7a4f00'], 1],
    ['diamond_two', 'Second place pedestal', ['#7d8995', '#46515c'], 2],
    ['diamond_three', 'Third place pedestal', ['#a5592a', '#5e2d10'], 3],
  ];
  for (const [path, title, colors, place] of ped) {
    const [d, f] = gradient(colors, 90);
    // The front is a trapezoid, 100 wide at the top and 120 at the foot, with a lighter slab
    // across its top in the first of the two colours. The gem is 20 wide and starts at 50, which
    // centres it on x = 60 above the place number.
    put(
      path,
      title,
      120,
      90,
      d +
        `<path d="M10 20H110L120 90H0Z" fill="${f}"/>` +
        rect(10, 10, 100, 14, 6, colors[0]!) +
        text(60, 80, 16, 'rgba(255,255,255,0.35)', String(place)) +
        gem(50, 0, 20),
    );
  }
  // The star sizes repeat through 5, 7 and 9 by the index, so the sky looks uneven while the
  // drawing comes out the same on every run.
  backdrop(
    'diamond_stars',
    'Podium background with stars',
    390,
    300,
    ['#2a0f6b', C.purple],
    90,
    [
      [40, 40],
      [120, 80],
      [300, 50],
      [350, 140],
      [70, 180],
      [210, 30],
    ]
      .map(([x, y], i) => star(x!, y!, 5 + (i % 3) * 2, 'rgba(255,255,255,0.7)'))
      .join(''),
  );
}
{
  const places: Array<[string, string, string, number]> = [
    ['first', '#ffd54f', C.deepGold, 1],
    ['second', '#e0e6eb', '#7a8794', 2],
    ['third', '#ffb38a', '#9c4f1c', 3],
  ];
  // A top list's first three faces sit inside these frames: a ring under a crown, the place below.
  for (const [name, color, dark, n] of places) {
    // The ring in the deep tone: the rows behind it are pale.
    const [d, f] = gradient([dark, '#3d2a00'], 45);
    // The ring is centred at 30,32, a little below the middle, to leave the crown room at the top.
    // The crown and the place disc are drawn after it because both overlap the ring. The crown is
    // 20 wide from x = 20, so its middle is the ring's 30.
    put(
      `ic_ranking_list_${name}`,
      `Place ${n} in the top list`,
      60,
      60,
      d +
        disc(30, 32, 24.5, 'none', `stroke="${f}" stroke-width="4"`) +
        crown(20, 0, 20, color, `stroke="${dark}" stroke-width="1.5"`) +
        disc(30, 53, 7, dark, 'stroke="#fff" stroke-width="1.5"') +
        text(30, 53.5, 9, C.white, String(n)),
    );
  }
  // The same table feeds the family medals. Here the place is taken from the row's position
  // instead of its last column, so the rows have to stay in order from first to third.
  places.forEach(([, color, dark], i) => {
    put(
      `family/family_member_top${i + 1}`,
      `Contributor place ${i + 1}`,
      32,
      32,
      medal(32, i + 1, color, dark),
    );
  });
}
badge('rank_center/rank_center', 'Rank centre', 'ribbon', [C.gold, '#c25e00'], 48);

// ---- Profile -------------------------------------------------------------------------------

{
  const menu: Array<[string, string, string, string[]]> = [
    ['ic_me_account', 'Load coins', 'wallet', ['#ffb300', '#e65100']],
    ['ic_me_broadcast_center', 'Broadcast centre', 'videocam', [C.pink, '#d4166e']],
    ['ic_me_contact', 'Contact us', 'headset', ['#26c6da', '#00838f']],
    ['ic_me_level', 'My level', 'trending-up', ['#66bb6a', '#2e7d32']],
    ['ic_me_my_family', 'My family', 'people', ['#ff8a65', '#e64a19']],
    ['ic_me_my_gain', 'Income', 'cash', ['#fbc02d', '#b26a00']],
    ['ic_me_play', 'Games', 'game-controller', [C.purple, C.deepPurple]],
    ['ic_me_store', 'Points centre', 'storefront', ['#42a5f5', '#1565c0']],
    ['ic_business_bag', 'Inventory', 'briefcase', ['#ab47bc', '#6a1b9a']],
    ['ic_sticky_note', 'Weekly quests', 'clipboard', ['#29b6f6', '#0277bd']],
  ];
  for (const [name, title, g, colors] of menu) {
    const [d, f] = gradient(colors, 45);
    // The glyph is 22 wide in a tile of 40, so its offset is 9. The corner radius of 12 and the
    // 45-degree gradient are common to the whole menu, and a new entry needs a table row and
    // nothing more.
    put(`profile/${name}`, title, 40, 40, d + rect(0, 0, 40, 40, 12, f) + glyph(g, 9, 9, 22, C.white));
  }
}
put(
  'profile_ban',
  'This account is banned',
  147,
  155,
  (() => {
    const [d, f] = gradient(['#f5f5f5', '#e0e0e0'], 90);
    // The white disc goes between the person and the ban sign: it cuts a clean hole out of the
    // figure, so the red sign does not run into the grey. Its centre, 105,112, is that of the
    // sign's box: 83 + 22 and 90 + 22.
    return (
      d +
      disc(73.5, 77.5, 70, f) +
      glyph('person', 38, 38, 72, '#b0b0b0') +
      disc(105, 112, 26, C.white) +
      glyph('ban', 83, 90, 44, C.red)
    );
  })(),
);
put('profile_block', 'Block', 20, 20, centred('ban', 20, 20, 1, C.white));
put('profile_letter', 'Join the chat', 20, 20, centred('chatbubble-ellipses', 20, 20, 1, C.white));

// ---- Video room: the bottom bars, the menus, the exit dialog ----------------------------------

roomButton('closeRoom', 'Leave the room', 'close');
roomButton('ic_live_bottom_open_send', 'Write a message', 'chatbubble-ellipses');
// One of two roomButton calls with a fill of their own: the bright gradient sets the gift apart
// from the dark see-through discs beside it.
roomButton('ic_live_bottom_gift', 'Send a gift', 'gift', { fill: ['#ff9800', C.pink] });
roomButton('ic_live_bottom_plugin', 'Tools', 'apps');
roomButton('ic_live_bottom_share', 'Share', 'share-social');
roomButton('ic_live_greedy2', 'More', 'ellipsis-horizontal');
roomButton('guestWaitingMenu', 'Guest waiting list', 'people');
put(
  'pk_bottomBtn',
  'Start a PK battle',
  40,
  40,
  (() => {
    // Drawn by hand because roomButton accepts a glyph and no text. The disc, radius and rim
    // repeat the measures used there, so a change to the shape of the room buttons has to be made
    // here as well.
    const [d, f] = gradient(['#ff6a3d', C.magenta], 45);
    return (
      d +
      disc(20, 20, 20, f) +
      disc(20, 20, 19.25, 'none', 'stroke="rgba(255,255,255,0.5)" stroke-width="1.5"') +
      glyph('flash', 7, 7, 14, '#ffe27a') +
      text(22, 22, 13, C.white, 'PK')
    );
  })(),
);
roomButton('cameraSwitch', 'Switch camera', 'camera-reverse');
roomButton('guestMicBtnOn', 'Microphone on', 'mic');
// The off flag only fades the glyph here: "mic-off" already contains its stroke, so roomButton
// adds no slash.
roomButton('guestMicBtnOff', 'Microphone off', 'mic-off', { off: true });
roomButton('guestLockOn', 'Seats open', 'lock-open');
// Off is false on purpose in effect: a closed lock has no "-off" in its name, so the flag would
// strike it through and make it read as unlocked. The grey-blue disc marks the state instead.
roomButton('guestLockOff', 'Seats locked', 'lock-closed', { off: false, fill: ['#78909c', '#455a64'] });
put(
  'hourly_icon',
  'Hourly ranking',
  32,
  32,
  disc(16, 16, 16, '#ffb300') + glyph('trophy', 7, 7, 18, C.white),
);
put('seen_icon', 'Viewers', 32, 32, centred('eye', 32, 32, 0.9, C.white));
badge('broadcast_announcement', 'Announcement', 'megaphone', [C.teal, '#00796b'], 32);

menuIcon('mic_selected', 'Microphone on', 'mic');
menuIcon('mic_normal', 'Microphone off', 'mic-off', { off: true });
menuIcon('cameraOn', 'Camera on', 'videocam');
menuIcon('cameraOff', 'Camera off', 'videocam-off', { off: true });
menuIcon('switch_camera', 'Switch camera', 'camera-reverse', { colors: [C.blue, C.purple] });
menuIcon('mirror_selected', 'Mirror on', 'swap-horizontal', { colors: [C.blue, C.purple] });
// The glyph has no "-off" form in use here, so it is the same as in the mirror's on picture, and
// the grey ground with the added slash tells the two apart. The gift and entrance effect switches
// below work the same way.
menuIcon('mirror_normal', 'Mirror off', 'swap-horizontal', { off: true });
menuIcon('wishDialogMenu', 'Wish list', 'star', { colors: ['#ffb300', C.pink] });
menuIcon('ic_live_clear_btn', 'Clear chat', 'trash', { colors: ['#ff7043', C.red] });
menuIcon('giftPlay', 'Gift animations on', 'gift', { colors: ['#ff9800', C.pink] });
menuIcon('giftPlayClose', 'Gift animations off', 'gift', { off: true });
menuIcon('joinedPlay', 'Entrance effects on', 'sparkles', { colors: ['#00897b', C.deepBlue] });
menuIcon('joinedPlayClose', 'Entrance effects off', 'sparkles', { off: true });
menuIcon('publication_title', 'Broadcast title', 'text', { colors: [C.purple, C.deepPurple] });
menuIcon('ic_live_dialog_share', 'Share', 'share-social', { colors: [C.green, C.teal] });
menuIcon('ic_live_greedy', 'Game', 'game-controller', { colors: ['#ff9800', '#e64a19'] });
// A dark glyph on a flat light square. menuIcon draws its glyph in white, so this cell is put
// together directly with the same measures: 48, radius 14, and 26 at offset 11.
put(
  'settings',
  'Settings',
  48,
  48,
  rect(0, 0, 48, 48, 14, '#e0e0e0') + glyph('settings', 11, 11, 26, C.darkGrey),
);
// The same drawing as giftPlay under a second path. The two are separate entries, so a new colour
// has to be set in both.
menuIcon('settings_images/settings_gift', 'Gift animations', 'gift', { colors: ['#ff9800', C.pink] });
menuIcon('settings_images/settings_joined', 'Entrance effects', 'sparkles', {
  colors: ['#00897b', C.deepBlue],
});
menuIcon('translate', 'Translate', 'language', { colors: [C.blue, C.deepBlue] });
menuIcon('copy', 'Copy', 'copy', { colors: [C.teal, C.green] });
menuIcon('blocked', 'Block', 'ban', { colors: ['#ef5350', '#b71c1c'] });
badge('@', 'Mention', 'at', [C.teal, '#00796b'], 48);
badge('private_tag', 'Private message', 'lock-closed', [C.pink, '#ad1457'], 48);
badge('ic_dynamic_comment_gray', 'Private message', 'chatbubble-ellipses', ['#9e9e9e', '#616161'], 40);

put(
  'warning',
  'Leave the room?',
  96,
  96,
  (() => {
    const [d, f] = gradient(['#ffb74d', '#f57c00'], 90);
    // The rim's radius of 46 plus half of its 3-unit stroke gives 47.5, just within the half width
    // of 48.
    return (
      d +
      disc(48, 48, 46, f) +
      disc(48, 48, 46, 'none', 'stroke="#fff" stroke-width="3" opacity=".6"') +
      glyph('exit-outline', 22, 22, 52, C.white)
    );
  })(),
);
put('manage', 'Manage', 32, 32, centred('settings-outline', 32, 32, 0.9, C.darkGrey));
put('report_icon', 'Report', 32, 32, centred('flag', 32, 32, 0.9, C.red));
put(
  'cuser_icon',
  'Agency',
  80,
  28,
  (() => {
    const [d, f] = gradient(['#ffd54f', '#ff9800'], 0);
    return (
      d +
      rect(0, 0, 80, 28, 14, f) +
      glyph('business', 8, 5, 18, C.white) +
      text(50, 14.5, 12, C.white, 'AGENT')
    );
  })(),
);

// ---- Badges: level, rank, sex, VIP, official, guardian, noble -----------------------------------

for (let level = 0; level <= 120; level++) {
  // Two colours for the level. The second fills the whole pill and the first is laid over its
  // upper half, which gives a shaded look without a gradient.
  const [from, to] = levelColors(level);
  // The sign changes with the level: a star up to 50, a gem from 51 to 95 and a crown from 96. The
  // highest threshold is tested first; with the order reversed, level 100 would stop at the gem.
  const icon =
    level >= 96
      ? crown(4, 7, 18, C.white)
      : level >= 51
        ? gem(4, 7, 18, '#ffffff', '#ffffff')
        : star(13, 16, 9, C.white);
  // The number shrinks from 17 to 15 at level 100, because the third digit has to fit in the same
  // space beside the sign. Its dark see-through outline keeps the white digits legible on the
  // paler levels.
  put(
    `levels/rank_${level}`,
    `Level ${level}`,
    64,
    32,
    // Flat colours: 121 of these ship, and flat fills keep each file small.
    rect(0, 2, 64, 28, 14, to) +
      rect(0, 2, 64, 13, 13, from, 'opacity=".6"') +
      rect(1, 3, 62, 26, 13, 'none', 'stroke="rgba(255,255,255,0.55)" stroke-width="1.5"') +
      icon +
      text(43, 16.5, level >= 100 ? 15 : 17, C.white, String(level), { stroke: 'rgba(0,0,0,0.35)' }),
  );
}
for (const band of LEVEL_BANDS_DRAWN) {
  // Inside this loop `band` is a row of the table and hides the band() function declared above, so
  // the strips are assembled from their shapes here.
  const [d, f] = gradient(band.colors, 0);
  const [sd, shine] = gradient(['rgba(255,255,255,0.45)', 'rgba(255,255,255,0)'], 90);
  // Drawn around the line y = 30 and moved into place by the group below. The shift of 10,20 puts
  // the star at 50,50, halfway down the 100-unit badge and at the centre of its rounded end.
  const wings =
    `<path d="M10 30C22 6 52 4 70 18L60 30L70 42C52 56 22 54 10 30Z" fill="rgba(255,255,255,0.3)"/>` +
    star(40, 30, 14, C.white);
  // The badge and the entrance bar of one band get their names from two different fields, `file`
  // and `joined`, while the label appears in both titles.
  put(
    `userLevel/user_level_${band.file}`,
    `Level badge, levels ${band.label}`,
    360,
    100,
    d +
      sd +
      rect(0, 0, 360, 100, 50, f) +
      rect(6, 6, 348, 44, 22, shine) +
      `<g transform="translate(10 20)">${wings}</g>`,
  );
  // The entrance bar carries white text from its start: its colours are deepened so the text
  // reads on them, and its stars stand at the far end, clear of the text.
  const [jd, jf] = gradient(
    band.colors.map((c) => deepen(c, 0.45)),
    0,
  );
  // Much weaker than the badge's shine, 0.18 against 0.45: a strong white highlight would undo the
  // deepening of the colours under the white text.
  const [jsd, jshine] = gradient(['rgba(255,255,255,0.18)', 'rgba(255,255,255,0)'], 90);
  // The leftmost star ends at 526 - 4 = 522, so the bar is free of decoration from its start up to
  // there.
  put(
    `joinedBarLevels/${band.joined}_level`,
    `Entrance bar, levels ${band.label}`,
    600,
    60,
    jd +
      jsd +
      rect(0, 0, 600, 60, 30, jf) +
      rect(4, 4, 592, 26, 13, jshine) +
      star(566, 30, 14, 'rgba(255,255,255,0.85)') +
      star(536, 20, 6, 'rgba(255,255,255,0.6)') +
      star(526, 42, 4, 'rgba(255,255,255,0.5)'),
  );
}
{
  // Sex signs: a blue disc with the male sign, a pink one with the female sign.
  put('male', 'Male', 32, 32, disc(16, 16, 16, '#3d8bff') + glyph('male', 6, 6, 20, C.white));
  put('female', 'Female', 32, 32, disc(16, 16, 16, '#ff4f98') + glyph('female', 6, 6, 20, C.white));
}
{
  const [d, f] = gradient(['#ffe082', '#ffa000'], 90);
  // The crown and the letters are dark brown, as white would be hard to read on this bright gold.
  put(
    'vip_icon',
    'VIP',
    64,
    32,
    d +
      rect(0, 2, 64, 28, 14, f, 'stroke="#c77800" stroke-width="1.5"') +
      crown(7, 9, 16, '#8a4b00') +
      text(41, 16.5, 14, '#5a3300', 'VIP'),
  );
}
{
  const [d, f] = gradient(['#42a5f5', '#1565c0'], 90);
  // Sixteen points, 22.5 degrees apart, alternate between an outer and an inner radius, which
  // makes a seal with eight teeth. The count has to be even, or two points of the same radius
  // would meet where the outline closes.
  const seal = Array.from({ length: 16 }, (_, i) => {
    const a = (i * Math.PI) / 8;
    // Even points lie at 23 and odd ones at 19.5. The first is at 47,24, so the teeth stay one
    // unit clear of the 48-unit edge.
    const r = i % 2 === 0 ? 23 : 19.5;
    return `${24 + r * Math.cos(a)},${24 + r * Math.sin(a)}`;
  }).join(' ');
  put(
    'ic_resmi',
    'Official account',
    48,
    48,
    d + `<polygon points="${seal}" fill="${f}"/>` + glyph('checkmark', 11, 11, 26, C.white),
  );
}
{
  const [d, f] = gradient(['#ffd54f', '#ff8f00'], 90);
  put(
    'guard_icon',
    'Guardian',
    48,
    48,
    d + shield(6, 2, 36, f, 'stroke="#fff" stroke-width="2.5"') + star(24, 24, 10, C.white),
  );
  // The gradient made above is used again, so its definitions are repeated in this body too.
  // Leaving out d would leave the fill pointing at nothing.
  put(
    'guardicon',
    'Guardian seat',
    48,
    48,
    d + disc(24, 24, 24, f) + shield(12, 9, 24, C.white) + star(24, 22, 6.5, '#ff8f00'),
  );
  ring(
    'guard_bg',
    'Guardian frame',
    56,
    ['#fff59d', '#ffb300', '#ff6f00'],
    5,
    crown(18, 0, 20, '#ffb300', 'stroke="#fff" stroke-width="1.5"'),
  );
  // The ring spans radii 40 to 48 around 60,64, so its top is at y = 16. The large star, centred
  // at 60,18, is drawn after it and sits on the ring like a clasp.
  put(
    'guard_star_empty',
    'First guardian frame',
    120,
    120,
    d +
      disc(60, 64, 44, 'none', `stroke="${f}" stroke-width="8"`) +
      star(60, 18, 16, f, 'stroke="#fff" stroke-width="2"') +
      star(18, 90, 9, f) +
      star(102, 90, 9, f),
  );
  // The shield and star are kept beyond x = 470, in the last quarter of the 600-unit header, and
  // in faint tones, which leaves the rest calm.
  backdrop(
    'bg_open_guard_top',
    'Guardian sheet header',
    600,
    200,
    ['#fff8e1', '#ffe082'],
    90,
    shield(470, 30, 110, 'rgba(255,143,0,0.25)') + star(525, 100, 30, 'rgba(255,255,255,0.6)'),
  );
}
{
  // The four noble ranks: kral (king), sadrazam (grand vizier), amiral (admiral), mirliva (general).
  const nobles: Array<[string, number, string, string[], string]> = [
    ['kral', 1, 'King', ['#ffe082', '#ffb300', '#c77800'], 'crown'],
    ['sadrazam', 2, 'Grand vizier', ['#e1bee7', '#ab47bc', '#6a1b9a'], 'diamond'],
    ['amiral', 3, 'Admiral', ['#b3e5fc', '#29b6f6', '#0277bd'], 'boat'],
    ['mirliva', 4, 'General', ['#c8e6c9', '#66bb6a', '#2e7d32'], 'shield'],
  ];
  // One row makes four pictures: the emblem is filed by its number, and the bar, the guest frame
  // and the large picture by the name. A new rank therefore needs both keys to be unique, or put()
  // throws.
  for (const [name, n, title, colors, mark] of nobles) {
    const [d, f] = gradient(colors, 90);
    // Draws the rank's mark in a square box of side w whatever its source. The shield takes 0.8 of
    // the width and is moved by 0.1 to stay centred: for w = 90 it starts 9 in and is 72 wide. The
    // crown is lowered by 0.15 of w. Any other mark has to be a glyph name.
    const emblem = (x: number, y: number, w: number, color: string) =>
      mark === 'crown'
        ? crown(x, y + w * 0.15, w, color)
        : mark === 'shield'
          ? shield(x + w * 0.1, y, w * 0.8, color)
          : glyph(mark, x, y, w, color);
    put(
      `rank/${n}`,
      `${title} rank`,
      48,
      48,
      d + shield(4, 0, 40, f, 'stroke="#fff" stroke-width="2"') + emblem(12, 11, 24, C.white),
    );
    // The bar uses the middle and dark tones only. The palest, colors[0], is kept for the rim,
    // shield and stars, which would be lost on a ground of their own colour. A row therefore needs
    // three colours.
    const [bd, bf] = gradient([colors[1]!, colors[2]!], 0);
    // The shield and the emblem share a centre line at x = 37: 14 + 46 / 2 and 23 + 28 / 2. The
    // emblem takes the darkest tone because it lies on the palest.
    put(
      `rank/${name}`,
      `${title} rank frame`,
      600,
      60,
      bd +
        rect(0, 0, 600, 60, 30, bf) +
        rect(3, 3, 594, 54, 27, 'none', `stroke="${colors[0]}" stroke-width="4"`) +
        `<g>${shield(14, 4, 46, colors[0]!, 'stroke="#fff" stroke-width="2"')}${emblem(23, 16, 28, colors[2]!)}</g>` +
        star(570, 18, 7, colors[0]!) +
        star(552, 42, 5, colors[0]!),
    );
    // The guest frame: a crowned border round the guest's tile, see-through inside.
    const [gd, gf] = gradient(colors, 90);
    // The border is 6 wide around a rectangle inset by 3, so it touches the left, right and bottom
    // edges of the picture. It starts at y = 7, which lets the emblem's plate, from 0 to 20, stand
    // out above it. The plate and its emblem share the middle, x = 45.
    put(
      `rank_guest_frame/guest_${name}`,
      `${title} guest frame`,
      90,
      120,
      gd +
        rect(3, 10, 84, 107, 10, 'none', `stroke="${gf}" stroke-width="6"`) +
        `<g>${rect(30, 0, 30, 20, 8, gf, 'stroke="#fff" stroke-width="1.5"')}${emblem(37, 2, 16, C.white)}</g>` +
        star(8, 112, 5, colors[0]!) +
        star(82, 112, 5, colors[0]!),
    );
    // The rank centre's big picture of the rank.
    const [rd, rf] = radial(['rgba(255,255,255,0.55)', 'rgba(255,255,255,0)']);
    // The shield's gradient d from the small picture is used again beside the new glow. The glow
    // is drawn first, as a halo behind the shield. The shield, 70 + 80, and the emblem, 105 + 45,
    // are both centred at 150.
    put(
      `rank_center/${name}`,
      `${title} rank`,
      300,
      300,
      d +
        rd +
        disc(150, 150, 150, rf) +
        shield(70, 40, 160, f, 'stroke="#fff" stroke-width="6"') +
        emblem(105, 95, 90, C.white) +
        star(60, 70, 12, colors[0]!) +
        star(245, 80, 10, colors[0]!),
    );
  }
  // The noble ranks' entrance banners and the "anyone" banner.
  const banners: Array<[string, string, string[], string]> = [
    ['assetAnyone', 'Gift banner', [C.purple, C.pink], 'gift'],
    ['assetKral', 'King gift banner', ['#ffb300', '#c77800'], 'crown'],
    ['assetVezir', 'Vizier gift banner', ['#26c6da', '#00838f'], 'diamond'],
    ['assetSadrazam', 'Grand vizier gift banner', ['#ab47bc', '#6a1b9a'], 'diamond'],
    ['assetSehzade', 'Prince gift banner', ['#ef5350', '#b71c1c'], 'star'],
  ];
  for (const [name, title, colors, mark] of banners) {
    const [d, f] = gradient(colors, 0);
    // The crown has its own drawing function, and the other marks in this table are glyph names.
    // The mark takes a box of 50 at the start, and the stars stay near the far end, so the middle
    // of the banner is free.
    put(
      `asset_rutbe/${name}`,
      title,
      600,
      90,
      d +
        rect(0, 0, 600, 90, 45, f) +
        rect(4, 4, 592, 82, 41, 'none', 'stroke="rgba(255,255,255,0.7)" stroke-width="3"') +
        (mark === 'crown' ? crown(20, 22, 50, '#fff') : glyph(mark, 20, 20, 50, '#fff')) +
        star(560, 30, 8, 'rgba(255,255,255,0.7)') +
        star(540, 62, 5, 'rgba(255,255,255,0.6)'),
    );
  }
  // The rank centre's seven privileges.
  const privileges: Array<[string, string]> = [
    ['person-circle', 'Profile frame'],
    ['ribbon', 'Rank badge'],
    ['chatbox', 'Message box'],
    ['sparkles', 'Entrance effect'],
    ['people-circle', 'Guest frame'],
    ['car-sport', 'Mount'],
    ['eye-off', 'Invisibility cloak'],
  ];
  // The row's position gives the file name, bg1 to bg7, so the order of the table decides which
  // privilege a number shows. New ones belong at the end.
  privileges.forEach(([g, title], i) => {
    const [d, f] = gradient(['#5b1fc2', '#2a0f6b'], 90);
    put(
      `rank_center/bg${i + 1}`,
      title,
      80,
      80,
      d + rect(0, 0, 80, 80, 18, f, 'stroke="#ffd54f" stroke-width="2"') + glyph(g, 18, 18, 44, '#ffd54f'),
    );
  });
}

// ---- Viewers, top bar, join banner, chat ---------------------------------------------------------

badge('izleyici_icon', 'Instant viewers', 'eye', [C.teal, '#006064'], 48);
// The three viewer frames differ in their metal tones alone. The crown is 16 wide from x = 20,
// which centres it on the ring's 28, and as the ring's `extra` it covers the ring's top.
ring('izleyici_gold', 'First viewer', 56, ['#fff59d', '#ffc107', '#c77800'], 4, crown(20, 0, 16, '#ffc107'));
ring(
  'izleyici_silver',
  'Second viewer',
  56,
  ['#ffffff', '#c0c6cf', '#7a8794'],
  4,
  crown(20, 0, 16, '#c0c6cf'),
);
ring(
  'izleyici_bronze',
  'Third viewer',
  56,
  ['#ffccbc', '#c8783c', '#8d4a1c'],
  4,
  crown(20, 0, 16, '#c8783c'),
);
// Pale, so that the purple title on it reads.
backdrop('instantViewers', 'Instant viewers header', 600, 90, ['#f1e6ff', '#fde4f0'], 0);
band('car_enter_text_bg', 'Entrance banner', 300, 60, [C.purple, C.pink]);
// The stars sit at 30 and 570, the centres of the two rounded ends of this strip, so they leave
// the space between them free.
band(
  'evrensel_serit',
  'Universal gift strip',
  600,
  60,
  [C.purple, C.pink, '#ffb300'],
  star(30, 30, 10, 'rgba(255,255,255,0.8)') + star(570, 30, 10, 'rgba(255,255,255,0.8)'),
);
{
  const [d, f] = gradient(['#ff9800', C.pink], 45);
  put(
    'evrensel_hediye',
    'Universal gift',
    120,
    120,
    d +
      disc(60, 60, 58, f) +
      disc(60, 60, 58, 'none', 'stroke="#fff" stroke-width="3"') +
      glyph('gift', 28, 26, 64, C.white) +
      star(98, 24, 9, '#fff59d'),
  );
}
badge('modicon', 'Moderator', 'shield-checkmark', [C.green, '#1b5e20'], 48);
badge('selfpk', 'Our side in the PK', 'flash', [C.blue, C.deepBlue], 48);
badge('otherpk', 'Other side in the PK', 'flash', [C.magenta, '#a0106e'], 48);
// The near-white glyph on pale grey is weak by intent of contrast: an empty seat should look
// inactive beside the coloured badges.
badge('ic_empty_supporter1', 'No supporter yet', 'person', ['#e0e0e0', '#bdbdbd'], 56, '#f5f5f5');
put(
  'plus_follow',
  'Follow',
  48,
  48,
  (() => {
    const [d, f] = gradient([C.purple, C.pink], 45);
    return d + disc(24, 24, 24, f) + glyph('add', 8, 8, 32, C.white);
  })(),
);
put(
  'plus_follow_supporter',
  'Follow',
  48,
  48,
  (() => {
    const [d, f] = gradient(['#ffb300', C.pink], 45);
    return d + disc(24, 24, 24, f) + glyph('person-add', 11, 11, 26, C.white);
  })(),
);
// The pale disc with a check mark is the counterpart of the gradient disc with a plus, at the same
// size of 48, so the button can change state without moving. It has flat colours and needs no
// definitions.
put(
  'plus_unfollow',
  'Following',
  48,
  48,
  disc(24, 24, 24, 'rgba(255,255,255,0.85)') + glyph('checkmark', 10, 10, 28, C.purple),
);
empty('ic_state_empty_content', 'Nothing here yet', 'file-tray-outline', 120);
empty('waiting_list_empty', 'Nobody is waiting', 'hourglass-outline', 120);
empty('wishList_null', 'No wishes yet', 'star-outline', 120);
empty('null_comment', 'No comments yet', 'chatbubble-ellipses-outline', 120);
empty('family/family_null', 'No families yet', 'people-outline', 120);
put('wishlist_confirm', 'Publish the wish list', 32, 32, centred('checkmark-circle', 32, 32, 0.95, C.white));

// ---- Guest frames and voice room ---------------------------------------------------------------

put('openedMic', 'Microphone on', 32, 32, centred('mic', 32, 32, 0.85, C.purple));
put('closedMic', 'Microphone off', 32, 32, centred('mic-off', 32, 32, 0.85, '#607d8b'));
put('openedCam', 'Camera on', 40, 40, centred('videocam', 40, 40, 0.85, '#4fc3f7'));
put('closedCam', 'Camera off', 40, 40, centred('videocam-off', 40, 40, 0.85, '#607d8b'));
put(
  'voiceRoomMicOff',
  'Microphone off',
  32,
  32,
  disc(16, 16, 16, C.red) + glyph('mic-off', 6, 6, 20, C.white),
);
for (let n = 0; n <= 12; n++) {
  // The hue starts at 230 and moves 20 degrees per number, wrapped to the colour circle: number 7
  // gives 370 % 360 = 10 and number 12 gives 110. Thirteen steps cover 240 degrees, so no hue
  // comes back.
  const hue = (230 + n * 20) % 360;
  // The circles look scattered but are computed from the number, so a new run gives the same
  // pictures. The remainder keeps their centres between 60 and 259: for n = 3 they are at 153, 250
  // and 147. The lower colour is 40 degrees further round, wrapped again because the sum can pass
  // 360.
  backdrop(
    `guest/${n}`,
    `Stream backdrop ${n}`,
    180,
    320,
    [`hsl(${hue},55%,32%)`, `hsl(${(hue + 40) % 360},60%,12%)`],
    90,
    [0, 1, 2]
      .map((i) => disc(30 + i * 60, 60 + ((i * 97 + n * 31) % 200), 18 + i * 6, 'rgba(255,255,255,0.07)'))
      .join(''),
  );
}
[
  ['#5b1fc2', '#12082e'],
  ['#0d5b84', '#081228'],
  ['#8a1d62', '#1a081e'],
  ['#16684d', '#061816'],
].forEach(([top, bottom], i) => {
  // The position in the list gives the number, counted from 1. The stars stand at even steps of 35
  // across, and their heights come from a remainder, 30, 83, 46, 99 and 62, which looks random yet
  // stays the same from run to run.
  backdrop(
    `guest/voice_${i + 1}`,
    `Voice room background ${i + 1}`,
    180,
    320,
    [top!, bottom!],
    90,
    Array.from({ length: 5 }, (_, k) =>
      star(20 + k * 35, 30 + ((k * 53) % 90), 2 + (k % 3), 'rgba(255,255,255,0.6)'),
    ).join(''),
  );
});
{
  // The room's three tab icons in their white, black and grey forms.
  const tabs: Array<[string, string, string]> = [
    ['chat', 'Chat', 'chatbubbles'],
    ['smile', 'Broadcaster information', 'happy'],
    ['leaderboards', 'Rankings', 'podium'],
  ];
  // Three glyphs in three colours make nine pictures with the colour's name at the end of the
  // path. Drawing them in one loop keeps the shapes identical, so changing the form recolours a
  // tab and nothing else.
  for (const [key, title, g] of tabs)
    for (const [form, color] of [
      ['white', C.white],
      ['black', C.ink],
      ['gray', '#9e9e9e'],
    ] as const)
      put(`roomIcons/${key}_${form}`, `${title} (${form})`, 32, 32, centred(g, 32, 32, 0.86, color));
}

// ---- Gifts -------------------------------------------------------------------------------------

{
  const kinds: Array<[string, string, string, string[]]> = [
    ['hediye_evrensel', 'Universal gift', 'globe', [C.purple, C.pink]],
    ['hediye_sesli', 'Gift with sound', 'volume-high', [C.teal, '#00695c']],
    ['hediye_etkinlik', 'Event gift', 'calendar', ['#ff7043', '#d84315']],
    ['hediye_sansli', 'Lucky gift', 'sparkles', ['#ffca28', '#f57f17']],
    ['hediye_haftalik', 'Weekly gift', 'trophy', ['#42a5f5', '#1565c0']],
  ];
  for (const [path, title, g, colors] of kinds) badge(path, title, g, colors, 30);
}
// The gifts alternate between y = 40 and y = 70, which breaks up the row. They are faint, at 0.35,
// so that they stay in the background.
backdrop(
  'gift_dialog_stack_image',
  'Gifts on their way',
  400,
  160,
  ['#5a1ea0', '#c83c8c'],
  0,
  [40, 130, 220, 310]
    .map((x, i) => glyph('gift', x, 40 + (i % 2) * 30, 56, 'rgba(255,255,255,0.35)'))
    .join(''),
);
backdrop(
  'gift_dialog_lucky',
  'Lucky gift',
  400,
  220,
  ['#ffbe00', '#ff5a00'],
  45,
  glyph('sparkles', 150, 50, 100, 'rgba(255,255,255,0.45)') + coin(40, 140, 40) + coin(320, 40, 36),
);
put(
  'gift_xp_backgroud',
  'Experience',
  48,
  20,
  (() => {
    const [d, f] = gradient(['#ffb74d', '#f57c00'], 0);
    return d + rect(0, 0, 48, 20, 10, f);
  })(),
);
put('gift_icon_received', 'Gifts received', 40, 40, centred('gift', 40, 40, 0.8, C.white));
put('ic_chat_gift', 'Gift', 20, 20, centred('gift', 20, 20, 1, C.pink));
put('ic_chat_send_gift_score', 'Score', 20, 20, centred('flame', 20, 20, 1, C.red));
badge('ic_chat_camera', 'Take a picture', 'camera', [C.purple, C.deepPurple], 40);
line('ic_chat_gallery', 'Pick a picture', 'images-outline', C.purple, 32);

// ---- PK ----------------------------------------------------------------------------------------

{
  // The two outlines are mirror images: the one pointing right has its flat end at x = 0 and its
  // tip at 240, the other has its flat end at 260 and its tip at 0. The colours are given from
  // left to right whichever way the arrow points.
  const arrow = (path: string, title: string, colors: string[], pointRight: boolean) => {
    const [d, f] = gradient(colors, 0);
    const shape = pointRight ? 'M0 6H210L240 35L210 64H0Z' : 'M30 6H260V64H30L0 35Z';
    put(path, title, 260, 70, d + `<path d="${shape}" fill="${f}" stroke="#fff" stroke-width="2.5"/>`);
  };
  arrow('icon_pk_show_jt_left', 'Our side coming in', [C.deepBlue, C.blue], true);
  arrow('icon_pk_show_jt_left_mirror', 'Our side coming in (mirrored)', [C.blue, C.deepBlue], false);
  arrow('icon_pk_show_jt_right', 'The rival coming in', [C.magenta, '#a0106e'], false);
  // The mirrored forms swap the colours as well as the direction, so the brighter tone stays at
  // the tip: magenta is second here, where the arrow points right, and first in the form that
  // points left.
  arrow('icon_pk_show_jt_right_mirror', 'The rival coming in (mirrored)', ['#a0106e', C.magenta], true);
  const [d, f] = gradient(['#ffe082', '#ff8f00'], 90);
  put(
    'icon_pk_start_show_center',
    'PK begins',
    120,
    120,
    d +
      disc(60, 60, 56, f, 'stroke="#fff" stroke-width="4"') +
      glyph('flash', 24, 14, 36, '#c62828') +
      text(60, 74, 40, C.white, 'VS', { stroke: '#c62828' }),
  );
  // A label with one pointed end. The glyph goes to the square end, at 8 when the point is on the
  // right and at 210 when it is on the left, so that it never runs into the slanted edges.
  const tag = (path: string, title: string, colors: string[], tail: 'start' | 'end', g: string) => {
    const [td, tf] = gradient(colors, 0);
    const shape = tail === 'end' ? 'M0 0H222L240 20L222 40H0Z' : 'M18 0H240V40H18L0 20Z';
    put(
      path,
      title,
      240,
      40,
      td + `<path d="${shape}" fill="${tf}"/>` + glyph(g, tail === 'end' ? 8 : 210, 8, 24, C.white),
    );
  };
  tag('pk_dialog_icon', 'Battle clock', [C.deepPurple, C.purple], 'end', 'timer');
  // The colours are swapped along with the shape, which keeps the lighter purple at the point as
  // in the unmirrored clock.
  tag('pk_dialog_icon_mirror', 'Battle clock (mirrored)', [C.purple, C.deepPurple], 'start', 'timer');
  tag('pk_count_bg', 'Punishment clock', ['#b71c1c', '#ff5252'], 'end', 'hourglass');
  // The two supporter strips fade in opposite directions: this one is strong at its left edge and
  // thins out to the right, while the rival's begins faint and grows strong towards its right
  // edge.
  backdrop('seats_bg_right', 'Our supporters', 200, 40, ['rgba(30,95,191,0.85)', 'rgba(97,183,249,0.2)'], 0);
  backdrop(
    'seats_bg_left',
    'Rival supporters',
    200,
    40,
    ['rgba(243,39,182,0.2)', 'rgba(160,16,110,0.85)'],
    0,
  );
  ring('seats_blue', 'Our supporter seat', 48, [C.blue, C.deepBlue], 4);
  ring('seats_red', 'Rival supporter seat', 48, [C.magenta, '#a0106e'], 4);
  const [wd, wf] = gradient(['#ffe082', '#ff8f00'], 90);
  put(
    'pk_dialog_end_winner',
    'Won',
    64,
    64,
    wd + disc(32, 32, 31, wf) + glyph('trophy', 14, 14, 36, C.white),
  );
  const [ld, lf] = gradient(['#b0bec5', '#607d8b'], 90);
  // The loser's picture keeps the winner's measures, a disc of 31 in 64 with a glyph of 36 at 14,
  // so the two can stand side by side or replace one another.
  put('pk_dialog_end_loser', 'Lost', 64, 64, ld + disc(32, 32, 31, lf) + glyph('sad', 14, 14, 36, C.white));
  backdrop('pk_dialog_bac', 'PK result card', 300, 100, ['#fff0fa', '#e6f0ff'], 0);
  // The faint zigzag runs from the top edge to the bottom near the middle, x = 90, and marks the
  // split between the two sides.
  backdrop(
    'pk_background',
    'PK split backdrop',
    180,
    320,
    ['#28104a', '#0a143c'],
    90,
    `<path d="M90 0L70 150L100 170L80 320" stroke="rgba(255,255,255,0.12)" stroke-width="6" fill="none"/>`,
  );
  const [td, tf] = gradient(['#efe7ff', '#d9c7ff'], 90);
  put(
    'pk_time',
    'Choose the PK time',
    120,
    120,
    td + disc(60, 60, 58, tf) + glyph('stopwatch', 25, 25, 70, C.purple),
  );
  backdrop('pk_bg', 'Choose a rival', 240, 60, [C.blue, C.magenta], 0);
  // Text alone, on a transparent ground. The magenta outline lets the white letters stand on light
  // backdrops too.
  put('pk_text', 'PK', 120, 60, text(60, 31, 40, C.white, 'PK', { italic: true, stroke: C.magenta }));
  put('star_rigth', 'Our side', 32, 32, star(16, 17, 15, C.blue, 'stroke="#fff" stroke-width="2"'));
  put('star_left', 'Rival side', 32, 32, star(16, 17, 15, C.magenta, 'stroke="#fff" stroke-width="2"'));
}

// ---- Fortune wheel -----------------------------------------------------------------------------

{
  const dir = 'heart_beat_images';
  backdrop(`${dir}/heart_beat_whell_bg`, 'Fortune wheel background', 360, 180, ['#3c1470', '#781e5a'], 0);
  backdrop(`${dir}/heart_beat_alert`, 'Fortune wheel dialog', 360, 240, ['#4a148c', '#880e4f'], 90);
  put(
    `${dir}/heart_beat`,
    'Fortune wheel',
    160,
    160,
    (() => {
      // Eight colours for eight slices of Math.PI / 4. As with the small wheel, the list and the
      // angle have to change together to fill one full turn.
      const slices = ['#ff5252', '#ffd740', '#69f0ae', '#40c4ff', '#e040fb', '#ffab40', '#ff4081', '#b2ff59'];
      // Edge points at radius 70 around 80,80. The second slice, for example, runs from
      // 129.5,129.5 to 80,150.
      const p = (a: number) => `${80 + 70 * Math.cos(a)} ${80 + 70 * Math.sin(a)}`;
      // The gold rim covers radii 68 to 76, so it hides the outer ends of the slices at 70. The
      // hub then covers the point where they meet, and the heart, 20 wide from 70, is centred on
      // it.
      return (
        slices
          .map(
            (fill, i) =>
              `<path d="M80 80L${p((i * Math.PI) / 4)}A70 70 0 0 1 ${p(((i + 1) * Math.PI) / 4)}z" fill="${fill}"/>`,
          )
          .join('') +
        disc(80, 80, 72, 'none', 'stroke="#ffd54f" stroke-width="8"') +
        disc(80, 80, 14, C.white) +
        glyph('heart', 70, 70, 20, C.pink)
      );
    })(),
  );
  empty(`${dir}/heart_beat_empty`, 'Waiting for players', 'people-outline', 160);
  // A hollow frame with sixteen white bulbs, 22.5 degrees apart, along the middle of its 12-unit
  // rim. The pointer is drawn last because it covers the bulb at the top, 120,8.
  put(
    `${dir}/heart_beat_bg`,
    'Fortune wheel frame',
    240,
    240,
    disc(120, 120, 112, 'none', 'stroke="#ffc400" stroke-width="12"') +
      Array.from({ length: 16 }, (_, i) =>
        disc(120 + 112 * Math.cos((i * Math.PI) / 8), 120 + 112 * Math.sin((i * Math.PI) / 8), 4, C.white),
      ).join('') +
      `<path d="M120 2l12 20h-24z" fill="#fff" stroke="#ffc400" stroke-width="2"/>`,
  );
  const [bd, bf] = gradient(['#ffb74d', '#f57c00'], 90);
  // The lighter strip over the upper half gives the button its raised look. It is inset by 4 at
  // the sides and 3 at the top, so the orange stays visible around it.
  put(
    `${dir}/heart_beat_button`,
    'Start button',
    160,
    48,
    bd + rect(0, 0, 160, 48, 24, bf) + rect(4, 3, 152, 20, 10, 'rgba(255,255,255,0.3)'),
  );
  put(`${dir}/heart_beat_game_coins`, 'Entrance fee coins', 48, 48, coin(4, 10, 32) + coin(14, 4, 32));
  // The cross is passed as the ring's `extra`, so it lies over the lower right of the ring and
  // leaves the middle, where the face shows, uncovered.
  ring(
    `${dir}/heart_beat_eliminated`,
    'Eliminated',
    96,
    ['#ef5350', '#b71c1c'],
    6,
    `<path d="M70 70L90 90M90 70L70 90" stroke="#e53935" stroke-width="7" stroke-linecap="round"/>`,
  );
  // The stars stand at 30 and 90 on one side and 270 and 330 on the other, so with a radius of 10
  // they leave the space from 100 to 260 free.
  backdrop(
    `${dir}/heart_beat_win`,
    'Winner',
    360,
    180,
    ['#ffa000', '#c83c8c'],
    45,
    [30, 90, 270, 330].map((x, i) => star(x, 30 + (i % 2) * 40, 10, 'rgba(255,255,255,0.6)')).join(''),
  );
  band(`${dir}/heart_beat_winning`, 'Winner banner', 240, 60, ['#ffd700', '#ff8c00']);
  put(
    `${dir}/heart_beat_win_crown`,
    'Winner crown',
    48,
    32,
    crown(2, 0, 44, '#ffd54f', 'stroke="#c77800" stroke-width="2"'),
  );
}

// ---- Families ----------------------------------------------------------------------------------

{
  // In this block f is the folder prefix, not a gradient fill as in most others. The gradients
  // below therefore use names such as g and sf; taking f for a fill here would put the word
  // "family" into the drawing.
  const f = 'family';
  band(`${f}/family_bar`, 'Family bar', 600, 80, ['#6a3df0', '#ab47bc']);
  put(
    `${f}/family_info`,
    'Family rules',
    32,
    32,
    centred('information-circle-outline', 32, 32, 0.95, C.white),
  );
  put(`${f}/family_person`, 'Players', 32, 32, centred('person', 32, 32, 0.9, C.white));
  // The upper colour is fully transparent and the lower nearly solid, so the decoration grows out
  // of whatever lies behind it. The light spots that backdrop() adds are still drawn over it.
  backdrop(
    `${f}/family_background`,
    'Family header decoration',
    390,
    120,
    ['rgba(130,36,255,0)', 'rgba(75,18,168,0.9)'],
    90,
  );
  put(
    `${f}/family_contribution`,
    'Contribution ranking',
    32,
    32,
    disc(16, 16, 16, '#ffb300') + glyph('podium', 7, 7, 18, C.white),
  );
  put(
    `${f}/family_kick_out`,
    'Remove from the family',
    32,
    32,
    disc(16, 16, 16, '#ffebee') + glyph('person-remove', 7, 7, 18, C.red),
  );
  put(
    `${f}/family_manager_in`,
    'Make manager',
    32,
    32,
    disc(16, 16, 16, '#ede7f6') + glyph('shield-checkmark', 7, 7, 18, C.purple),
  );
  put(
    `${f}/family_manager_out`,
    'Dismiss manager',
    32,
    32,
    disc(16, 16, 16, '#eceff1') + glyph('shield-half', 7, 7, 18, C.darkGrey),
  );
  put(
    `${f}/family_picture`,
    'Family',
    360,
    120,
    (() => {
      const [d, g] = gradient(['#f3ebff', '#e1ccff'], 0);
      // The large glyph carries the picture on the left, and the shield at a quarter of its
      // opacity is a watermark on the right. The star at 290,60 is drawn over the shield and
      // shares its centre line, 250 + 40.
      return (
        d +
        rect(0, 0, 360, 120, 16, g) +
        glyph('people', 20, 14, 92, C.purple) +
        shield(250, 14, 80, C.purple, 'opacity=".25"') +
        star(290, 60, 18, C.white)
      );
    })(),
  );
  backdrop(`${f}/family_purple_background`, 'Family podium', 390, 240, ['#7b2cff', '#3a0a8c'], 90);
  const [sd, sf] = gradient(['#ffd54f', '#ff8f00'], 90);
  put(`${f}/family_shield`, 'Family score', 20, 20, sd + shield(2, 0, 16, sf) + star(10, 9.5, 4.5, C.white));
  put(`${f}/family_war`, 'Battle points', 20, 20, centred('flame', 20, 20, 1, '#ff7043'));
  const tops: Array<[string[], string]> = [
    [['#fff59d', '#ffc107', '#c77800'], 'Family place 1 frame'],
    [['#ffffff', '#c0c6cf', '#7a8794'], 'Family place 2 frame'],
    [['#ffccbc', '#c8783c', '#8d4a1c'], 'Family place 3 frame'],
  ];
  // The place in the file name comes from the order of the table. The ring's radius is 50 - 4 =
  // 46, the crown is centred at 34 + 16 = 50, and it takes the middle of the three metal tones.
  tops.forEach(([colors, title], i) =>
    ring(
      `${f}/family_top${i + 1}`,
      title,
      100,
      colors,
      8,
      crown(34, 0, 32, colors[1]!, 'stroke="#fff" stroke-width="2"'),
    ),
  );
  put('ic_family_leader', 'Family leader', 32, 32, disc(16, 16, 16, '#ffb300') + crown(6, 9, 20, C.white));
}

// ---- Discover and short videos -------------------------------------------------------------------

line('ic_dynamic_thumbs_up_n_gray', 'Like', 'thumbs-up-outline', '#9e9e9e', 24);
line('ic_dynamic_thumbs_up_s', 'Liked', 'thumbs-up', C.pink, 24);
line('ic_dynamic_pin', 'Pinned', 'pin', C.purple, 24);
{
  const st = 'show_time';
  put(`${st}/heart`, 'Like', 40, 40, centred('heart-outline', 40, 40, 0.85, C.white));
  // The liked form is the filled glyph in pink, against a white outline for the resting state.
  // Both use the same size and scale, so the heart stays in place when it is tapped.
  put(`${st}/heart_color`, 'Liked', 40, 40, centred('heart', 40, 40, 0.85, C.pink));
  put(`${st}/comment`, 'Comments', 40, 40, centred('chatbubble-ellipses', 40, 40, 0.85, C.white));
  put(`${st}/share`, 'Share', 40, 40, centred('arrow-redo', 40, 40, 0.85, C.white));
  line(`${st}/shows_delete`, 'Delete', 'trash-outline', C.red, 24);
  line(`${st}/shows_icon`, 'Shows', 'grid-outline', '#9e9e9e', 32);
  line(`${st}/shows_icon_selected`, 'Shows, selected', 'grid', C.purple, 32);
  line(`${st}/archive`, 'Archive', 'archive-outline', '#9e9e9e', 32);
  line(`${st}/archive_selected`, 'Archive, selected', 'archive', C.purple, 32);
}

// PK bar marker (the flame that rides the score bar), kept as WebP by name.
export const webp = new Map<string, Picture>();
// Set directly instead of through put(), which writes to the catalog alone. The same picture is
// added to the catalog at the end.
webp.set('pkbar', {
  w: 120,
  h: 30,
  title: 'PK score marker',
  body: (() => {
    // White at zero opacity on both ends, so the bar glows around the flash in the middle and has
    // no hard edge at the sides. The glyph, 30 wide from 48, is drawn over it.
    const [d, f] = gradient(['rgba(255,255,255,0)', '#ffffff', 'rgba(255,255,255,0)'], 0);
    return d + rect(0, 10, 120, 10, 5, f) + glyph('flash', 48, 0, 30, '#ffd54f');
  })(),
});
// Both maps hold the same object, so a change to one entry's fields shows in the other. This goes
// past put() and its check for duplicates, so an earlier drawing under this path would be replaced
// instead of raising an error.
catalog.set('pkbar', webp.get('pkbar')!);
