/*
 * Mounts the room panels and animation players over one set of real providers and queues, and puts
 * functions on `window` that feed them. makeStage builds that set once per mount; the components
 * read from it, and the hooks write to the very same objects, so a hook call shows up on screen
 * the way live data would. In the other direction, taps are written into a line of text that a
 * test can read. The hooks exist only while the page is mounted, so a caller has to wait for it to
 * appear.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { decodeJsonObject } from '../../api/json/Json';
import { User } from '../../api/models/User';
import { userListOf } from '../../api/models/UserRows';
import { CarListProvider } from '../../app/providers/CarListProvider';
import { ChatMessageProvider, plainReplyNotice } from '../../app/providers/ChatMessageProvider';
import type { ChatLine } from '../../app/providers/ChatMessageProvider';
import { GeneralProvider } from '../../app/providers/GeneralProvider';
import { GiftListProvider } from '../../app/providers/GiftListProvider';
import { useNotifier } from '../../app/providers/useNotifier';
import { i18n } from '../../i18n/i18n';
import { ViewerListProvider } from '../../app/providers/ViewerListProvider';
import { CarPlayer, GiftPlayer, VideoAnimationOverlay, animationFiles } from '../../gifts';
import { reportAnimationFailure } from '../../gifts/animationServices';
import { VideoAnimationQueue } from '../../gifts/VideoAnimationQueue';
import { platform } from '../../platform';
import type { RoomListener, RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { CustomMsgCar } from '../../realtime/messages/CustomMsgCar';
import { CustomMsgGift } from '../../realtime/messages/CustomMsgGift';
import { CustomMsgJoin } from '../../realtime/messages/CustomMsgJoin';
import { CustomMsgText } from '../../realtime/messages/CustomMsgText';
import { JoinedBar } from './JoinedBar';
import { JoinedBarKey } from './JoinedBarState';
import { LiveImgButton } from './LiveImgButton';
import { LiveMessageList } from './LiveMessageList';
import { LiveTextButton } from './LiveTextButton';
import { PCLiveMessageList } from './PCLiveMessageList';
import { ProfileAwardWidget } from '../../ui/ProfileAwardWidget';

// Development and test builds only ("/dev/room-panels"): the room panels and the animation
// players on a stage of their own, fed through window hooks, so browser tests can drive them
// without a room.

export const DEV_ROOM_ID = 2001;
/**
 * Passed to both message lists as the room's owner, so a line whose sender has this id counts as
 * the owner's.
 */
export const DEV_OWNER_ID = '100';

/** What the page's hooks do; browser tests call them through `window.zelvoPanels`. */
export interface RoomPanelsHooks {
  /** A chat line as its JSON would arrive. */
  addLine(json: string): void;
  /** A follow prompt with the owner's picture. */
  addFollowPrompt(): void;
  /** Another user's entry, as room event 5 carries it. */
  join(json: string): Promise<void>;
  /** The user's own entry, handed to the bar through its key. */
  ownJoin(json: string): Promise<void>;
  /**
   * Adds a gift to the queue that GiftPlayer is given below.
   */
  gift(url: string, desc: string): void;
  /**
   * Adds a car whose sender is a new user with nothing but the nickname set.
   */
  car(url: string, mode: string, nick: string): void;
  /**
   * Resolves to 'queued', or to 'refused: ' and the error's message. A refusal does not reject, so
   * a test can compare both outcomes as plain strings.
   */
  video(url: string): Promise<string>;
  /** The contexts of the animation failures reported so far. */
  failures(): string[];
  setDark(dark: boolean): void;
  setLanguage(lang: string): Promise<void>;
}

/**
 * Optional, because the property is set on mount and deleted on unmount.
 */
declare global {
  interface Window {
    zelvoPanels?: RoomPanelsHooks;
  }
}

/**
 * Has just the two listener methods of a live room and is cast to RTCLiveRoom where the bar
 * receives it. The compiler therefore does not notice if the bar starts to use another method;
 * that call would fail at run time.
 */
class DevEngine {
  listeners: RoomListener[] = [];
  registerListener(l: RoomListener) {
    this.listeners.push(l);
  }
  unRegisterListener(l: RoomListener) {
    // Builds a new array instead of changing the old one, so a `join` that is still looping over
    // the listeners finishes its round undisturbed.
    this.listeners = this.listeners.filter((x) => x !== l);
  }
}

/**
 * Creates everything the page shares. The hooks close over these exact objects, so the components
 * must be given the same ones; a second call would produce a stage that no component is watching.
 */
