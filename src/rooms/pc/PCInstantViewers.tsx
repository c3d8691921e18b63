import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Virtualizer } from 'virtua';
import type { User } from '../../api/models/User';
import { appProviders } from '../../app/providers';
import { useNotifierInTransition } from '../../app/providers/useNotifier';
import { i18n } from '../../i18n/i18n';
import { bottomSheets, INVISIBLE_BARRIER } from '../../ui/BottomSheetHost';
import { NetworkImage } from '../../ui/NetworkImage';
import { UserText } from '../../ui/UserText';
import { openUserCard, LOGO } from './PCRoomPageSRS';
import type { PCRoomPageState } from './PCRoomPageState';
import { SexPicture } from '../../ui/roomPictures';
import { LevelBadge } from '../../ui/LevelBadge';

// The people watching right now, live over the viewer list; a row opens that viewer's card over
// the sheet. Only the rows in view are drawn: a busy room has tens of thousands of viewers, pushed
// every second.

// The tap is made here, from the row's own user: made where the rows are, it would hold the whole
// pushed list alive for as long as React keeps the row's previous drawing.
function Row({ user, index, state }: { user: User; index: number; state: PCRoomPageState }) {
  return (
    <div role="listitem">
      <button
        type="button"
        onClick={() => openUserCard(state, user.user_id ?? '')}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          width: '100%',
          padding: '8px 12px',
          border: 0,
          background: 'none',
          color: 'inherit',
          textAlign: 'start',
        }}
      >
        <span style={{ width: 22 }}>{index + 1}</span>
        <NetworkImage
          src={user.head_image}
          alt=""
          fallbackSrc={LOGO}
          style={{ width: 40, height: 40, borderRadius: '50%' }}
        />
        <span>
          <UserText style={{ display: 'block' }}>{user.nick_name ?? ''}</UserText>
          <span style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
            <SexPicture sex={user.sex} />
            <LevelBadge level={user.user_level} />
          </span>
        </span>
      </button>
    </div>
  );
}

function InstantViewers({ state }: { state: PCRoomPageState }) {
  const { t } = useTranslation();
  const holder = useNotifierInTransition(appProviders.viewerList);
  const viewers = holder.viewerList;
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} style={{ maxHeight: '60vh', overflowY: 'auto' }}>
      <div
        style={{
          height: '11vh',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'linear-gradient(90deg, #8224ff, #c04dff)',
          color: '#fff',
        }}
      >
        <h2 style={{ margin: 0, fontSize: 18 }}>{t('instantViewers')}</h2>
      </div>
      {viewers.length === 0 ? (
        <div style={{ textAlign: 'center', padding: 24 }}>
          <img src="assets/images/ic_state_empty_content.png" alt="" style={{ width: 120 }} />
          <p>{t('thereisnoOneRightNow.')}</p>
        </div>
      ) : (
        <div role="list" aria-label={t('instantViewers')}>
          {/* Places only: a row's user is made when the row is drawn. A row stands for its place,
              so a push that moves everyone a place down changes the rows' contents in place. */}
          <Virtualizer scrollRef={scroller} itemSize={56} data={{ length: viewers.length }}>
            {(_: unknown, i: number) => {
              // From the holder, not from this drawing's list: React keeps the drawing before,
              // and would keep the list it read with it. A push between the two reads may make
              // the list shorter: that row is gone, and the sheet is drawn again.
              const u = holder.viewerList.at(i);
              return u ? <Row key={i} user={u} index={i} state={state} /> : <div key={i} />;
            }}
          </Virtualizer>
        </div>
      )}
    </div>
  );
}

export function anlikIzleyiciDialog(state: PCRoomPageState): void {
  bottomSheets.show({
    label: i18n.t('instantViewers'),
    background: 'themed',
    topRadius: 20,
    barrierColor: INVISIBLE_BARRIER,
    content: <InstantViewers state={state} />,
  });
}
