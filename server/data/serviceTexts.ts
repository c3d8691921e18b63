// The texts the service writes itself (ledger titles, weekly tasks and prizes, the coin's
// name), in the language every request names in its common field "language" ("zh-ar" and so
// on). Stored data keeps the English text; an answer turns it into the asker's language.

import type { Params } from '../handlers/types';

export type ServiceLanguage = 'en' | 'tr' | 'ru' | 'ar';

const CODES: Record<string, ServiceLanguage> = { 'zh-en': 'en', 'zh-tr': 'tr', 'zh-ru': 'ru', 'zh-ar': 'ar' };

/** The language a request asks in; English when it names none the service knows. */
export function languageOf(params: Params): ServiceLanguage {
  const code = params['language'];
  return (typeof code === 'string' ? CODES[code] : undefined) ?? 'en';
}

type Other = Record<Exclude<ServiceLanguage, 'en'>, string>;

const TEXTS: Record<string, Other> = {
  Coins: { tr: 'Jeton', ru: 'Монеты', ar: 'عملات' },
  Recharge: { tr: 'Yükleme', ru: 'Пополнение', ar: 'شحن' },
  'Gift sent': { tr: 'Gönderilen hediye', ru: 'Отправленный подарок', ar: 'هدية مرسلة' },
  'Lucky gift': { tr: 'Şans hediyesi', ru: 'Счастливый подарок', ar: 'هدية الحظ' },
  'Rank bought': { tr: 'Satın alınan rütbe', ru: 'Купленный ранг', ar: 'رتبة مشتراة' },
  'Daily check-in': { tr: 'Günlük giriş', ru: 'Ежедневная отметка', ar: 'تسجيل الحضور اليومي' },
  'Weekly prize': { tr: 'Haftalık ödül', ru: 'Недельный приз', ar: 'جائزة أسبوعية' },
  'Converted from income': { tr: 'Gelirden dönüştürüldü', ru: 'Обмен дохода', ar: 'تحويل من الدخل' },
  'Converted to coins': { tr: 'Jetona dönüştürüldü', ru: 'Обмен на монеты', ar: 'تحويل إلى عملات' },
  'Gifts received': { tr: 'Alınan hediyeler', ru: 'Полученные подарки', ar: 'هدايا مستلمة' },
  'Your video has been published': {
    tr: 'Videonuz yayınlandı',
    ru: 'Ваше видео опубликовано',
    ar: 'تم نشر الفيديو الخاص بك',
  },
  'Post pinned': { tr: 'Sabitlenen gönderi', ru: 'Закреплённая публикация', ar: 'منشور مثبت' },
  '<b>Go live</b> for 5 hours': {
    tr: '5 saat <b>canlı yayın</b> yap',
    ru: '<b>Вести эфир</b> 5 часов',
    ar: '<b>ابدأ البث</b> لمدة 5 ساعات',
  },
  'Receive <b>20</b> gifts': {
    tr: '<b>20</b> hediye al',
    ru: 'Получить <b>20</b> подарков',
    ar: 'استلم <b>20</b> هدية',
  },
  'Win <b>3</b> PK battles': {
    tr: '<b>3</b> PK savaşı kazan',
    ru: 'Выиграть <b>3</b> PK-битвы',
    ar: 'اربح <b>3</b> معارك PK',
  },
  'Gain <b>10</b> followers': {
    tr: '<b>10</b> takipçi kazan',
    ru: 'Получить <b>10</b> подписчиков',
    ar: 'اكسب <b>10</b> متابعين',
  },
  'Any gift counts': { tr: 'Her hediye sayılır', ru: 'Считается любой подарок', ar: 'أي هدية تُحتسب' },
  '100 coins': { tr: '100 jeton', ru: '100 монет', ar: '100 عملة' },
  'Entrance car, 7 days': {
    tr: 'Giriş arabası, 7 gün',
    ru: 'Машина входа, 7 дней',
    ar: 'سيارة الدخول، 7 أيام',
  },
  'Profile frame, 7 days': {
    tr: 'Profil çerçevesi, 7 gün',
    ru: 'Рамка профиля, 7 дней',
    ar: 'إطار الملف الشخصي، 7 أيام',
  },
};

/** Titles that name a thing after a fixed start ("Gift: Rose"): the start is translated. */
const PREFIXES: Record<string, Other> = {
  'Gift: ': { tr: 'Hediye: ', ru: 'Подарок: ', ar: 'هدية: ' },
  'Rank: ': { tr: 'Rütbe: ', ru: 'Ранг: ', ar: 'رتبة: ' },
};

/** A text the service wrote, in the asker's language; a text it has no words for stays as it is. */
export function serviceText(text: string, language: ServiceLanguage): string {
  if (language === 'en') return text;
  const whole = TEXTS[text];
  if (whole) return whole[language];
  for (const [start, words] of Object.entries(PREFIXES)) {
    if (text.startsWith(start)) return words[language] + text.slice(start.length);
  }
  return text;
}

const HOURS: Record<ServiceLanguage, string> = { en: 'hours', tr: 'saat', ru: 'ч.', ar: 'ساعة' };

/** A number of hours in the service's words ("24 hours"). */
export function hoursText(hours: string, language: ServiceLanguage): string {
  return `${hours} ${HOURS[language]}`;
}

/** Every text value of an object tree in the asker's language (a copy; the input is kept). */
export function inLanguage<T>(value: T, language: ServiceLanguage): T {
  if (language === 'en') return value;
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return serviceText(v, language);
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    }
    return v;
  };
  return walk(value) as T;
}