function makeStage() {
  const chat = new ChatMessageProvider<ChatLine>(plainReplyNotice);
  const general = new GeneralProvider(false);
  // The room starts with one viewer, user 7, and nothing else filled in.
  const viewers = new ViewerListProvider(userListOf([Object.assign(new User(), { user_id: '7' })]), []);
  const gifts = new GiftListProvider<CustomMsgGift>();
  const cars = new CarListProvider<CustomMsgCar>();
  const videos = new VideoAnimationQueue(animationFiles, reportAnimationFailure);
  const engine = new DevEngine();
  const key = new JoinedBarKey();
  const hooks: RoomPanelsHooks = {
    addLine: (json) => chat.add(CustomMsgText.fromJson(decodeJsonObject(json))),
    addFollowPrompt: () =>
      chat.add(
        new CustomMsgText({
          text: '+ follow the host',
          isSystemMsg: true,
          isFollowMsg: true,
          followImage: '/assets/seed/owner.png',
        }),
      ),
    // Calls the listeners one after another and waits for each, so the promise resolves when all
    // have handled the entry. The JSON is passed on undecoded, as the event's message. With no
    // listener registered yet, the call does nothing and still resolves.
    join: async (json) => {
      for (const l of engine.listeners) await l(5, { message: json });
    },
    // Unlike `join`, this decodes the message here and goes past the listeners straight to the
    // bar's key.
    ownJoin: (json) => key.setJoinMsg(CustomMsgJoin.fromJson(decodeJsonObject(json))),
    gift: (url, desc) => gifts.add(new CustomMsgGift({ animated_url: url, desc, is_animated: '2' })),
    car: (url, mode, nick) =>
      cars.add(
        new CustomMsgCar({
          carUrl: url,
          carMode: mode,
          sender: Object.assign(new User(), { nick_name: nick }),
        }),
      ),
    // Both outcomes are handled in one `then`, so the returned promise resolves either way; an
    // error with the message 'busy' gives 'refused: busy'.
    video: (url) =>
      videos.playAddress(url).then(
        () => 'queued',
        (e: unknown) => `refused: ${(e as Error).message}`,
      ),
    // Gives an empty list where the platform has no crash reporting, and an empty string for a
    // record without a context, so positions still match the records.
    failures: () => (platform().crashReporting?.records() ?? []).map((r) => r.context ?? ''),
    setDark: (dark) => general.changeThemeMode(dark),
    setLanguage: async (lang) => {
      await i18n.changeLanguage(lang);
    },
  };
  return { general, chat, viewers, gifts, cars, videos, engine, key, hooks };
}

export function RoomPanelsDevPage() {
  const { t } = useTranslation();
  // Passes the function itself, so React runs it for the first render and keeps the result.
  // Calling it here would build a new set of providers on every render.
  const [stage] = useState(makeStage);
  // Holds the latest tap only; each new one overwrites it.
  const [tapped, setTapped] = useState('nothing');
  // Flipped by the OK button. It swaps the message list and also tells the joined bar which kind
  // of room it is in.
  const [pc, setPc] = useState(false);
  // Subscribes to the theme, so setDark redraws the page; only the background behind the PC list
  // uses the value directly.
  const dark = useNotifier(stage.general).themeMod;
  useEffect(() => {
    // Set in an effect, hence after the first render has been committed. The cleanup removes the
    // hooks, so that nobody drives a stage that is no longer shown.
    window.zelvoPanels = stage.hooks;
    return () => {
      delete window.zelvoPanels;
    };
  }, [stage]);
  return (
    <main
      style={{
        position: 'relative',
        width: '100vw',
        height: '100vh',
        overflow: 'hidden',
        background: 'linear-gradient(#203040, #101820)',
        color: '#fff',
      }}
    >
      <h1 style={{ fontSize: 16, margin: 8 }}>Room panels</h1>
      <p data-testid="tapped" style={{ margin: 8 }}>
        {`Tapped: ${tapped}`}
      </p>
      <div style={{ display: 'flex', alignItems: 'center', margin: 8 }}>
        <LiveImgButton
          label="gift"
          asset="/assets/images/guard_icon.png"
          onTap={() => setTapped('gift button')}
        />
        <LiveTextButton label={t('ok')} color={0xff8224ff} onPress={() => setPc((v) => !v)} />
        <ProfileAwardWidget url="/assets/images/rank/1.png" radius={16} />
        <ProfileAwardWidget url="" radius={16} />
        <ProfileAwardWidget url="/assets/images/no-such-award.png" radius={12} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: '25vw', bottom: 16 }}>
        {pc ? (
          <div style={{ height: 300, background: dark ? '#161616' : '#fff' }}>
            <PCLiveMessageList
              ownerId={DEV_OWNER_ID}
              chat={stage.chat}
              general={stage.general}
              onFollow={() => setTapped('follow')}
              onUserTap={(id) => setTapped(`user ${id}`)}
            />
          </div>
        ) : (
          <LiveMessageList
            height={300}
            ownerId={DEV_OWNER_ID}
            isPk
            chat={stage.chat}
            viewerList={stage.viewers}
            onFollow={() => setTapped('follow')}
            onLongPress={(l) => setTapped(`long press ${l.sender?.user_id ?? ''}`)}
            onSpecialTap={(u) => setTapped(`answer ${u.user_id ?? ''}`)}
            onUserTap={(id) => setTapped(`user ${id}`)}
          />
        )}
      </div>
      <JoinedBar
        roomId={DEV_ROOM_ID}
        isPcRoom={pc}
        barKey={stage.key}
        deps={{
          // The bar expects a promise of the engine. It is the same object on each call, so
          // listeners added through it are the ones `join` goes through.
          engine: async () => stage.engine as unknown as RTCLiveRoom,
          chat: stage.chat,
          carList: stage.cars,
          // Uses the queue of the overlay below, so the bar's effects and the `video` hook share
          // one line.
          playVideoEffect: (url) => stage.videos.playAddress(url),
          playJoinEffects: () => true,
        }}
      />
      <GiftPlayer queue={stage.gifts} />
      <CarPlayer queue={stage.cars} />
      <VideoAnimationOverlay queue={stage.videos} />
    </main>
  );
}
