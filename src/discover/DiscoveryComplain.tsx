/*
 * Draws the screen that lists the reasons for reporting a post, and the confirmation that follows
 * a tap on one of them. A tap hands the reason's fixed text to the page state; that makes `asking`
 * non-null, which opens the dialog. The send button posts the report through the same state, and
 * the state, not this component, decides when the screen closes.
 */
import { IonSpinner } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { ProfileScreenFrame } from '../profile/ProfileScreenFrame';
import {
  Live,
  plainButton,
  usePageCloser,
  usePageState,
  useProfileTheme,
  useTaggedDialog,
} from '../profile/profileView';
import { discoverServices } from './discoverWiring';
import { DiscoveryComplainState, POST_REPORT_REASONS } from './DiscoveryComplainState';
import type { ComplainSnapshot } from './DiscoveryComplainState';

export function DiscoveryComplain({ postId, authorId }: { postId: string; authorId: string }) {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  const close = usePageCloser();
  // The state gets the page closer at construction, so an answer to the report can close the
  // screen without this component watching for it.
  const [state, snap] = usePageState<ComplainSnapshot, DiscoveryComplainState>(
    () => new DiscoveryComplainState(postId, authorId, discoverServices(), close),
    () => undefined,
  );
  // The dialog is open exactly while a reason is held in `asking`. Its content sits in `Live` so
  // that it follows the state while open: `sending` disables the button and swaps its label for a
  // spinner. Dismissing goes through `cancel()`, which does nothing while a report is on its way.
  useTaggedDialog(
    snap.asking !== null,
    'complainDialog',
    t('caution!'),
    () => (
      <Live state={state}>
        {(s) => (
          <div style={{ textAlign: 'center', overflowY: 'auto' }}>
            <h2 style={{ marginTop: 0, fontSize: 18, color: '#8224ff' }}>{t('caution!')}</h2>
            <p style={{ fontWeight: 'bold' }}>{`${t('reportDiscovery')}?`}</p>
            <button
              type="button"
              disabled={s.sending}
              onClick={() => void state.postDiscoveryPostReport()}
              style={{
                padding: '8px 24px',
                minHeight: 44,
                border: 0,
                borderRadius: 22,
                background: '#8224ff',
                color: '#fff',
              }}
            >
              {s.sending ? <IonSpinner name="dots" aria-label={t('loading')} /> : t('send')}
            </button>
          </div>
        )}
      </Live>
    ),
    () => state.cancel(),
  );
  // Each pair holds a translation key and the text for the service: only the key is shown,
  // translated, while the second entry goes to the state untouched.
  return (
    <ProfileScreenFrame title={t('complainAndReport')} theme={theme}>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {POST_REPORT_REASONS.map(([title, description]) => (
          <li key={title}>
            <button
              type="button"
              onClick={() => state.showDialogComplain(description)}
              style={{
                ...plainButton,
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                minHeight: 52,
                padding: '0 16px',
                fontSize: 17,
                color: theme.text,
              }}
            >
              <span style={{ flex: 1, textAlign: 'start' }}>{t(title)}</span>
              <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
                <path d="M10 3l-5 5 5 5" fill="none" stroke="#9e9e9e" strokeWidth="2" />
              </svg>
            </button>
          </li>
        ))}
      </ul>
    </ProfileScreenFrame>
  );
}
