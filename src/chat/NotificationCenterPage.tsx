/*
 * Shows the notification centre as collapsible sections, each fed from its own part of the state's
 * snapshot. Opening the page loads today's section; the others are fetched when their header is
 * tapped. A pull to refresh reloads today's section as well, and its answer also decides the
 * unread dots of the two other headers. Taps on rows, headers, retry and read-all are passed to
 * the state, and the page redraws from the snapshot that follows. A timer redraws it too, so the
 * relative times keep moving without a new request.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '../ui/ionic';
import { chevronDown, chevronUp, eyeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { MyNotifications } from '../api/models/MyNotificationsModel';
import { NetworkImage } from '../ui/NetworkImage';
import { chatServices } from './chatWiring';
import { webAddress } from './chatRules';
import { Avatar, ChatHeader, useChatState } from './chatViews';
import {
  NotificationCenterPageState,
  notificationText,
  notificationTime,
  SECTIONS,
  type SectionName,
} from './NotificationCenterPageState';
import { PullToRefresh } from '../ui/PullToRefresh';

/**
 * The values are translation keys, not finished titles. Typing the record by SectionName makes a
 * section without a title a compile error.
 */
const TITLES: Record<SectionName, string> = { today: 'today', week: 'thisWeek', old: 'oldNotifies' };

/**
 * Half a minute between redraws, so a time told in minutes lags by about 30 seconds at most while
 * timers run normally.
 */
const RETELL_MS = 30_000;

/**
 * The counter's value is never read; raising it just forces a render. The clock is read during the
 * render itself, so a redraw for any other reason gets a fresh time too. The cleanup stops the
 * timer when the page goes away.
 */
function useNow(): number {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), RETELL_MS);
    return () => clearInterval(timer);
  }, []);
  return chatServices.now().getTime();
}

export function NotificationCenterPage() {
  const { t } = useTranslation();
  const [state, s] = useChatState(
    () => new NotificationCenterPageState(chatServices),
    (st) => void st.load('today'),
  );
  // Times are told from now, and told again as the minutes pass.
  const now = useNow();
  // Builds one list item. The index serves as the key, which works because a row keeps no state of
  // its own and is drawn wholly from its notification.
  const row = (n: MyNotifications, i: number) => {
    const cover = webAddress(n.cover_url);
    // Just these two post types lead somewhere. Other rows become a plain div, so keyboard and
    // screen reader users are not offered a button that does nothing.
    const opens = n.post_type === '1' || n.post_type === '2';
    // The result is rendered as a text child, so React shows any markup in it as plain characters.
    const text = notificationText(n, (k, a) => t(k, a));
    const body = (
      <>
        <Avatar src={n.head_image} alt="" size={48} />
        <span style={{ flex: 1, minWidth: 0, textAlign: 'start' }} dir="auto">
          {text}
        </span>
        <span style={{ fontSize: 12, color: 'var(--zelvo-muted)', flex: 'none' }}>
          {notificationTime(n, now, (k) => t(k))}
        </span>
        {cover && (
          <NetworkImage
            src={cover}
            alt=""
            style={{ width: '11vw', height: '6vh', borderRadius: 6, flex: 'none' }}
          />
        )}
      </>
    );
    // Shared by the button and the div, so both kinds of row line up. The border, background,
    // colour and font entries undo the browser's button styling.
    const style = {
      display: 'flex',
      alignItems: 'center',
      gap: 8,
      width: '100%',
      padding: '8px 12px',
      border: 0,
      background: 'none',
      color: 'inherit',
      font: 'inherit',
    } as const;
    return (
      <li key={i}>
        {opens ? (
          <button type="button" style={style} onClick={() => state.open(n)}>
            {body}
          </button>
        ) : (
          <div style={style}>{body}</div>
        )}
      </li>
    );
  };
  return (
    <IonPage>
      <ChatHeader
        title={t('notificationCenter')}
        onBack={() => chatServices.nav.back()}
        end={
          <IonButton aria-label={t('readAll')} onClick={() => void state.readAll()}>
            <IonIcon slot="icon-only" icon={eyeOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <PullToRefresh onRefresh={() => state.load('today')} />
        {SECTIONS.map((name) => {
          const sec = s.sections[name];
          // Today's section never has a dot; the flags exist for the week and the older ones.
          // Without a dot the span stays in place but transparent, which keeps the titles aligned.
          const dot = name === 'week' ? s.weekDot : name === 'old' ? s.oldDot : false;
          // The retry stands outside the open check because a section whose fetch failed from
          // closed stays closed. It is hidden during loading, so it gives way to the spinner in
          // the header.
          return (
            <section key={name} aria-label={t(TITLES[name])}>
              <h2 style={{ margin: 0 }}>
                <button
                  type="button"
                  aria-expanded={sec.open}
                  onClick={() => void state.toggle(name)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 8,
                    width: '100%',
                    padding: 12,
                    border: 0,
                    background: 'none',
                    color: 'inherit',
                    font: 'inherit',
                    fontSize: 16,
                    fontWeight: 'bold',
                  }}
                >
                  <span
                    role={dot ? 'img' : undefined}
                    aria-label={dot ? t('unreadNotifications') : undefined}
                    style={{
                      width: 8,
                      height: 8,
                      borderRadius: 4,
                      background: dot ? 'var(--zelvo-error)' : 'transparent',
                    }}
                  />
                  <span style={{ flex: 1, textAlign: 'start' }}>{t(TITLES[name])}</span>
                  {sec.loading && <IonSpinner name="dots" aria-label={t('loading')} />}
                  <IonIcon icon={sec.open ? chevronUp : chevronDown} aria-hidden="true" />
                </button>
              </h2>
              {sec.failed && !sec.loading && (
                <p role="alert" style={{ paddingInline: 12 }}>
                  {t('tryAgain')}{' '}
                  <IonButton size="small" fill="outline" onClick={() => void state.load(name)}>
                    {t('retry')}
                  </IonButton>
                </p>
              )}
              {sec.open &&
                (sec.rows.length === 0 ? (
                  <p style={{ textAlign: 'center' }}>{t('noNotifications')}</p>
                ) : (
                  <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>{sec.rows.map(row)}</ul>
                ))}
            </section>
          );
        })}
      </IonContent>
    </IonPage>
  );
}

/**
 * The same component under a second, shorter name.
 */
export { NotificationCenterPage as NotificationCenter };
