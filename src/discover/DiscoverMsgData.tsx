/*
 * Fetches the service's news once when the page opens and lists it with title, text, optional
 * picture and time. The state class turns the request into a snapshot, and the component only
 * chooses a view from that snapshot. Retrying after a failure runs the same request method again,
 * so there is a single path for loading.
 */
import { IonSpinner } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import type { SystemMsgModel } from '../api/models/SystemMsgModel';
import { PageState } from '../profile/PageState';
import { ProfileScreenFrame } from '../profile/ProfileScreenFrame';
import { usePageState, useProfileTheme } from '../profile/profileView';
import { EmptyState } from '../ui/EmptyState';
import { FailureState } from '../ui/FailureState';
import { NetworkImage } from '../ui/NetworkImage';
import { UserText } from '../ui/UserText';
import type { DiscoverServices } from './DiscoverServices';
import { discoverServices } from './discoverWiring';
import { safeMediaUrl } from './postCardControls';

/**
 * The element type is taken from the response model, whose list may be absent; a change to the
 * model therefore reaches this page's type checks.
 */
type Message = NonNullable<SystemMsgModel['list']>[number];

export interface MsgDataSnapshot {
  loading: boolean;
  failed: boolean;
  messages: readonly Message[];
}

/** The service's news, first page; the list scrolls so that every message can be read. */
export class DiscoverMsgDataState extends PageState<MsgDataSnapshot> {
  /**
   * Asking for just two of the services lets a test pass a small object. The snapshot starts out
   * as loading, so the first render shows the spinner and not the empty view.
   */
  constructor(private readonly s: Pick<DiscoverServices, 'api' | 'report'>) {
    super({ loading: true, failed: false, messages: [] });
  }

  async requestSystemMsgData(): Promise<void> {
    // Clears an earlier failure as well, so that a retry goes back to the spinner.
    this.set({ loading: true, failed: false });
    try {
      const answer = await this.s.api.requestSystemMsgData();
      // A status other than 1 leaves the messages as they were and does not count as a failure, so
      // on a first load the page shows the empty view. The failure view is for requests that
      // throw.
      if (answer.status === 1) this.set({ messages: answer.list ?? [] });
      // Loading ends after the messages are in place; the other way round, the empty view could
      // flash up before the list.
      this.set({ loading: false });
    } catch (e) {
      this.s.report(e);
      this.set({ loading: false, failed: true });
    }
  }
}

export function DiscoverMsgData() {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  const [state, snap] = usePageState<MsgDataSnapshot, DiscoverMsgDataState>(
    () => new DiscoverMsgDataState(discoverServices()),
    (st) => void st.requestSystemMsgData(),
  );
  return (
    <ProfileScreenFrame title={t('news')} theme={theme}>
      {snap.loading ? (
        <IonSpinner aria-label={t('loading')} style={{ display: 'block', margin: '30% auto' }} />
      ) : snap.failed ? (
        <FailureState onRetry={() => void state.requestSystemMsgData()} />
      ) : snap.messages.length === 0 ? (
        <EmptyState color={theme.muted} />
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {snap.messages.map((m, i) => {
            // Without a usable picture the row gets a blank box of the same 80 pixels, so the text
            // column keeps one width down the whole list.
            const picture = safeMediaUrl(m.url);
            return (
              <li
                key={`${m.id ?? ''}-${i}`}
                style={{ padding: 12, borderBottom: '1px solid rgba(160,160,160,0.3)' }}
              >
                <UserText style={{ display: 'block', fontWeight: 'bold' }}>{m.title ?? ''}</UserText>
                <div style={{ display: 'flex', gap: 8, marginTop: 4 }}>
                  <UserText style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                    {m.content ?? ''}
                  </UserText>
                  {picture ? (
                    <NetworkImage
                      src={picture}
                      alt=""
                      style={{ width: 80, height: 80, borderRadius: 8, flex: '0 0 80px' }}
                    />
                  ) : (
                    <span style={{ width: 80, flex: '0 0 80px' }} />
                  )}
                </div>
                <div style={{ fontSize: 12, color: theme.muted, marginTop: 4 }}>{m.addtime ?? ''}</div>
              </li>
            );
          })}
        </ul>
      )}
    </ProfileScreenFrame>
  );
}
