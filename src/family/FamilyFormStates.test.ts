/*
 * Tests the state objects behind the family forms without drawing a page. The fake services hold
 * each request open until the test answers or fails it, log toasts and changes to the user in
 * order, and return preset results for pages opened from the flow. Each test drives a state as its
 * page would, then checks the requests, the log and the calls to close.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppState } from '../app/AppState';
import type { PickedImage } from '../platform/imagePicker';
import { CreateFamilyPageState, EditFamilyPageState, SavePhotoPageState } from './FamilyFormStates';
import { fakeServices, flush } from './testServices';

/**
 * One byte is enough, since picking and uploading are faked here.
 */
const photo: PickedImage = { name: 'a.png', mimeType: 'image/png', bytes: new Uint8Array([1]) };

describe('CreateFamilyPageState', () => {
  it('sends what was typed, cut at 30 and 96 characters; success makes the user chief and closes', async () => {
    const { s, fake, log } = fakeServices();
    const close = vi.fn();
    const state = new CreateFamilyPageState(s, close);
    // A space and 40 letters make 41 characters. The cut at 30 leaves the space and 29 letters, so
    // the space is counted and not trimmed.
    state.setName(` ${'n'.repeat(40)}`);
    state.setManifesto('m'.repeat(100));
    // Not awaited, because the promise cannot settle before the request is answered below. The
    // second call arrives while the first is pending and must add no request, hence the single
    // entry expected.
    void state.confirm();
    void state.confirm();
    expect(fake.of('requestFamilyCreate').map((c) => c.args)).toEqual([
      ['', '', ` ${'n'.repeat(29)}`, 'm'.repeat(96)],
    ]);
    await fake.answer('requestFamilyCreate', { status: 1, family_id: '123', error: 'Created' });
    // The log is compared in order: the new family id, the role, then the service's text.
    expect([log, close.mock.calls.length]).toEqual([['familyId 123', 'chieftain', 'toast Created'], 1]);
  });

  it('a refusal shows the service’s text and keeps the pictures for the next try', async () => {
    const { s, fake, log, results } = fakeServices();
    const close = vi.fn();
    const state = new CreateFamilyPageState(s, close);
    s.pickImage.mockResolvedValue(photo);
    results.set('savePhoto', 'https://store/logo.jpg');
    state.images.openSheet('logo');
    await state.images.choose('gallery');
    await state.images.cropped(photo);
    void state.confirm();
    await fake.answer('requestFamilyCreate', { status: 0, error: 'taken' });
    expect([log, close.mock.calls.length, state.logo, state.sending]).toEqual([
      ['error taken'],
      0,
      'https://store/logo.jpg',
      false,
    ]);
    // The second request has to carry the stored logo address without a new pick or upload.
    void state.confirm();
    expect(fake.last('requestFamilyCreate').args[0]).toBe('https://store/logo.jpg');
  });
});

describe('the picture flow', () => {
  // The columns are the picked photo, whether the crop is finished, the address given back by the
  // upload page, the expected state of the picture, and the address the form keeps. An undefined
  // address leaves the picture cropped but the form without an image.
  it.each([
    ['nothing picked', null, false, undefined, AppState.empty, ''],
    ['the crop cancelled', photo, false, undefined, AppState.empty, ''],
    ['the upload left by back', photo, true, undefined, AppState.cropped, ''],
    ['uploaded', photo, true, 'https://store/h.jpg', AppState.cropped, 'https://store/h.jpg'],
  ] as const)('%s', async (_n, picked, crop, address, pickState, kept) => {
    const { s, results } = fakeServices();
    const state = new CreateFamilyPageState(s, vi.fn());
    s.pickImage.mockResolvedValue(picked);
    results.set('savePhoto', address);
    state.images.openSheet('head');
    await state.images.choose('camera');
    expect(state.images.cropping?.picture ?? null).toBe(picked ? 'head' : null);
    // In the first row no crop is waiting, so this also checks that cancelling then changes
    // nothing.
    if (crop) await state.images.cropped(photo);
    else state.images.cancelCrop();
    // The flow runs for the head image alone, so the logo must stay empty in every row.
    expect([state.images.states.head, state.images.states.logo, state.headImage]).toEqual([
      pickState,
      AppState.empty,
      kept,
    ]);
    // The sheet closes with a successful upload only.
    expect(state.images.sheet).toBe(kept ? null : 'head');
  });

  it('a cropped picture picks again at the next choice', async () => {
    const { s, results } = fakeServices();
    const state = new CreateFamilyPageState(s, vi.fn());
    s.pickImage.mockResolvedValue(photo);
    results.set('savePhoto', undefined);
    state.images.openSheet('logo');
    await state.images.choose('gallery');
    await state.images.cropped(photo);
    // The sheet is not opened again: the upload gave no address, so it is still open for "logo".
    await state.images.choose('gallery');
    expect([s.pickImage.mock.calls.length, state.images.cropping?.picture]).toEqual([2, 'logo']);
  });
});

