/*
 * Tests ComposerState alone, with fake services and a chat whose two send methods are spies. The
 * typing group follows the length limit and what each way of sending does with empty or blank
 * text. The attachment group takes a picture from pick through crop and preview to upload, with
 * cancelled, failed and repeated steps. Every test builds its own composer through make(), so no
 * state carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PickedImage } from '../platform/imagePicker';
import { ComposerState, MAX_INPUT } from './ComposerState';
import { deferred, testChatServices } from './testChatServices';

const picture: PickedImage = { name: 'p.png', mimeType: 'image/png', bytes: new Uint8Array([1]) };
const area = { x: 0, y: 0, width: 1, height: 1 };

/**
 * Picking gives the one-byte picture by default. Cropping and uploading use the fakes' own
 * results, and a test that needs another upload result overrides a single call.
 */
function make() {
  const s = testChatServices();
  const chat = { sendText: vi.fn(), sendPicture: vi.fn() };
  const composer = new ComposerState(s, chat);
  vi.mocked(s.pickImage).mockResolvedValue(picture);
  return { s, chat, composer };
}

describe('typing', () => {
  it('keeps at most 255 characters and says the rest was cut, once until the text is shorter again', () => {
    const { s, composer } = make();
    // Exactly 255 characters fit, so nothing is cut and no toast is due.
    composer.setText('x'.repeat(MAX_INPUT));
    expect(s.toasts).toEqual([]);
    // 256 and then 257 characters are both cut to 255, but the toast comes only on the step from
    // uncut to cut.
    composer.setText('x'.repeat(MAX_INPUT + 1));
    composer.setText('x'.repeat(MAX_INPUT + 2));
    expect(composer.snapshot.text).toHaveLength(MAX_INPUT);
    expect(s.toasts).toEqual(['inputCut(255)']);
    // 254 characters reset the cut flag, so the 295 that follow are reported again.
    composer.setText('x'.repeat(MAX_INPUT - 1));
    composer.setText('y'.repeat(MAX_INPUT + 40));
    expect(s.toasts).toEqual(['inputCut(255)', 'inputCut(255)']);
  });

  it.each([
    ['the send button with text', 'sendButton', 'hi', ['hi'], []],
    ['the send button with nothing', 'sendButton', '', [], ['pleaseWriteSomething']],
    ['the keyboard key with nothing', 'submit', '', [], []],
    ['the keyboard key with blanks only, untrimmed', 'submit', '  ', ['  '], []],
  ] as const)('%s', (_n, how, text, sent, toasts) => {
    const { s, chat, composer } = make();
    composer.setText(text);
    // sendButton reads the text from the snapshot, which is why setText runs first; submit takes
    // it as an argument.
    if (how === 'sendButton') composer.sendButton();
    else composer.submit(text);
    expect(chat.sendText.mock.calls.map((c) => c[0])).toEqual(sent);
    expect(s.toasts).toEqual(toasts);
  });
});

describe('attachment', () => {
  it('pick, crop, preview and upload send the picture; the next tap only clears, the one after picks', async () => {
    const { s, chat, composer } = make();
    await composer.pictureButton('gallery');
    expect(composer.snapshot.cropping).toBe(picture);
    // confirmCrop takes the picked picture from the snapshot and returns at once when there is
    // none, so the pick has to come first.
    await composer.confirmCrop(area);
    expect([composer.snapshot.appState, composer.snapshot.preview?.name]).toEqual(['cropped', 'cropped.jpg']);
    await composer.uploadPreview();
    expect([composer.uploadedUrl, composer.snapshot.preview]).toEqual(['https://cdn.test/p.jpg', null]);
    expect(chat.sendPicture).toHaveBeenCalledOnce();

    // uploadPreview leaves appState at cropped and the spied sendPicture does not reset it, so
    // this tap only clears and pickImage stays at one call.
    await composer.pictureButton('camera');
    expect([composer.snapshot.appState, vi.mocked(s.pickImage).mock.calls.length]).toEqual(['empty', 1]);
    await composer.pictureButton('camera');
    expect(vi.mocked(s.pickImage).mock.calls.map((c) => c[0])).toEqual(['gallery', 'camera']);
  });

  it.each([
    ['a cancelled crop leaves it empty', 'cancelCrop'],
    ['leaving the preview keeps it cropped and sends nothing', 'leavePreview'],
  ] as const)('%s', async (_n, step) => {
    const { chat, composer } = make();
    await composer.pictureButton('gallery');
    if (step === 'cancelCrop') composer.cancelCrop();
    else {
      await composer.confirmCrop(area);
      // Only the preview is closed here; the attachment and the cropped state stay, so the next
      // picture button would clear rather than pick.
      composer.leavePreview();
    }
    expect(composer.snapshot.appState).toBe(step === 'cancelCrop' ? 'empty' : 'cropped');
    expect([composer.snapshot.cropping, composer.snapshot.preview]).toEqual([null, null]);
    expect(chat.sendPicture).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed upload', () => Promise.reject(new Error('offline')), 'uploadFailed'],
    ['no storage configured', () => Promise.resolve(''), 'uploadsUnavailable'],
  ])('%s keeps the preview to try again or leave, and says so', async (_n, upload, message) => {
    const { s, chat, composer } = make();
    await composer.pictureButton('gallery');
    await composer.confirmCrop(area);
    // Only the first upload is replaced. The second uploadPreview gets the fake's usual address,
    // which shows that the kept preview can really be sent.
    vi.mocked(s.uploadImage).mockImplementationOnce(upload);
    await composer.uploadPreview();
    expect([composer.snapshot.uploading, composer.snapshot.uploadFailed, s.errors]).toEqual([
      false,
      true,
      [message],
    ]);
    expect(composer.snapshot.preview).not.toBeNull();
    await composer.uploadPreview();
    expect(chat.sendPicture).toHaveBeenCalledOnce();
  });

  it('a second tap on send while uploading starts no second upload', async () => {
    const { s, composer } = make();
    await composer.pictureButton('gallery');
    await composer.confirmCrop(area);
    const upload = deferred<string>();
    vi.mocked(s.uploadImage).mockReturnValueOnce(upload.promise);
    // The first call sets uploading before it waits, so the second, made in the same tick, already
    // returns at the guard.
    void composer.uploadPreview();
    void composer.uploadPreview();
    upload.resolve('https://cdn.test/x.jpg');
    await Promise.resolve();
    expect(s.uploadImage).toHaveBeenCalledOnce();
  });
});
