/*
 * Checks the two profile screens' state classes without rendering anything: the photo pick's
 * permission gate, completing a new account's profile, and editing an existing one. Each test
 * scripts the mock API's answers, drives the state as the view would, then looks at the snapshot
 * and at what reached the API, the stored settings, the user holder or the navigation record. The
 * tests share one services variable, which is replaced before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DoUpdate } from '../api/models/DoUpdate';
import { UserEdit } from '../api/models/UserEdit';
import type { FakeImagePicker } from '../platform/imagePicker';
import { ProfileCompletionPageState } from './ProfileCompletionPageState';
import { ProfileEditPageState } from './ProfileEditPageState';
import { base, json, loginAnswer, OK_LOGIN, testServices, user, type TestServices } from './testServices';

let s: TestServices;
// New services for each test keep mock answers, stored settings, reports and visited routes from
// carrying over into the next.
beforeEach(() => {
  s = testServices();
});

const PHOTO = { name: 'me.png', mimeType: 'image/png', bytes: new Uint8Array([1, 2, 3]) };

/**
 * The parameter asks for just the two methods used, so the photo pick of either page fits. The
 * picture must be set before the pick, which takes it from the fake picker. The editing tests look
 * at the upload's results as soon as this returns, so they need the confirm call to last until the
 * upload is done.
 */
async function pickAndCrop(pick: { pick(s: 'gallery'): Promise<void>; confirm(a: object): Promise<void> }) {
  (s.platform.imagePicker as FakeImagePicker).next = PHOTO;
  await pick.pick('gallery');
  await pick.confirm({ x: 0, y: 0, width: 10, height: 10 });
}

describe('photo pick', () => {
  it('goes through the permission gate: refused, no chooser opens and the camera is asked for', async () => {
    const p = new ProfileCompletionPageState(
      s,
      loginAnswer({ ...OK_LOGIN, is_lack: 1, user_info: { user_id: '2001', token: 't' } }),
    );
    s.platform.permissions.granted = { camera: false, storage: false };
    // A picture is ready in the picker, so the null below comes from the gate and not from an
    // empty picker.
    (s.platform.imagePicker as FakeImagePicker).next = PHOTO;
    await p.photoPick.pick('camera');
    expect(p.photoPick.snapshot.picked).toBeNull();
    // The single camera pick leaves two permission requests, both made for the purpose of picking.
    expect(s.platform.permissions.purposes).toEqual(['pick', 'pick']);
    expect(s.platform.overlay.getSnapshot().toasts).toHaveLength(1);
  });
});

describe('profile completion', () => {
  // The record has no nick name or sex, so the form starts with an empty name and sex 0. The id is
  // needed to get past the check in save, and the token is what the stored login is expected to
  // hold.
  const incomplete = () =>
    loginAnswer({ ...OK_LOGIN, is_lack: 1, user_info: { user_id: '2001', token: 'tok-2001' } });

  it('saves the profile with the uploaded photo, then stores the login and opens the main menu', async () => {
    // The answer's user has no token, so the token found in the settings further down can only be
    // the login's.
    s.mockApi.requestDoUpdate2.mockResolvedValue(
      DoUpdate.fromJson(json({ status: 1, user: { user_id: '2001', nick_name: 'Neo' } })),
    );
    const p = new ProfileCompletionPageState(s, incomplete());
    // The spaces around the name test the trimming: the request below must carry plain "Neo".
    p.setNickName('  Neo ');
    p.setSex(2);
    await pickAndCrop(p.photoPick);
    // The chosen file was me.png; the new extension shows that the snapshot holds the cropped
    // result and not the original.
    expect(p.snapshot.photo?.name).toBe('me.jpg');
    await p.save();
    expect(s.mockApi.requestDoUpdate2).toHaveBeenCalledWith(
      '2001',
      'Neo',
      2,
      'https://storage.test/avatar/1.jpg',
    );
    expect(await s.platform.settings.get('h5Token')).toBe('tok-2001');
    expect(await s.platform.settings.get('isLoggedIn')).toBe('true');
    expect(s.myUserInfo.user.nick_name).toBe('Neo');
    expect(s.went).toEqual(['mainMenu']);
  });

  it('sends an empty picture path without a photo, and shows a refusal without storing', async () => {
    s.mockApi.requestDoUpdate2.mockResolvedValue(DoUpdate.fromJson(json({ status: 0, error: 'Name taken' })));
    const p = new ProfileCompletionPageState(s, incomplete());
    p.setNickName('Neo');
    p.setSex(1);
    await p.save();
    expect(s.mockApi.requestDoUpdate2).toHaveBeenCalledWith('2001', 'Neo', 1, '');
    expect(p.snapshot.notice).toEqual({ kind: 'error', text: 'Name taken' });
    // The login flag is still unset, which shows that save returned before it stored anything.
    expect(await s.platform.settings.get('isLoggedIn')).toBeNull();
  });

  // Each row leaves out one thing. The first gives a sex so that just the name is missing; the
  // second passes undefined, which skips setSex and leaves the sex at 0.
  it.each([
    ['no nick name', '', 1 as const, 'enterNickName'],
    ['no sex', 'Neo', undefined, 'chooseSex'],
  ])('asks for what is missing: %s', async (_n, nick, sex, key) => {
    const p = new ProfileCompletionPageState(s, incomplete());
    p.setNickName(nick);
    if (sex) p.setSex(sex);
    await p.save();
    expect(p.snapshot.notice).toEqual({ kind: 'error', key });
  });
});

