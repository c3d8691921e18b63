import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import { NavigationService } from './NavigationService';

/** One argument as a line of text (functions and nested objects included). */
export function describeValue(value: unknown): string {
  if (typeof value === 'function') return 'function';
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') return JSON.stringify(value);
  try {
    return (
      JSON.stringify(value, (_k, v: unknown) => (typeof v === 'function' ? 'function' : v)) ?? String(value)
    );
  } catch {
    return String(value);
  }
}

/** The arguments as (name, value) lines; an object's own keys, or one line for anything else. */
export function describeArgs(args: unknown): [string, string][] {
  if (args === undefined) return [];
  if (typeof args !== 'object' || args === null || Array.isArray(args))
    return [['value', describeValue(args)]];
  return Object.entries(args as Record<string, unknown>).flatMap(([k, v]): [string, string][] =>
    typeof v === 'object' && v !== null && !Array.isArray(v)
      ? Object.entries(v as Record<string, unknown>).map(([k2, v2]): [string, string] => [
          `${k}.${k2}`,
          describeValue(v2),
        ])
      : [[k, describeValue(v)]],
  );
}

/** A way on from a stand-in screen to a built one it leads to (label: a translation key). */
export interface PlaceholderLink {
  label: string;
  open: () => void;
}

/** Stands in for a screen that is not built yet: its name, the arguments it was given, and back. */
export function PlaceholderPage({
  name,
  args,
  links = [],
}: {
  name: string;
  args: unknown;
  links?: PlaceholderLink[];
}) {
  const { t } = useTranslation();
  const nav = NavigationService.instance;
  const snapshot = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  const lines = describeArgs(args);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {snapshot.entries.length > 1 && (
            <IonButtons slot="start">
              <IonButton onClick={() => nav.back()}>{t('back')}</IonButton>
            </IonButtons>
          )}
          <IonTitle>
            <h1 style={{ fontSize: 'inherit', margin: 0 }}>{name}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{t('screenComingSoon')}</p>
        {links.map((link) => (
          <IonButton key={link.label} expand="block" fill="outline" onClick={link.open}>
            {t(link.label)}
          </IonButton>
        ))}
        {lines.length > 0 && (
          <dl aria-label={t('screenArguments')}>
            {lines.map(([k, v]) => (
              <div key={k} style={{ display: 'flex', gap: 8 }}>
                <dt style={{ fontWeight: 'bold' }}>{k}</dt>
                <dd style={{ margin: 0, overflowWrap: 'anywhere' }}>{v}</dd>
              </div>
            ))}
          </dl>
        )}
      </IonContent>
    </IonPage>
  );
}
