/*
 * Draws the dashboard's three kinds of card: a square cell for a room, a wide bar for a voice room
 * and a narrow card for a recommended broadcaster. The cards keep no state; each draws the model
 * it is given and reports taps through callbacks, so opening a room or following somebody is the
 * parent's work. They share one construction: a positioned box holds a button that fills it, and
 * further elements are laid over that button as siblings. Overlays that only inform are
 * transparent to taps, while the follow control is a button of its own.
 */
import { useId } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { UserText } from '../ui/UserText';
import type { LiveRoom } from '../api/models/LiveRoom';
import type { FollowRecommendModel } from '../api/models/RecommendedUserModel';
import { DEFAULT_AVATAR, NetworkImage } from '../ui/NetworkImage';
import {
  BoostIcon,
  GuestIcon,
  MicIcon,
  PcIcon,
  PkIcon,
  SoundwaveIcon,
  WheelIcon,
} from '../ui/roomMarkerIcons';

/**
 * Spread into the styles of the marker chips and the voice card's name, always first, so that a
 * property set after it wins.
 */
const white = { color: '#fff', fontWeight: 700 } as const;
/**
 * Stretches the picture over the whole button. The const assertion keeps position typed as the
 * literal 'absolute'; widened to string it would not fit React's style type.
 */
const fill = { position: 'absolute', inset: 0 } as const;

/**
 * A square grid cell for a room. It takes the translations from its grid, which redraws on a
 * change of language, rather than each of a long list of cards listening for one.
 */
export function RoomCard({ room, onTap, t }: { room: LiveRoom; onTap: () => void; t: TFunction }) {
  // Tested for truth rather than for null, so an empty live_image also falls back to the owner's
  // head_image.
  const picture = room.live_image ? room.live_image : room.head_image;
  // Falls back only on null or undefined: with nick_name null and user_id "42" the card reads
  // "42". The same value is drawn and put into the button's aria-label, so the two cannot drift
  // apart. A missing title leaves a trailing space in that label, which is why it is trimmed.
  const name = room.nick_name ?? room.user_id ?? '';
  // Many cards stand on one page, so the ids that tie a button to its description must differ per
  // card. The marks element is always rendered, though it may be empty; the extras and watch
  // elements exist only when they have something to show, and a reference to an id that is absent
  // adds nothing to the description.
  const id = useId();
  // True when at least one marker of the lower block will be drawn, so that no empty column is
  // laid over the card. It repeats the conditions used inside the block: a marker added there must
  // be added here too, or it stays hidden whenever it is the only one. The comparisons are strict
  // and the types differ: is_guest and is_game are compared with the number 1, create_platform
  // with the string '1'.
  const extras = room.is_guest === 1 || room.is_game === 1 || room.create_platform === '1';
  // The button holds the picture and the two texts it is named by (owner, then title, however
  // they are drawn); the markers and the viewer count are drawn over it without taking taps and
  // are its description, so that what the card shows as its label is what it is called.
  return (
    <div className="room-card-cell">
      <button
        type="button"
        onClick={onTap}
        aria-label={`${name} ${room.title ?? ''}`.trim()}
        aria-describedby={`${id}-marks ${id}-extras ${id}-watch`}
        data-room-id={room.room_id ?? ''}
        className="room-card"
      >
        <NetworkImage src={picture} alt="" style={fill} />
        <span className="room-card-shade" />
        <span className="room-card-texts">
          <span
            className="room-card-name"
            // Room for the viewer count at the row's trailing end.
            style={room.watch_number ? { paddingInlineEnd: '4em' } : undefined}
          >
            <UserText>{name}</UserText>
          </span>{' '}
          <span className="room-card-title">
            <UserText>{room.title}</UserText>
          </span>
        </span>
      </button>
      <span id={`${id}-marks`} aria-hidden="true" className="room-card-marks">
        {room.is_video_pk === 1 ? (
          <PkIcon style={{ width: '20vw' }} label={t('pkBattle')} />
        ) : room.broadcast_type === 1 ? (
          <span
            style={{
              ...white,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 2,
              height: 20,
              fontSize: 11,
              padding: '0 8px 0 4px',
              borderRadius: 10,
              background: 'linear-gradient(90deg,#b388ff,#6200ea)',
            }}
          >
            <span style={{ position: 'relative', display: 'inline-block', width: 28, height: 14 }}>
              <SoundwaveIcon style={{ position: 'absolute', inset: 0, height: 14 }} />
              <MicIcon style={{ position: 'absolute', insetInlineStart: 7, top: 0, height: 14 }} />
            </span>
            {t('voiceChat')}
          </span>
        ) : null}
      </span>
      <span aria-hidden="true" className="room-card-corner">
        {room.labels ? (
          <NetworkImage src={room.labels} alt="" fit="contain" style={{ width: 50, height: 20 }} />
        ) : null}
        {room.is_boost === 1 && <BoostIcon style={{ width: '6vw' }} />}
      </span>
      {extras && (
        <span
          id={`${id}-extras`}
          aria-hidden="true"
          style={{
            position: 'absolute',
            insetInline: 6,
            // Above the title and name lines of the button (18 + 20 + the gaps).
            bottom: 48,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            pointerEvents: 'none',
          }}
        >
          {(room.is_guest === 1 || room.is_game === 1) && (
            <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              {room.is_guest === 1 && (
                <span
                  style={{
                    ...white,
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: 4,
                    width: 70,
                    height: 25,
                    padding: '0 6px',
                    boxSizing: 'border-box',
                    borderRadius: 26,
                    background: 'rgba(0,0,0,.45)',
                    fontSize: 12,
                  }}
                >
                  <GuestIcon style={{ width: '3.5vw', flex: 'none' }} />
                  <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                    {t('guest')}
                  </span>
                </span>
              )}
              {room.is_game === 1 && <WheelIcon style={{ width: '7vw' }} />}
            </span>
          )}
          {room.create_platform === '1' && <PcIcon style={{ width: '7vw' }} label={t('pcRoom')} />}
        </span>
      )}
      {room.watch_number ? (
        <span
          id={`${id}-watch`}
          aria-hidden="true"
          aria-label={t('viewerCount', { count: Number(room.watch_number), shown: room.watch_number })}
          role="img"
          className="room-card-watch"
        >
          <img src="/assets/images/live_watcher_num.png" alt="" /> {room.watch_number}
        </span>
      ) : null}
      {room.video_award_label ? (
        <NetworkImage
          src={room.video_award_label}
          alt=""
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        />
      ) : null}
    </div>
  );
}

