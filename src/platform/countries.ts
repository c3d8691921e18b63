// The country list of the phone-number screens: ISO code, dialling code, flag and a name in the
// app's language, and the device's own country (listed first).

export interface Country {
  /** ISO 3166-1 alpha-2, upper case. */
  code: string;
  /** The dialling code's digits, without "+". */
  dialCode: string;
  /** The flag as an emoji (regional indicator letters), or the ISO code where no flag is drawn. */
  flag: string;
  name: string;
}

export interface CountryList {
  /** Every country, sorted by name in the given language. */
  all(language: string): Country[];
  /** The device's country code, or null when it is not known. */
  deviceCountry(): string | null;
  /** Where the list's code comes later: resolves once `all` and `deviceCountry` can answer. */
  ready?(): Promise<void>;
}

// ISO code and dialling code pairs.
const DIAL_CODES =
  'AF93 AL355 DZ213 AD376 AO244 AG1268 AR54 AM374 AU61 AT43 AZ994 BS1242 BH973 BD880 BB1246 BY375 BE32 ' +
  'BZ501 BJ229 BT975 BO591 BA387 BW267 BR55 BN673 BG359 BF226 BI257 KH855 CM237 CA1 CV238 CF236 TD235 ' +
  'CL56 CN86 CO57 KM269 CG242 CD243 CR506 CI225 HR385 CU53 CY357 CZ420 DK45 DJ253 DM1767 DO1809 EC593 ' +
  'EG20 SV503 GQ240 ER291 EE372 SZ268 ET251 FJ679 FI358 FR33 GA241 GM220 GE995 DE49 GH233 GR30 GD1473 ' +
  'GT502 GN224 GW245 GY592 HT509 HN504 HK852 HU36 IS354 IN91 ID62 IR98 IQ964 IE353 IL972 IT39 JM1876 ' +
  'JP81 JO962 KZ7 KE254 KI686 KW965 KG996 LA856 LV371 LB961 LS266 LR231 LY218 LI423 LT370 LU352 MO853 ' +
  'MG261 MW265 MY60 MV960 ML223 MT356 MH692 MR222 MU230 MX52 FM691 MD373 MC377 MN976 ME382 MA212 MZ258 ' +
  'MM95 NA264 NR674 NP977 NL31 NZ64 NI505 NE227 NG234 KP850 MK389 NO47 OM968 PK92 PW680 PS970 PA507 ' +
  'PG675 PY595 PE51 PH63 PL48 PT351 PR1787 QA974 RO40 RU7 RW250 KN1869 LC1758 VC1784 WS685 SM378 ST239 ' +
  'SA966 SN221 RS381 SC248 SL232 SG65 SK421 SI386 SB677 SO252 ZA27 KR82 SS211 ES34 LK94 SD249 SR597 ' +
  'SE46 CH41 SY963 TW886 TJ992 TZ255 TH66 TL670 TG228 TO676 TT1868 TN216 TR90 TM993 TV688 UG256 UA380 ' +
  'AE971 GB44 US1 UY598 UZ998 VU678 VA379 VE58 VN84 YE967 ZM260 ZW263 XK383';

function flagOf(code: string): string {
  return String.fromCodePoint(...[...code].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

const ENTRIES: { code: string; dialCode: string }[] = [
  ...new Map(
    DIAL_CODES.split(' ').map((pair) => [
      pair.slice(0, 2),
      { code: pair.slice(0, 2), dialCode: pair.slice(2) },
    ]),
  ).values(),
];

function namer(language: string): (code: string) => string {
  try {
    const names = new Intl.DisplayNames([language, 'en'], { type: 'region' });
    return (code) => names.of(code) ?? code;
  } catch {
    return (code) => code;
  }
}

/** The country list with the device's country from a locale text (e.g. "tr-TR"), if it has one. */
export class StaticCountryList implements CountryList {
  /**
   * `flagsDrawn` says whether the device's fonts draw flag emoji; where they do not (most
   * desktop systems draw two boxes or two letters), the ISO code stands in for the flag.
   */
  constructor(
    private readonly locale: () => string | undefined,
    private readonly flagsDrawn: () => boolean = () => true,
  ) {}

  all(language: string): Country[] {
    const name = namer(language);
    const emoji = this.flagsDrawn();
    const list = ENTRIES.map((e) => ({ ...e, flag: emoji ? flagOf(e.code) : e.code, name: name(e.code) }));
    const collator = new Intl.Collator(language);
    return list.sort((a, b) => collator.compare(a.name, b.name));
  }

  deviceCountry(): string | null {
    const locale = this.locale();
    if (!locale) return null;
    let region: string | undefined;
    try {
      region = new Intl.Locale(locale).maximize().region;
    } catch {
      return null;
    }
    return region && ENTRIES.some((e) => e.code === region) ? region : null;
  }
}

/**
 * Whether this browser draws a flag emoji in colour: a drawn flag has coloured pixels, while
 * the boxes or letters of a font without flags are drawn in the one text colour.
 */
export function browserDrawsFlags(doc: Document | undefined = globalThis.document): boolean {
  try {
    const canvas = doc?.createElement('canvas');
    const g = canvas?.getContext('2d', { willReadFrequently: true });
    if (!canvas || !g) return false;
    canvas.width = 24;
    canvas.height = 24;
    g.fillStyle = '#000';
    g.textBaseline = 'top';
    g.font = '20px sans-serif';
    g.fillText(flagOf('TR'), 0, 0);
    const px = g.getImageData(0, 0, 24, 24).data;
    for (let i = 0; i < px.length; i += 4) {
      const [r = 0, gr = 0, b = 0, a = 0] = [px[i], px[i + 1], px[i + 2], px[i + 3]];
      if (a > 0 && Math.max(r, gr, b) - Math.min(r, gr, b) > 60) return true;
    }
    return false;
  } catch {
    return false;
  }
}
