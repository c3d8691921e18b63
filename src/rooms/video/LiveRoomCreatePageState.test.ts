/*
 * Drives the go-live screen's state with in-memory services and checks the cover choice, the
 * camera preview and the creation of a room. `setup` wires the state to a fake camera and to
 * recorders, so a test calls the state's methods and then compares its fields with the recorded
 * calls. The service wrappers look up `fake` on every call, which lets a test swap an answer, an
 * upload or a pick after the state has been built. The camera tests mostly depend on timing: which
 * preview is open, and whether it was stopped before or after the screen closed.
 */
import { describe, expect, it } from 'vitest';

import { decodeJsonObject } from '../../api/json/Json';
import { AddVideo } from '../../api/models/AddVideo';
import { User } from '../../api/models/User';
import { AppState } from '../../app/AppState';
import { FakeCamera } from '../../platform/camera';
import type { PickedImage } from '../../platform/imagePicker';
import {
  coverScale,
  coverTapAction,
  firstCameraIndex,
  LiveRoomCreatePageState,
  type LiveRoomCreateServices,
  type RoomKind,
} from './LiveRoomCreatePageState';
import type { RoomArgs } from '../../app/screens';

/**
 * The fakes hand the bytes on unread, so one byte is enough; the tests tell pictures apart by
 * `name`.
 */
const photo = (name: string): PickedImage => ({ name, mimeType: 'image/png', bytes: new Uint8Array([1]) });
/**
 * Goes through JSON text, so the model is filled by its own parsing: the number 3001 given as
 * `room_id` is expected back as the string '3001' in the room's arguments.
 */
const added = (json: object) => AddVideo.fromJson(decodeJsonObject(JSON.stringify(json)));
/**
 * An empty `liveImage` stands for a user without a profile cover, because `goLiveRoomPage`
 * compares the cover with ''.
 */
const user = (liveImage: string) =>
  User.fromJson(
    decodeJsonObject(
      JSON.stringify({
        user_id: '1001',
        nick_name: 'Lina',
        head_image: 'https://s/head.png',
        live_image: liveImage,
      }),
    ),
  );

/** The services with a fake camera, uploader and API; what happened is recorded. */
function setup(options: { liveImage?: string; storage?: number | null; banned?: boolean } = {}) {
  const camera = new FakeCamera();
  const log: string[] = [];
  // Up by one when the loading dialog opens and down by one when it closes. Back at 0 means every
  // opening was matched; a dialog closed twice would show as -1.
  let openDialogs = 0;
  const created: { kind: RoomKind; liveImage: string; title: string }[] = [];
  const opened: { kind: RoomKind; args: RoomArgs }[] = [];
  const uploads: { option: 0 | 1; name: string }[] = [];
  // One object for the whole test: `currentUser` returns it and `updateLiveImage` writes to it, so
  // a new cover can be read back from `me.live_image`.
  const me = user(options.liveImage ?? '');
  // The parts a test may replace. They must be reached as `fake.x` at the time of the call;
  // copying a function out of here would freeze the default.
  const fake = {
    nextPick: null as PickedImage | null,
    answer: (): Promise<AddVideo> => Promise.resolve(added({ status: 1, room_id: 3001, group_id: 8001 })),
    // Puts both the option and the picture's name into the address, so an expected address proves
    // which storage was chosen and that the cropped picture was the one sent.
    upload: (option: 0 | 1, image: PickedImage): Promise<string> => {
      uploads.push({ option, name: image.name });
      return Promise.resolve(`https://storage/${option}/${image.name}`);
    },
    pickAllowed: true,
  };
  const services: LiveRoomCreateServices = {
    camera,
    currentUser: () => me,
    isBanned: () => options.banned ?? false,
    // Tells a left-out option from an explicit null: leaving it out gives storage 0, while null
    // reaches the state as "no storage". A plain `??` would turn both into 0.
    storageOption: () => (options.storage === undefined ? 0 : options.storage),
    upload: (option, image) => fake.upload(option, image),
    updateLiveImage: (address) => {
      me.live_image = address;
    },
    // Records before answering, so a creation that is refused or rejected still appears in
    // `created`.
    createRoom: (kind, liveImage, title) => {
      created.push({ kind, liveImage, title });
      return fake.answer();
    },
    // Waits for the action, so a test that awaits `onCoverTap` continues after the pick has been
    // taken over and the cropper has opened.
    pickGate: async (action) => {
      if (fake.pickAllowed) await action();
      else log.push('toast needCamera');
    },
    pickImage: async () => fake.nextPick,
    // Ignores the crop area and marks the result by its name: 'cover.png' becomes
    // 'cropped-cover.png'.
    cropImage: async (image) => ({ ...image, name: `cropped-${image.name}` }),
    showLoading: () => {
      openDialogs++;
      return { close: () => void openDialogs-- };
    },
    toast: (text) => log.push(`toast ${text}`),
    errorSnackBar: (text) => log.push(`red ${text}`),
    // Returns the key itself, so the expected log lines hold translation keys and do not depend on
    // a language.
    translate: (key) => key,
    close: () => log.push('close'),
    replaceWithRoom: (kind, args) => opened.push({ kind, args }),
    report: () => log.push('report'),
  };
  const state = new LiveRoomCreatePageState(services);
  // `dialogs` is a function because the counter is a number: returning `openDialogs` directly
  // would fix it at 0.
  return { state, camera, log, created, opened, uploads, fake, me, dialogs: () => openDialogs };
}

