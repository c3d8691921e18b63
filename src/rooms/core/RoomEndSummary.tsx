import type { CSSProperties, ReactNode } from 'react';
import { IonButton, IonIcon } from '../../ui/ionic';
import { timeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { appProviders } from '../../app/providers';
import { useNotifier } from '../../app/providers/useNotifier';
import { GlobalData } from '../../state/GlobalData';
import { NetworkImage } from '../../ui/NetworkImage';
import { UserText } from '../../ui/UserText';

// The screen an ended room leaves behind, the same in the video, voice and PC rooms: the room's
// picture blurred behind its owner, the broadcast's figures and the way home.

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const bold: CSSProperties = { fontFamily: 'Omnes, sans-serif', fontWeight: 700, color: '#fff' };

export interface RoomEndSummaryProps {
  roomImage: string;
  ownerName: string;
  /** The broadcast's length, shown to its owner only (null hides it). */
  duration: string | null;
  /** The viewer figure; the viewer count the room last had when not given. */
  watchNumber?: string;
  /** The broadcast's ticket figure. */
  ticketNumber: string;
  /** The test id of the ticket figure, where a screen's tests look for it. */
  ticketTestId?: string;
  /** The follow button's action; null leaves the button out. */
  onFollow: (() => void) | null;
  onReturnHome: () => void;
}

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div style={{ textAlign: 'center', minWidth: 96 }}>
      <div style={{ ...bold, fontSize: 20 }}>{value}</div>
      <div style={{ color: '#ddd', fontSize: 13 }}>{label}</div>
    </div>
  );
}

export function RoomEndSummary(props: RoomEndSummaryProps) {
  const { t } = useTranslation();
  const viewers = useNotifier(appProviders.viewerList);
  const ticketName = GlobalData.isSet('initModel') ? (GlobalData.initModel.ticket_name ?? '') : '';
  const ticket: ReactNode = <Figure value={props.ticketNumber} label={ticketName} />;
  return (
    <section aria-label={t('theLiveBroadcastHasEnded')} style={fill}>
      <div
        style={{
          ...fill,
          backgroundImage: `url("${props.roomImage}")`,
          backgroundSize: 'cover',
          filter: 'blur(8px)',
        }}
      />
      <div
        style={{
          ...fill,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          background: 'rgba(0,0,0,0.55)',
        }}
      >
        <NetworkImage
          src={props.roomImage}
          alt=""
          fallbackSrc="assets/images/logo.png"
          style={{ width: 64, height: 64, borderRadius: '50%', border: '3px solid #fff' }}
        />
        <UserText style={{ color: '#fff' }}>{props.ownerName}</UserText>
        {props.duration !== null ? (
          <div style={{ color: '#fff', display: 'flex', alignItems: 'center', gap: 4 }}>
            <IonIcon icon={timeOutline} aria-hidden="true" />
            <span data-testid="summary-duration">{props.duration}</span>
          </div>
        ) : null}
        <div style={{ display: 'flex', gap: 24 }}>
          <Figure value={props.watchNumber ?? String(viewers.watchNumber)} label={t('numberOfViewers')} />
          {props.ticketTestId ? <div data-testid={props.ticketTestId}>{ticket}</div> : ticket}
        </div>
        <h1 style={{ ...bold, fontSize: 18, margin: 0 }}>{t('theLiveBroadcastHasEnded')}</h1>
        {props.onFollow ? (
          <IonButton style={{ width: '40vw', '--background': '#8224ff' }} onClick={props.onFollow}>
            {t('followButton')}
          </IonButton>
        ) : null}
        <IonButton
          fill="outline"
          style={{ '--color': '#fff', '--border-color': '#fff' }}
          onClick={(e) => {
            // The PC room's stage under the summary takes taps of its own.
            e.stopPropagation();
            props.onReturnHome();
          }}
        >
          {t('returnToTheHomePage')}
        </IonButton>
      </div>
    </section>
  );
}
