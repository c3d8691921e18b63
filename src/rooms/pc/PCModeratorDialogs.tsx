import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { User } from '../../api/models/User';
import type { WarningItem } from '../../api/models/WarningMsgModel';
import { reportError, shellPlatform } from '../../app/shellPlatform';
import { i18n } from '../../i18n/i18n';
import { GlobalData } from '../../state/GlobalData';
import { NetworkImage } from '../../ui/NetworkImage';
import { UserText } from '../../ui/UserText';
import type { ModTool, PCRoomPageState } from './PCRoomPageState';
import { LOGO } from './PCRoomPageSRS';

// The moderator's tools in the PC room: visibility, warning, closing, closing with a ban, and the
// unseen visitors. Their texts are the service's fixed ones; only "cancel" is translated.

export const MOD_DIALOG_TAG = 'modDialog';
export const MOD_SURE_TAG = 'modBanSureDialog';

const COLOURS: Record<ModTool, string> = {
  visibility: '#00c853',
  warning: '#2979ff',
  close: '#00bcd4',
  closeAndBan: '#e53935',
  hidden: '#ffb300',
};

const fail = (e: unknown) => reportError(e, 'moderator tools');

function ToolButton({ colour, text, onClick }: { colour: string; text: string; onClick: () => void }) {
  return (
    <IonButton
      expand="block"
      style={{ '--background': colour, '--color': '#fff', fontWeight: 700 }}
      onClick={onClick}
    >
      {text}
    </IonButton>
  );
}

function confirm(run: () => Promise<void>): Promise<void> {
  const overlay = shellPlatform.overlay();
  const handle = overlay.showDialog({
    label: 'Emin misin?',
    tag: MOD_SURE_TAG,
    content: (
      <div style={{ padding: 16, textAlign: 'center' }}>
        <h2 style={{ marginTop: 0 }}>Emin misin?</h2>
        <ToolButton colour="#2979ff" text="Onayla" onClick={() => run().then(() => handle.close(), fail)} />
        <ToolButton colour="rgba(0,0,0,0.5)" text="İptal" onClick={() => handle.close()} />
      </div>
    ),
  });
  return handle.closed;
}

function showHidden(list: readonly User[]): void {
  shellPlatform.overlay().showDialog({
    label: 'Gizliler',
    content: (
      <div style={{ width: 300, height: 300, display: 'flex', flexDirection: 'column' }}>
        <h2 style={{ margin: 12 }}>Gizliler</h2>
        <ol style={{ overflowY: 'auto', margin: 0, padding: 0, flex: 1 }}>
          {list.map((u, i) => (
            <li
              key={`${u.user_id ?? ''}-${i}`}
              style={{ listStyle: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: 6 }}
            >
              {u.type === 1 ? <img src="assets/images/modicon.png" alt="" style={{ width: '5vw' }} /> : null}
              <strong>{i + 1}</strong>
              <NetworkImage
                src={u.head_image}
                alt=""
                fallbackSrc={LOGO}
                style={{ width: '12vw', height: '12vw', borderRadius: '50%' }}
              />
              <UserText
                style={{ fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {u.nick_name ?? ''}
              </UserText>
            </li>
          ))}
        </ol>
      </div>
    ),
  });
}

function WarningPicker({
  items,
  onSend,
}: {
  items: readonly WarningItem[];
  onSend: (id: string) => Promise<void>;
}) {
  // The choice is kept by id: two warnings may read the same.
  const [chosen, setChosen] = useState(items[0]?.id ?? '');
  return (
    <div style={{ padding: 16 }}>
      <h2 style={{ marginTop: 0 }}>Uyarı Seçin</h2>
      <select
        aria-label="Uyarı Seçin"
        value={chosen}
        onChange={(e) => setChosen(e.target.value)}
        style={{ width: '55vw', padding: 6 }}
      >
        {items.map((w, i) => (
          <option key={`${w.id ?? ''}-${i}`} value={w.id ?? ''}>
            {w.content ?? ''}
          </option>
        ))}
      </select>
      <div style={{ height: '6vh' }} />
      <ToolButton colour="#00bcd4" text="Gönder" onClick={() => void onSend(chosen)} />
    </div>
  );
}

function ModDialog({ state, close }: { state: PCRoomPageState; close: () => void }) {
  const { t } = useTranslation();
  const visible = GlobalData.isModVisible;
  const texts: Record<ModTool, string> = {
    visibility: visible ? 'Görünürlüğü Gizle' : 'Görünürlüğü Aç',
    warning: 'Uyarı',
    close: 'Kapat',
    closeAndBan: 'Kapat ve Yasakla',
    hidden: 'Gizliler',
  };
  const act: Record<ModTool, () => Promise<void>> = {
    visibility: async () => {
      await state.switchModVisibility();
      close();
    },
    warning: async () => {
      const items = await state.warningChoices();
      if (items.length === 0) return;
      const handle = shellPlatform.overlay().showDialog({
        label: 'Uyarı Seçin',
        content: (
          <WarningPicker
            items={items}
            onSend={(id) => state.sendWarning(id).then(() => handle.close(), fail)}
          />
        ),
      });
      close();
    },
    close: async () => {
      await confirm(() => state.closeLive(false));
      close();
    },
    closeAndBan: async () => {
      await confirm(() => state.closeLive(true));
      close();
    },
    hidden: async () => {
      showHidden(await state.hiddenVisitors());
      close();
    },
  };
  return (
    <div style={{ padding: 16, maxHeight: '80vh', overflowY: 'auto' }}>
      <h2 style={{ marginTop: 0 }}>İşlem Tipi</h2>
      {state.modTools().map((tool) => (
        <ToolButton
          key={tool}
          colour={COLOURS[tool]}
          text={texts[tool]}
          onClick={() => void act[tool]().catch(fail)}
        />
      ))}
      <div style={{ height: '4vh' }} />
      <ToolButton colour="rgba(0,0,0,0.5)" text={t('cancel')} onClick={close} />
    </div>
  );
}

export function onModIconTap(state: PCRoomPageState): void {
  const handle = shellPlatform.overlay().showDialog({
    label: i18n.t('moderatorTools'),
    tag: MOD_DIALOG_TAG,
    content: <ModDialog state={state} close={() => handle.close()} />,
  });
}