/**
 * Leaves the state with a chosen picture either way. With a crop the state is `cropped` and the
 * file 'cropped-cover.png'; without one the state stays `empty` and the file is 'cover.png'.
 */
async function pickAndCrop(t: ReturnType<typeof setup>, crop = true): Promise<void> {
  t.fake.nextPick = photo('cover.png');
  await t.state.onCoverTap();
  if (crop) await t.state.cropDone({ x: 0, y: 0, width: 10, height: 10 });
  else t.state.cropCancelled();
}

describe('go-live cover', () => {
  it.each([
    [AppState.empty, 'pick'],
    [AppState.picked, 'crop'],
    [AppState.cropped, 'clear'],
  ] as const)('a tap on the cover in state %s starts %s', (state, action) => {
    expect(coverTapAction(state)).toBe(action);
  });

  it('a pick opens the cropper at once; a crop makes the cover cropped, the next tap clears it', async () => {
    const t = setup();
    t.fake.nextPick = photo('cover.png');
    await t.state.onCoverTap();
    expect(t.state.isCropping).toBe(true);
    // Still `empty` while the cropper is open: picking sets just the file, and `cropDone` is what
    // moves the state to `cropped`.
    expect(t.state.imageState).toBe(AppState.empty);
    await t.state.cropDone({ x: 0, y: 0, width: 10, height: 10 });
    expect([t.state.imageState, t.state.imageFile?.name, t.state.isCropping]).toEqual([
      AppState.cropped,
      'cropped-cover.png',
      false,
    ]);
    await t.state.onCoverTap();
    expect([t.state.imageState, t.state.imageFile]).toEqual([AppState.empty, null]);
  });

  it('a cancelled crop keeps the picked picture as the cover, and the next tap picks again', async () => {
    const t = setup();
    await pickAndCrop(t, false);
    expect([t.state.imageState, t.state.imageFile?.name, t.state.isCropping]).toEqual([
      AppState.empty,
      'cover.png',
      false,
    ]);
    // Since a cancelled crop leaves the state at `empty`, `coverTapAction` gives 'pick' again and
    // the second picture replaces the first.
    t.fake.nextPick = photo('second.png');
    await t.state.onCoverTap();
    expect(t.state.imageFile?.name).toBe('second.png');
  });

  it('a refused permission or a closed picker leaves the cover as it was', async () => {
    const t = setup();
    t.fake.pickAllowed = false;
    await t.state.onCoverTap();
    t.fake.pickAllowed = true;
    // This time the gate lets the action run, but `nextPick` is still null, as when the picker is
    // closed. That path is silent, so the log keeps its single entry.
    await t.state.onCoverTap();
    expect([t.state.imageFile, t.state.isCropping]).toEqual([null, false]);
    expect(t.log).toEqual(['toast needCamera']);
  });
});

