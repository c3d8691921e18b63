/*
 * Exercises the shared phone form through the SMS login, password reset and phone binding states:
 * joined numbers, country order, the resend countdown, local checks, refusals and answers that
 * come after dispose. The tests call setters and methods directly, without rendering, and read the
 * snapshot. testServices supplies mocked API calls, which the tests give their answers, and the
 * toasts and went arrays, which record what a state told the app to do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from './testServices';
import { ForgotPasswordPageState } from './ForgotPasswordPageState';
import { MobileBindingPageState } from './MobileBindingPageState';
import { deviceCountryFirst, joinPhone, RESEND_SECONDS } from './PhoneFormState';
import { SmsLoginPageState } from './SmsLoginPageState';
import { COUNTRIES, loginAnswer, PHONE, testServices, type TestServices } from './testServices';

let s: TestServices;
beforeEach(() => {
  s = testServices();
});
// Restored here rather than at the end of a test, so that a test failing midway does not leave
// fake timers to the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('phone numbers', () => {
  // The cases cover what is dropped: the plus of the dialling code and the spaces, brackets and
  // dashes of the number. "+49" and "(170) 123-4567" become 49 and 1701234567, joined with nothing
  // between them.
  it.each([
    ['90', '555 111 0001', '905551110001'],
    ['+49', '(170) 123-4567', '491701234567'],
    ['1', '2025550123', '12025550123'],
  ])('joins dialling code %s and number %s', (dial, number, joined) => {
    expect(joinPhone(dial, number)).toBe(joined);
  });

  // US is in the list and moves to the front while DE and TR keep their order. FR is not in it, so
  // the list stays as it was.
  it('lists the device country first and keeps the others in order', () => {
    expect(deviceCountryFirst(COUNTRIES, 'US').map((c) => c.code)).toEqual(['US', 'DE', 'TR']);
    expect(deviceCountryFirst(COUNTRIES, 'FR').map((c) => c.code)).toEqual(['DE', 'TR', 'US']);
    // The preselected country is the head of the reordered list, so this checks the ordering
    // through the constructor as well.
    expect(new SmsLoginPageState(s, PHONE).snapshot.country.code).toBe('TR');
  });
});

describe('the SMS code', () => {
  it('can be asked for again only after the countdown', async () => {
    // Must come before sendCode, which starts the interval that the test later advances.
    vi.useFakeTimers();
    s.mockApi.sendVerifySMS.mockResolvedValue({ status: 1, error: '' });
    const page = new SmsLoginPageState(s, PHONE);
    page.setNumber('5551110001');
    await page.sendCode(0);
    expect(page.snapshot).toMatchObject({ resendIn: RESEND_SECONDS, notice: { key: 'codeSent' } });
    // resendIn is still 60 here, so this call returns before it reaches the API and the count
    // stays at 1.
    await page.sendCode(0);
    expect(s.mockApi.sendVerifySMS).toHaveBeenCalledTimes(1);
    // Sixty ticks of one second bring resendIn from 60 to 0, and the last tick also clears the
    // interval.
    vi.advanceTimersByTime(RESEND_SECONDS * 1000);
    expect(page.snapshot.resendIn).toBe(0);
    await page.sendCode(0);
    expect(s.mockApi.sendVerifySMS).toHaveBeenCalledTimes(2);
    // The second accepted request started a new interval; dispose has to clear it for the timer
    // count to be 0.
    page.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  // With resendIn left at 0 and busy cleared, the user may ask for another code at once.
  it('shows the refusal and starts no countdown', async () => {
    s.mockApi.sendVerifySMS.mockResolvedValue({ status: 0, error: 'Too many codes' });
    const page = new SmsLoginPageState(s, PHONE);
    page.setNumber('5551110001');
    await page.sendCode(0);
    expect(page.snapshot).toMatchObject({ resendIn: 0, busy: false, notice: { text: 'Too many codes' } });
  });
});

describe('the forgotten password', () => {
  // A form that passes the local checks, so that each test needs to change only what it is about.
  // The number is typed without its dialling code; the 90 is added on submit.
  function filled(): ForgotPasswordPageState {
    const page = new ForgotPasswordPageState(s, PHONE);
    page.setNumber('5551110001');
    page.setCode('1234');
    page.setPassword('newpass1');
    page.setConfirmPassword('newpass1');
    return page;
  }

  it('sends the joined number, the password and the code, then goes back with a notice', async () => {
    s.mockApi.requestFindPassword.mockResolvedValue(loginAnswer({ status: 1 }));
    const page = filled();
    await page.submit();
    expect(s.mockApi.requestFindPassword).toHaveBeenCalledWith('905551110001', 'newpass1', '1234');
    expect(page.snapshot).toMatchObject({ password: '', confirmPassword: '', done: true });
    expect(s.toasts).toEqual([{ kind: 'info', key: 'passwordChanged' }]);
    expect(s.went).toEqual(['back']);
  });

  // Each case breaks one rule and names the notice key it expects; the uncalled mock shows that
  // the check comes before the request. "abc" goes into both fields, so the length is what fails
  // and not the comparison.
  it.each([
    [
      'passwords that differ',
      (p: ForgotPasswordPageState) => p.setConfirmPassword('other123'),
      'passwordsDiffer',
    ],
    [
      'a short password',
      (p: ForgotPasswordPageState) => (p.setPassword('abc'), p.setConfirmPassword('abc')),
      'passwordTooShort',
    ],
    ['no code', (p: ForgotPasswordPageState) => p.setCode(''), 'enterCode'],
  ])('refuses %s locally', async (_n, change, key) => {
    const page = filled();
    change(page);
    // Taken after the change, so the later comparison is with the broken input rather than with
    // the values from filled.
    const typed = [page.snapshot.password, page.snapshot.confirmPassword];
    await page.submit();
    expect(page.snapshot.notice).toEqual({ kind: 'error', key });
    expect(s.mockApi.requestFindPassword).not.toHaveBeenCalled();
    // What the user typed stays, to be mended.
    expect([page.snapshot.password, page.snapshot.confirmPassword]).toEqual(typed);
  });

  it('keeps both password fields after a refusal', async () => {
    s.mockApi.requestFindPassword.mockResolvedValue(loginAnswer({ status: 0, error: 'Wrong code' }));
    const page = filled();
    await page.submit();
    expect(page.snapshot).toMatchObject({
      password: 'newpass1',
      confirmPassword: 'newpass1',
      done: false,
      notice: { text: 'Wrong code' },
    });
    expect(s.went).toEqual([]);
  });
});

describe('phone binding', () => {
  it('asks for a binding code, then binds the joined number', async () => {
    s.mockApi.sendVerifySMS.mockResolvedValue({ status: 1, error: '' });
    s.mockApi.requestMobileBind.mockResolvedValue(json({ status: 1 }));
    const page = new MobileBindingPageState(s, PHONE);
    page.setNumber('5551110009');
    await page.sendBindingCode();
    expect(s.mockApi.sendVerifySMS).toHaveBeenCalledWith(1, '5551110009', '90');
    page.setCode('9876');
    await page.bind();
    expect(s.mockApi.requestMobileBind).toHaveBeenCalledWith('905551110009', '9876');
    expect(s.toasts).toEqual([{ kind: 'info', key: 'phoneBound' }]);
    expect(s.went).toEqual(['back']);
    // This test runs on real timers, and the accepted code request started the countdown; without
    // dispose it would go on ticking after the test.
    page.dispose();
  });

  // Only the number 1 counts as success. The string "1" and an object without a status are both
  // refused, and with no error text the notice is tryAgain.
  it.each([
    [{ status: 0, error: 'Number in use' }, { text: 'Number in use' }],
    [{ status: '1' }, { key: 'tryAgain' }],
    [{}, { key: 'tryAgain' }],
  ])('shows a refusal %j and stays', async (answer, notice) => {
    s.mockApi.requestMobileBind.mockResolvedValue(json(answer));
    const page = new MobileBindingPageState(s, PHONE);
    page.setNumber('5551110009');
    page.setCode('9876');
    await page.bind();
    expect(page.snapshot.notice).toMatchObject(notice);
    expect(s.went).toEqual([]);
  });
});

describe('a phone screen left before its answer arrives', () => {
  // Gives a promise together with its resolve function, so the test decides when the answer comes.
  // A promise runs its executor at once, so resolve is already assigned when later returns.
  function later<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('starts no countdown once the screen is gone', async () => {
    vi.useFakeTimers();
    const answer = later<{ status: number; error: string }>();
    s.mockApi.sendVerifySMS.mockReturnValue(answer.promise);
    const page = new SmsLoginPageState(s, PHONE);
    page.setNumber('5551110001');
    // Not awaited yet: sendCode stops at the pending answer, and dispose gets in before it.
    // Awaiting it after the answer lets the rest of sendCode run, so a timer started there would
    // be counted.
    const sent = page.sendCode(0);
    page.dispose();
    answer.resolve({ status: 1, error: '' });
    await sent;
    expect(vi.getTimerCount()).toBe(0);
  });

  // The answers are already resolved, but the call still pauses at its first await, so dispose
  // comes before the code that handles the answer. One toast is expected because the change did
  // take place; went stays empty because going back would close whichever screen is on top by
  // then.
  it.each([
    [
      'a changed password',
      () => {
        s.mockApi.requestFindPassword.mockReturnValue(Promise.resolve(loginAnswer({ status: 1 })));
        const p = new ForgotPasswordPageState(s, PHONE);
        p.setPassword('newpass1');
        p.setConfirmPassword('newpass1');
        return [p, () => p.submit()] as const;
      },
    ],
    [
      'a bound phone',
      () => {
        s.mockApi.requestMobileBind.mockReturnValue(Promise.resolve(json({ status: 1 })));
        const p = new MobileBindingPageState(s, PHONE);
        return [p, () => p.bind()] as const;
      },
    ],
  ])('closes no other screen after %s', async (_n, make) => {
    const [page, run] = make();
    page.setNumber('5551110001');
    page.setCode('1234');
    const done = run();
    page.dispose();
    await done;
    expect(s.toasts).toHaveLength(1);
    expect(s.went).toEqual([]);
  });
});