describe('SavePhotoPageState', () => {
  // An upload that resolves to an empty address counts as a failure, just like a rejected one: an
  // error toast and no close.
  it.each([
    ['an address', () => Promise.resolve('https://store/x.jpg'), ['https://store/x.jpg'], []],
    ['no storage named', () => Promise.resolve(''), [], ['error tryAgain']],
    ['a failed upload', () => Promise.reject(new Error('offline')), [], ['error tryAgain']],
  ])('uploads once and closes with %s', async (_n, upload, closed, toasts) => {
    const { s, log } = fakeServices();
    s.upload.mockImplementation(upload);
    const close = vi.fn();
    const state = new SavePhotoPageState(s, photo, close);
    const first = state.save();
    // Made while the first upload is still running; the count of one upload shows that it is
    // ignored.
    void state.save();
    await first;
    // The last value expects `uploading` to stay true after a success, when the page closes, and
    // to be false after a failure, so that the user can save again.
    expect([s.upload.mock.calls.length, close.mock.calls.map((c) => c[0]), log, state.uploading]).toEqual([
      1,
      closed,
      toasts,
      closed.length > 0,
    ]);
  });
});

describe('EditFamilyPageState', () => {
  // Each test answers with a spread copy, so the two do not share one object.
  const loaded = {
    family_id: '5',
    family_name: 'Owls',
    family_manifesto: 'old',
    family_logo: '/l.png',
    family_head_image: '/h.png',
  };

  it('loads the family, sends it back with the changes and closes with true', async () => {
    const { s, fake, log, results } = fakeServices();
    const close = vi.fn();
    const state = new EditFamilyPageState(s, '5', close);
    state.start();
    expect(state.loading).toBe(true);
    await fake.answer('requestFamilyIndex', { status: 1, family_info: { ...loaded } });
    expect([state.loading, state.manifesto]).toEqual([false, 'old']);
    state.setManifesto('');
    expect(state.manifestoHint).toBe('old');
    s.pickImage.mockResolvedValue(photo);
    results.set('savePhoto', 'https://store/new.jpg');
    state.images.openSheet('logo');
    await state.images.choose('gallery');
    await state.images.cropped(photo);
    void state.confirm();
    expect(state.loading).toBe(true);
    // The id "5" is sent as the number 5. Only the logo is new; the head image and name go back as
    // loaded, and the cleared manifesto is sent empty, not as its hint.
    expect(fake.last('requestFamilyUpdate').args).toEqual([5, 'https://store/new.jpg', '/h.png', '', 'Owls']);
    await fake.answer('requestFamilyUpdate', { status: 0, error: 'no' });
    // A refused save leaves the page open and ends the spinner, which is what allows the second
    // confirm.
    expect([close.mock.calls, state.loading, log]).toEqual([[], false, ['error no']]);
    void state.confirm();
    await fake.answer('requestFamilyUpdate', { status: 1, error: 'Saved' });
    expect([close.mock.calls, log.at(-1)]).toEqual([[[true]], 'accent Saved']);
  });

  it('a failed load or save ends the spinner and keeps the changes', async () => {
    const { s, fake, log } = fakeServices();
    const state = new EditFamilyPageState(s, '5', vi.fn());
    state.start();
    fake.last('requestFamilyIndex').fail(new Error('offline'));
    // Lets the rejection reach the state's handlers before the checks.
    await flush();
    expect([state.loading, state.failed]).toEqual([false, true]);
    void state.load();
    await fake.answer('requestFamilyIndex', { status: 1, family_info: { ...loaded } });
    state.setManifesto('kept');
    void state.confirm();
    fake.last('requestFamilyUpdate').fail(new Error('offline'));
    await flush();
    // The single log entry comes from the failed save. The failed load adds none; it shows through
    // `failed`, for which the page draws a retry view.
    expect([state.loading, state.manifesto, log]).toEqual([false, 'kept', ['error tryAgain']]);
  });
});