describe('go-live camera', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 1],
  ])('with %i cameras the preview starts on camera %i', (count, index) => {
    expect(firstCameraIndex(count)).toBe(index);
  });

  // Worked through for the first row: 390 / 844 is about 0.462, times 4/3 is about 0.616; that is
  // below 1, so the result is the inverse, about 1.623. The second row gives about 2.885 and is
  // kept as it is.
  it.each([
    // A portrait phone and a 4:3 camera: the inverse, so the picture covers the height.
    [390, 844, 4 / 3, 844 / 390 / (4 / 3)],
    [844, 390, 4 / 3, (844 / 390) * (4 / 3)],
    [100, 100, 1, 1],
  ])('the preview on %ix%i with aspect %d is scaled by %d', (w, h, aspect, scale) => {
    expect(coverScale(w, h, aspect)).toBeCloseTo(scale, 6);
  });

  it('starts on the second camera at the highest resolution with audio; two switches come back; each camera is released before the next', async () => {
    const t = setup();
    await t.state.init();
    expect([t.state.cameraIndex, t.state.isCameraReady]).toEqual([1, true]);
    // Keeps hold of the first preview, because the state drops its own reference on a switch and
    // `stopped` has to be read afterwards.
    const [first] = t.camera.previews;
    expect([first?.camera.id, first?.audioTrack?.kind]).toEqual(['front', 'audio']);
    await t.state.onCameraSwitchTap();
    expect(first?.stopped).toBe(true);
    expect([t.state.cameraIndex, t.camera.previews[1]?.camera.id]).toEqual([0, 'back']);
    await t.state.onCameraSwitchTap();
    expect([t.state.cameraIndex, t.camera.previews[2]?.camera.id, t.state.isCameraReady]).toEqual([
      1,
      'front',
      true,
    ]);
    t.state.dispose();
    // Three entries, as each switch opens a new preview instead of resuming an old one; the last
    // is stopped by `dispose`.
    expect(t.camera.previews.map((p) => p.stopped)).toEqual([true, true, true]);
  });

  it('a device with one camera previews it and the switch keeps it', async () => {
    const t = setup();
    t.camera.list = [{ id: 'only', label: 'only' }];
    await t.state.init();
    // With fewer than two cameras the switch returns before it stops anything, so the one preview
    // stays open and no second one is recorded.
    await t.state.onCameraSwitchTap();
    expect(t.camera.previews.map((p) => [p.camera.id, p.stopped])).toEqual([['only', false]]);
  });

  it('a camera that fails keeps "loading" in place of the preview', async () => {
    const t = setup();
    // The front camera is second in the fake's list, which is where `init` starts, so breaking
    // that one makes the first opening fail.
    t.camera.broken.add('front');
    await t.state.init();
    expect([t.state.isCameraReady, t.state.cameraController]).toEqual([false, null]);
  });

  it('a camera that opens after the screen closed is released at once', async () => {
    const t = setup();
    let open!: () => void;
    t.camera.gate = new Promise((r) => (open = r));
    const started = t.state.init();
    // `dispose` has to land while the preview is being opened. If it came before that, `init`
    // would return early and the list of previews would be empty instead of holding one stopped
    // entry.
    await Promise.resolve();
    t.state.dispose();
    open();
    await started;
    expect(t.camera.previews.map((p) => p.stopped)).toEqual([true]);
  });

  it('a banned user is sent back at once with "bannedFromApp", before any camera opens', () => {
    const t = setup({ banned: true });
    // Not awaited: the ban is handled synchronously, so the log can be checked straight after the
    // call.
    t.state.initState();
    expect(t.log).toEqual(['close', 'toast bannedFromApp']);
    expect(t.camera.previews).toEqual([]);
  });
});