describe('profile editing', () => {
  // Runs after the outer setup, so the services exist already. The holder's user has a head image
  // while the editor's record has none, so a loaded page goes on showing old.jpg.
  beforeEach(() => {
    s.myUserInfo.updateUser(user({ user_id: '1001', nick_name: 'Ada', head_image: 'old.jpg' }));
    s.mockApi.requestUserEditInfo.mockResolvedValue(
      UserEdit.fromJson(
        json({ status: 1, user: { user_id: '1001', nick_name: 'Ada', signature: 'hi', sex: 2 } }),
      ),
    );
  });

  // A thrown error and a refusal take different branches in load, yet both must end in the failed
  // state while no record has been loaded.
  it.each([
    ['fails on the way', () => Promise.reject(new Error('offline'))],
    ['is refused', () => Promise.resolve(UserEdit.fromJson(json({ status: 0, error: 'Later' })))],
  ])('when loading %s it offers a retry, not an empty form; the retry fills it', async (_, answer) => {
    // The bad answer is used up by the first load; the second gets the good one from the setup
    // above.
    s.mockApi.requestUserEditInfo.mockImplementationOnce(answer);
    const p = new ProfileEditPageState(s);
    await p.load();
    expect(p.snapshot).toMatchObject({ failed: true, user: null, loading: false });
    await p.load();
    expect(p.snapshot).toMatchObject({ failed: false, form: { nick_name: 'Ada', signature: 'hi' } });
  });

  it('hands the edits to the save, emptied texts as they stand, and reloads the own user', async () => {
    s.mockApi.requestCommitUserInfo.mockResolvedValue(base({ status: 1 }));
    s.mockApi.requestMyInfo.mockResolvedValue(user({ user_id: '1001', nick_name: 'Ada L.' }));
    const p = new ProfileEditPageState(s);
    await p.load();
    expect(p.snapshot.form).toMatchObject({ nick_name: 'Ada', signature: 'hi' });
    p.setText('nick_name', 'Ada L.');
    p.setText('signature', '');
    p.setText('job', 'pilot');
    await p.save();
    const sent = s.mockApi.requestCommitUserInfo.mock.calls[0]?.[0];
    // The signature was "hi" and is sent as an empty string once cleared. The city was never set
    // and was left empty, so it stays null.
    expect(sent).toMatchObject({ nick_name: 'Ada L.', signature: '', job: 'pilot', city: null, sex: 2 });
    // This name comes from the reload after the save, which replaces the user in the holder.
    expect(s.myUserInfo.user.nick_name).toBe('Ada L.');
    expect(p.snapshot.notice).toEqual({ kind: 'info', key: 'saved' });
  });

  it('says "saved" when the save went through but the reload of the own user failed', async () => {
    s.mockApi.requestCommitUserInfo.mockResolvedValue(base({ status: 1 }));
    s.mockApi.requestMyInfo.mockRejectedValue(new Error('offline'));
    const p = new ProfileEditPageState(s);
    await p.load();
    p.setText('job', 'pilot');
    await p.save();
    expect(p.snapshot).toMatchObject({ saving: false, notice: { kind: 'info', key: 'saved' } });
    // With no reloaded record to use, the page keeps the edited one it sent.
    expect(p.snapshot.user?.job).toBe('pilot');
    // The failed reload is reported once, inside save, and does not reach the branch that would
    // show an error.
    expect(s.reports).toHaveLength(1);
  });

  it('keeps the user and shows the refusal when the save is refused', async () => {
    s.mockApi.requestCommitUserInfo.mockResolvedValue(base({ status: 0, error: 'Bad word' }));
    const p = new ProfileEditPageState(s);
    await p.load();
    await p.save();
    expect(p.snapshot.notice).toEqual({ kind: 'error', text: 'Bad word' });
    // A refused save returns before the reload, so the own user is not requested.
    expect(s.mockApi.requestMyInfo).not.toHaveBeenCalled();
  });

  it('uploads a new photo and shows it', async () => {
    s.mockApi.requestDoUpdate.mockResolvedValue(base({ status: 1 }));
    const p = new ProfileEditPageState(s);
    await p.load();
    await pickAndCrop(p.photoPick);
    expect(s.mockApi.requestDoUpdate).toHaveBeenCalledWith('1001', 'https://storage.test/avatar/1.jpg');
    expect(p.snapshot.headImage).toBe('https://storage.test/avatar/1.jpg');
    // The new address must reach the shared user holder as well as this page's snapshot.
    expect(s.myUserInfo.user.head_image).toBe('https://storage.test/avatar/1.jpg');
  });

  it('says so when uploads are off, and sends nothing', async () => {
    // An empty address is how the upload service says that uploads are off. The page stops there,
    // so the old picture stays on screen.
    s.uploadImage = async () => '';
    const p = new ProfileEditPageState(s);
    await p.load();
    await pickAndCrop(p.photoPick);
    expect(s.mockApi.requestDoUpdate).not.toHaveBeenCalled();
    expect(p.snapshot).toMatchObject({
      uploading: false,
      headImage: 'old.jpg',
      notice: { key: 'uploadUnavailable' },
    });
  });
});