/** A full-width card for a voice room, with its guests. */
export function VoiceRoomCard({ room, onTap }: { room: LiveRoom; onTap: () => void }) {
  // Unlike the room cell, this card subscribes to translations itself, so it needs no t from its
  // parent and redraws on its own when the language changes.
  const { t } = useTranslation();
  // Links the button to the counts element, whose aria-label spells out what the eye and
  // microphone pictures show only visually. A missing guest_count reads as 0 in both the label and
  // the drawn number. The guest pictures carry no id and an empty alt; their row is reversed, so
  // the first guest sits at the trailing edge and later ones extend inwards.
  const id = useId();
  // As the room card: the button shows what it is named by; the counts (top trailing corner) and
  // the guests (bottom trailing edge) are drawn over it and describe it.
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: 90,
        marginBottom: '1vh',
        borderRadius: 10,
        overflow: 'hidden',
        background: '#4527a0 url("/assets/images/voice_room_bg.png") center / cover no-repeat',
      }}
    >
      <button
        type="button"
        onClick={onTap}
        aria-label={`${room.nick_name ?? ''} ${room.title ?? ''}`.trim()}
        aria-describedby={`${id}-counts`}
        data-room-id={room.room_id ?? ''}
        className="voice-room-card"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          width: '100%',
          padding: 8,
          border: 0,
          background: 'none',
          textAlign: 'start',
        }}
      >
        <NetworkImage
          src={room.head_image}
          alt=""
          fallbackSrc={DEFAULT_AVATAR}
          style={{ width: '14vw', height: '14vw', flex: 'none', borderRadius: '50%' }}
        />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...white, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            <UserText>{room.nick_name}</UserText>
          </span>{' '}
          <span style={{ color: '#fff', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            <UserText>{room.title}</UserText>
          </span>
        </span>
      </button>
      <span
        id={`${id}-counts`}
        aria-hidden="true"
        aria-label={`${t('viewerCount', { count: Number(room.watch_number), shown: room.watch_number ?? '0' })}, ${t('guest')} ${room.guest_count ?? 0}`}
        role="img"
        style={{
          position: 'absolute',
          top: 6,
          insetInlineEnd: 8,
          color: '#fff',
          fontSize: 12,
          pointerEvents: 'none',
        }}
      >
        <img src="/assets/images/voice_room_eye.png" alt="" style={{ width: 16, verticalAlign: 'middle' }} />{' '}
        {room.watch_number}{' '}
        <img
          src="/assets/images/voice_room_microphone.png"
          alt=""
          style={{ width: 15, verticalAlign: 'middle' }}
        />{' '}
        {room.guest_count ?? 0}
      </span>
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          bottom: 6,
          insetInlineEnd: 8,
          height: 30,
          display: 'flex',
          alignItems: 'center',
          flexDirection: 'row-reverse',
          gap: '2vw',
          overflow: 'hidden',
          pointerEvents: 'none',
        }}
      >
        {(room.guest_user_info ?? []).map((g, i) => (
          <NetworkImage
            key={i}
            src={g.head_image}
            alt=""
            fallbackSrc={DEFAULT_AVATAR}
            style={{ width: '7vw', height: '7vw', borderRadius: '50%', border: '1px solid #ddd' }}
          />
        ))}
      </span>
    </div>
  );
}