describe('going live', () => {
  it.each([
    // storage option, profile cover, picks a cover, expected upload, expected live_image
    [0, '', true, 0, 'https://storage/0/cropped-cover.png'],
    [1, '', true, 1, 'https://storage/1/cropped-cover.png'],
    [0, 'https://s/own.png', false, null, 'https://s/own.png'],
    [5, 'https://s/own.png', false, null, 'https://s/own.png'],
  ] as const)(
    'storage %s, profile cover "%s", picked %s: uploads to %s and creates with %s',
    async (storage, profile, picks, uploadTo, sent) => {
      const t = setup({ storage, liveImage: profile });
      if (picks) await pickAndCrop(t);
      t.state.setTitle('Evening <b>songs</b>');
      await t.state.goLiveRoomPage();
      // Without a picked cover the storage option is not consulted, which is why option 5 in the
      // last row neither uploads nor reports a lost cover.
      expect(t.uploads.map((u) => u.option)).toEqual(uploadTo === null ? [] : [uploadTo]);
      expect(t.created).toEqual([{ kind: 'video', liveImage: sent, title: 'Evening <b>songs</b>' }]);
      expect(t.me.live_image).toBe(sent);
      expect(t.opened).toEqual([
        {
          kind: 'video',
          args: {
            ownerId: '1001',
            roomName: 'Lina',
            roomId: '3001',
            groupId: '8001',
            roomImage: 'https://s/head.png',
            roomLiveImage: sent,
            isNeedCreateRoom: true,
          },
        },
      ]);
      expect(t.dialogs()).toBe(0);
    },
  );

  // Three ways to lose a picked cover. In the second row the room is created with an empty
  // picture: the check for a missing cover is already passed, because a file was picked.
  it.each([
    ['an unknown storage option', 7, 'https://s/own.png'],
    ['no storage option, no profile picture', null, ''],
    ['an upload that gives no address', 0, 'https://s/own.png'],
  ] as const)(
    '%s: goes live on the profile picture and says the cover was not uploaded',
    async (_n, storage, own) => {
      const t = setup({ storage, liveImage: own });
      // Matters for the third row; with option 7 or null the state does not call `upload` at all.
      t.fake.upload = () => Promise.resolve('');
      await pickAndCrop(t);
      await t.state.goLiveRoomPage();
      expect(t.created).toEqual([{ kind: 'video', liveImage: own, title: '' }]);
      expect([t.opened[0]?.args.roomLiveImage, t.me.live_image, t.dialogs()]).toEqual([own, own, 0]);
      expect(t.log).toEqual(['toast coverNotUploaded']);
    },
  );

  it('no cover at all: the red "noLiveImage" bar and no request', async () => {
    const t = setup();
    await t.state.goLiveRoomPage();
    expect(t.log).toEqual(['red noLiveImage']);
    // The cover is checked before the loading dialog opens, so there is nothing to close here.
    expect([t.created, t.dialogs()]).toEqual([[], 0]);
  });

  it('"sound" creates a voice room with the same keys and opens the voice room; an empty title is sent', async () => {
    const t = setup({ liveImage: 'https://s/own.png' });
    t.state.setVoiceRoom(true);
    await t.state.goLiveRoomPage();
    expect(t.created).toEqual([{ kind: 'voice', liveImage: 'https://s/own.png', title: '' }]);
    expect(t.opened.map((o) => [o.kind, o.args.isNeedCreateRoom])).toEqual([['voice', true]]);
  });

  it('the title takes at most 40 characters', () => {
    const t = setup();
    t.state.setTitle('x'.repeat(41));
    expect(t.state.title).toHaveLength(40);
  });

  // Each row holds a name, the way to break the services, the expected log and the expected
  // `failure`. A refusal leaves `failure` null since the server did answer; a rejected call sets
  // it to 'tryAgain'.
  it.each([
    [
      'a refused creation shows the server text',
      (t: ReturnType<typeof setup>) => {
        t.fake.answer = () => Promise.resolve(added({ status: 0, error: 'You are barred from going live' }));
      },
      ['toast You are barred from going live'],
      null,
    ],
    [
      'a failed upload',
      (t: ReturnType<typeof setup>) => {
        t.fake.upload = () => Promise.reject(new Error('offline'));
      },
      ['report'],
      'tryAgain',
    ],
    [
      'a failed create',
      (t: ReturnType<typeof setup>) => {
        t.fake.answer = () => Promise.reject(new Error('offline'));
      },
      ['report'],
      'tryAgain',
    ],
  ])(
    '%s closes the loading dialog, keeps the choices and lets the user try again',
    async (_name, fail, log, failure) => {
      const t = setup();
      await pickAndCrop(t);
      t.state.setTitle('Songs');
      t.state.setVoiceRoom(true);
      fail(t);
      // -1 means the creation was not reached, as in the failed upload, where the check further
      // down is skipped.
      let dialogsWhileWaiting = -1;
      const created = t.fake.answer;
      // Wraps the answer the row has just installed, so it must come after `fail(t)`. It notes how
      // many dialogs are open at the moment of the request, then answers as before.
      t.fake.answer = () => ((dialogsWhileWaiting = t.dialogs()), created());
      await t.state.goLiveRoomPage();
      expect([t.dialogs(), t.state.isGoingLive, t.state.failure, t.opened]).toEqual([0, false, failure, []]);
      expect(t.log).toEqual(log);
      expect([t.state.imageState, t.state.imageFile?.name, t.state.title, t.state.isVoiceRoom]).toEqual([
        AppState.cropped,
        'cropped-cover.png',
        'Songs',
        true,
      ]);
      if (dialogsWhileWaiting !== -1) expect(dialogsWhileWaiting).toBe(1);
      // Once the service answers again, the same choices go live.
      t.fake.upload = (option, image) => Promise.resolve(`https://storage/${option}/${image.name}`);
      t.fake.answer = () => Promise.resolve(added({ status: 1, room_id: 3002, group_id: 8002 }));
      await t.state.goLiveRoomPage();
      expect(t.opened.map((o) => [o.kind, o.args.roomId])).toEqual([['voice', '3002']]);
    },
  );

  it('a second press while going live sends nothing more', async () => {
    const t = setup({ liveImage: 'https://s/own.png' });
    let answer!: (a: AddVideo) => void;
    t.fake.answer = () => new Promise((r) => (answer = r));
    const first = t.state.goLiveRoomPage();
    // The first call has already set `isGoingLive`, since it runs synchronously up to its first
    // wait, so this one returns at the guard. With no picked cover there is no upload to wait for,
    // and `answer` is therefore assigned by now.
    await t.state.goLiveRoomPage();
    answer(added({ status: 1, room_id: 3001, group_id: 8001 }));
    await first;
    expect([t.created.length, t.opened.length]).toEqual([1, 1]);
  });
});
