import { IonContent, IonPage, IonSpinner } from '../../ui/ionic';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';

import { DioClient } from '../../api/DioClient';
import { NavigationService } from '../../app/NavigationService';
import { reportError, shellPlatform } from '../../app/shellPlatform';
import { i18n } from '../../i18n/i18n';
import { EmptyState } from '../../ui/EmptyState';
import { FailureState } from '../../ui/FailureState';
import { NetworkImage } from '../../ui/NetworkImage';
import { UserText } from '../../ui/UserText';
import { AdminListState, adminCount } from './AdminListState';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { useDrawnLayer } from '../../app/useBackLayer';
import { SexPicture } from '../../ui/roomPictures';
import { LevelBadge } from '../../ui/LevelBadge';

// The own room's admins: a row's tap offers to take the role back.

const plain = { background: 'none', border: 0, color: 'inherit', padding: 0, cursor: 'pointer' } as const;

export function AdminList() {
  const { t } = useTranslation();
  const [state] = useState(
    () =>
      new AdminListState({
        api: new DioClient(),
        translate: (k) => i18n.t(k),
        toast: (text) => shellPlatform.overlay().showToast(text, { cancelOthers: true }),
        errorToast: (text) => shellPlatform.overlay().showToast(text, { style: 'error', cancelOthers: true }),
        report: (e) => reportError(e, 'admin list'),
      }),
  );
  const [key] = useState(() => NavigationService.instance.top?.key);
  useEffect(() => {
    void state.getUserList();
    return () => state.dispose();
  }, [state]);
  const snap = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useDrawnLayer('dialog', () => state.choose(null), { active: snap.chosen !== null });
  const close = () => {
    const nav = NavigationService.instance;
    if (key === undefined || !nav.remove(key)) nav.pop();
  };
  const refresh = () => state.getUserList();

  let body;
  if (snap.loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <IonSpinner aria-label={t('loading')} style={{ color: '#8224ff' }} />
      </div>
    );
  } else if (snap.failed)
    body = <FailureState message={t('tryAgain')} onRetry={() => void state.getUserList()} />;
  else if (snap.admins.length === 0) body = <EmptyState />;
  else
    body = (
      <>
        <PullToRefresh onRefresh={refresh} />
        <div style={{ padding: '12px 16px', fontWeight: 'bold' }}>
          {t('admin')} <span>{adminCount(snap.cur_num, snap.max_num)}</span>
        </div>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {snap.admins.map((u) => (
            <li key={u.user_id ?? ''} style={{ borderBottom: '1px solid var(--zelvo-border)' }}>
              <button
                type="button"
                onClick={() => state.choose(u.user_id)}
                style={{
                  ...plain,
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                  padding: '10px 16px',
                }}
              >
                <NetworkImage
                  src={u.head_image ?? ''}
                  fallbackSrc="/assets/images/logo.png"
                  alt=""
                  style={{ width: 44, height: 44, borderRadius: '50%', background: '#9e9e9e' }}
                />
                <UserText style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {u.nick_name ?? ''}
                </UserText>
                <SexPicture sex={u.sex} />
                <LevelBadge level={u.user_level} />
              </button>
            </li>
          ))}
        </ul>
      </>
    );

  return (
    <IonPage style={{ background: 'var(--zelvo-bg)', color: 'var(--zelvo-text)' }}>
      <header style={{ display: 'flex', alignItems: 'center', height: 56 }}>
        <button
          type="button"
          aria-label={t('back')}
          onClick={close}
          style={{ ...plain, width: 48, height: 48 }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" className="zelvo-back-arrow">
            <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.4" />
          </svg>
        </button>
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 18 }}>{t('adminList')}</h1>
        <span style={{ width: 48 }} />
      </header>
      <IonContent
        style={{ '--background': 'var(--zelvo-bg)', '--color': 'var(--zelvo-text)' } as CSSProperties}
      >
        {body}
      </IonContent>
      {snap.chosen !== null && (
        <div
          style={{
            position: 'fixed',
            inset: 0,
            background: 'rgba(0,0,0,0.54)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 20,
          }}
          onClick={(e) => {
            if (e.target === e.currentTarget) state.choose(null);
          }}
        >
          <div
            role="dialog"
            aria-modal="true"
            aria-label={t('setAdmin')}
            style={{
              background: 'var(--zelvo-dialog)',
              borderRadius: 15,
              padding: 8,
              display: 'grid',
              width: '70vw',
            }}
          >
            <button
              type="button"
              disabled={snap.toggling}
              style={{ ...plain, padding: 14 }}
              onClick={() => void state.setAdminRequest()}
            >
              {t('setAdmin')}
            </button>
            <button
              type="button"
              style={{ ...plain, padding: 14, color: '#e53935', fontWeight: 'bold' }}
              onClick={() => state.choose(null)}
            >
              {t('cancel')}
            </button>
          </div>
        </div>
      )}
    </IonPage>
  );
}