/**
 * A card for a recommended broadcaster, 30vw wide and as tall as its row, so the parent must be a
 * flex container with a height. The follow button is a sibling of the large button, not its child:
 * buttons may not be nested, and this way a tap on follow does not also trigger onTap. It comes
 * later in the markup, which puts it on top. The name panel starts at 12vh and the 40px portrait
 * 20px higher, so the portrait straddles the edge; the panel's 20px top padding keeps the name
 * below it.
 */
export function BroadcasterCard({
  user,
  onTap,
  onFollow,
}: {
  /**
   * Only an is_follow of 0 is drawn as not followed. The pressed state, the label and the picture
   * all test against 0, so they switch together and should be changed together.
   */
  user: FollowRecommendModel;
  onTap: () => void;
  /**
   * Called for following and unfollowing alike and without an argument, so the parent decides
   * which is meant from the user it passed in. The card does not flip its picture by itself; that
   * changes once it is rendered with another is_follow. The button is 11vw but at least 44px: on a
   * 360px wide screen 11vw is 39.6px, so the tap area grows to 44px while the picture keeps its
   * size.
   */
  onFollow: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div
      style={{
        position: 'relative',
        flex: '0 0 30vw',
        height: '100%',
        borderRadius: 5,
        overflow: 'hidden',
        boxShadow: '0 1px 3px rgba(0,0,0,.3)',
      }}
    >
      <button
        type="button"
        onClick={onTap}
        aria-label={user.nick_name ?? ''}
        style={{ position: 'absolute', inset: 0, padding: 0, border: 0 }}
      >
        <NetworkImage src={user.live_image} alt="" style={{ position: 'absolute', inset: 0 }} />
        <span
          style={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            top: '12vh',
            background: 'var(--zelvo-surface)',
            color: 'var(--zelvo-text)',
            textAlign: 'start',
            padding: '20px 6px 4px',
            fontSize: 16,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          <UserText>{user.nick_name}</UserText>
        </span>
        <NetworkImage
          src={user.head_image}
          alt=""
          style={{
            position: 'absolute',
            top: 'calc(12vh - 20px)',
            insetInlineStart: 6,
            width: 40,
            height: 40,
            borderRadius: '50%',
            border: '2px solid #fff',
          }}
        />
      </button>
      <button
        type="button"
        onClick={onFollow}
        aria-pressed={user.is_follow !== 0}
        aria-label={user.is_follow === 0 ? t('follow') : t('unfollow')}
        style={{
          position: 'absolute',
          insetInlineEnd: 4,
          bottom: 4,
          width: '11vw',
          minWidth: 44,
          height: '11vw',
          minHeight: 44,
          padding: 0,
          border: 0,
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={`/assets/images/${user.is_follow === 0 ? 'plus_follow' : 'plus_unfollow'}.png`}
          alt=""
          style={{ width: '11vw', height: '11vw' }}
        />
      </button>
    </div>
  );
}
