/*
 * Exercises the page stack, its back chain and the named routes, reading results from page names
 * and promises instead of a drawn screen. The navigator is a shared instance that refuses pushes
 * until it is attached, so every test gets a reset and newly attached one, while the screens are
 * installed once for the file. Stack tests check two things together: which pages remain, and
 * which openers have been told that their page closed. Route tests look at the page a name
 * produces and at the arguments waiting inside its element.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { NavigationRoute } from './NavigationRoute';
import { screenRegistry } from '../top/screenRegistry';
import { installScreens } from './screens';
import { NavigationService, NavigatorMissingError } from './NavigationService';
import type { Page } from './NavigationService';

const page = (name: string): Page => ({ name, element: createElement('div') });
/**
 * Lists the stack from the bottom up, so the last name is the page on top.
 */
const names = (nav: NavigationService) => nav.getSnapshot().entries.map((e) => e.page.name);

let nav: NavigationService;
installScreens(screenRegistry);

beforeEach(() => {
  // The reset has to come before `instance` is read; otherwise the variable would keep the
  // navigator of the previous test, with its pages and back handlers.
  NavigationService.resetForTests();
  nav = NavigationService.instance;
  nav.attach();
});

describe('NavigationService', () => {
  it('fails and opens nothing before the root attaches', () => {
    // Throws away the navigator that beforeEach attached, to get one without a root.
    NavigationService.resetForTests();
    const fresh = NavigationService.instance;
    // The error is thrown directly and not delivered as a rejected promise, which is why the call
    // is wrapped in a function.
    expect(() => fresh.push(page('a'))).toThrow(NavigatorMissingError);
    expect(() => fresh.navigateToPageClear()).toThrow(NavigatorMissingError);
    expect(fresh.depth).toBe(0);
  });

  it('a push completes when its page is closed; back never pops the last page', async () => {
    // The promise of a page stays open as long as the page is on the stack, so awaiting the root
    // here would hang the test.
    void nav.replaceAll(page('root'));
    let closed = false;
    const pushed = nav.push(page('child')).then(() => (closed = true));
    expect(names(nav)).toEqual(['root', 'child']);
    expect(nav.back()).toBe(true);
    await pushed;
    expect(closed).toBe(true);
    // false tells the caller that the key was not used, and the last page stays.
    expect(nav.back()).toBe(false);
    expect(names(nav)).toEqual(['root']);
  });

  it.each([
    ['closed with a value by pop', (n: NavigationService) => n.pop(true), true],
    [
      'closed with a value from below the top',
      (n: NavigationService) => n.remove(n.top?.key ?? 0, 'a.png'),
      'a.png',
    ],
    ['left by back', (n: NavigationService) => n.back(), undefined],
  ])('a page pushed for a result completes with it when %s', async (_name, close, expected) => {
    void nav.replaceAll(page('root'));
    const result = nav.pushForResult<unknown>(page('form'));
    // Closing happens before the result is awaited, so the value must be kept in the promise.
    // Leaving by back carries no value and gives undefined.
    close(nav);
    await expect(result).resolves.toBe(expected);
    expect(names(nav)).toEqual(['root']);
  });

  it('navigateToPageClear from any depth leaves the main menu as the only page', async () => {
    const root = nav.replaceAll(page('splash'));
    const a = nav.push(page('a'));
    void nav.push(page('b'));
    // Three pages shrink to one in a single step, and the openers of the removed pages must still
    // complete, or code waiting on them would never go on.
    void nav.navigateToPageClear();
    expect(names(nav)).toEqual(['IndexPage']);
    expect(nav.back()).toBe(false);
    // Everything removed counts as closed.
    await expect(Promise.all([root, a])).resolves.toBeDefined();
  });

  it('replaceTop swaps the top page: its opener completes and back leads below it', async () => {
    void nav.replaceAll(page('home'));
    const create = nav.push(page('create'));
    let roomClosed = false;
    const room = nav.replaceTop(page('room')).then(() => (roomClosed = true));
    // The swap alone has to complete the opener of the replaced page; if it did not, this await
    // would hang. The new page has its own promise, which completes once back closes it.
    await create;
    expect(names(nav)).toEqual(['home', 'room']);
    expect(nav.back()).toBe(true);
    await room;
    expect(roomClosed).toBe(true);
    expect(names(nav)).toEqual(['home']);
  });

  it('back handlers are asked first, latest first, until one takes the key', () => {
    void nav.replaceAll(page('root'));
    void nav.push(page('child'));
    const calls: string[] = [];
    // The comma expression notes the call and then returns the handler's answer; false passes the
    // key on.
    nav.addBackHandler(() => (calls.push('first'), false));
    const remove = nav.addBackHandler(() => (calls.push('zoomed'), true));
    expect(nav.back()).toBe(true);
    expect(names(nav)).toEqual(['root', 'child']);
    remove();
    expect(nav.back()).toBe(true);
    // The first back stopped at 'zoomed', so 'first' was not asked. After the removal 'first' is
    // asked and declines, and only then does the navigator close the child.
    expect(calls).toEqual(['zoomed', 'first']);
    expect(names(nav)).toEqual(['root']);
  });

  it('the back chain asks dialogs, then sheets, then the top page, and never a covered page', () => {
    void nav.replaceAll(page('root'));
    void nav.push(page('room'));
    const calls: string[] = [];
    // The room asks "leave the room?" and takes the key.
    nav.addBackHandler(() => (calls.push('room asks'), true), { kind: 'page' });
    // The room added its handler while it was on top. Covering it must silence that handler, or
    // the room's question would come up when the user only wants to close the wish list.
    void nav.push(page('wish list'));
    const stopSheet = nav.addBackHandler(() => (calls.push('sheet'), true), { kind: 'sheet' });
    const stopDialog = nav.addBackHandler(() => (calls.push('dialog'), true), { kind: 'dialog', page: null });
    expect(nav.back()).toBe(true);
    stopDialog();
    expect(nav.back()).toBe(true);
    stopSheet();
    // The wish list closes by itself: the room under it is not asked.
    expect(nav.back()).toBe(true);
    expect(names(nav)).toEqual(['root', 'room']);
    // With the room on top again its handler takes the key, so back reports true although no page
    // is closed.
    expect(nav.back()).toBe(true);
    expect(calls).toEqual(['dialog', 'sheet', 'room asks']);
    expect(names(nav)).toEqual(['root', 'room']);
  });
});

describe('NavigationRoute', () => {
  it.each([
    ['/settings', undefined, 'Settings'],
    ['/mobilebinding', undefined, 'MobileBinding'],
    ['/linkedAccounts', undefined, 'LinkedAccounts'],
    ['/blokkedList', undefined, 'BlockedList'],
    ['/helpAndFeedBack', undefined, 'HelpAndFeedBack'],
    ['/aboutMe', undefined, 'AboutMe'],
    ['/broadcasters', undefined, 'Broadcasters'],
    ['/indexPage', undefined, 'IndexPage'],
    ['/notificationManagement', undefined, 'NotificationManagement'],
    ['/joinFamily', undefined, 'JoinFamily'],
    ['/rechargePage', undefined, 'RechargePage'],
    ['/topList', 1, 'TopListMainScreen'],
    ['/blockedList', undefined, 'NotFoundNavigation'],
    ['/Settings', undefined, 'NotFoundNavigation'],
    ['toString', undefined, 'NotFoundNavigation'],
  ])('%s opens %s', (name, data, screen) => {
    // Names must match exactly: '/blokkedList' is the spelling that opens the screen, while
    // '/blockedList' and '/Settings' lead to the not-found page. 'toString' makes sure that a
    // property inherited by every object is not mistaken for a route.
    expect(NavigationRoute.instance.generateRoute({ name, arguments: data })?.name).toBe(screen);
  });

  // Numbers and numeric text are both accepted, and spaces around the text are trimmed. Tab 0 is a
  // real tab, so it must not be treated as a missing argument.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [' 0 ', 0],
  ])('"/topList" with %j opens tab %i', (data, tab) => {
    const p = NavigationRoute.instance.generateRoute({ name: '/topList', arguments: data });
    // The screen loads apart; its arguments wait in the loader's element.
    const loader = p?.element.props as { children: { props: unknown } } | undefined;
    expect([p?.name, loader?.children.props]).toEqual(['TopListMainScreen', { tab }]);
  });

  // 'one' and 1.5 are not whole numbers in their text form, and undefined and null carry no tab at
  // all. The route then gives null instead of the not-found page.
  it.each([[undefined], [null], ['one'], [1.5], ['']])('"/topList" with %j opens nothing', (data) => {
    // A page is put on the stack first, so that one opened by mistake would show up in the names.
    void nav.replaceAll(page('root'));
    expect(NavigationRoute.instance.generateRoute({ name: '/topList', arguments: data })).toBeNull();
    void nav.navigateToPage('/topList', { data });
    expect(names(nav)).toEqual(['root']);
  });

  it('the not-found page shows only "Not found!!!"', async () => {
    // Imported inside the test because no other case renders. Static markup needs no browser
    // document.
    const { renderToStaticMarkup } = await import('react-dom/server');
    const p = NavigationRoute.instance.generateRoute({ name: '/nowhere' });
    expect(renderToStaticMarkup(p!.element)).toContain('Not found!!!');
  });
});

describe('screens by name', () => {
  const room = {
    ownerId: '1001',
    roomName: 'Lina',
    roomId: '77',
    roomImage: 'https://img/a.png',
    roomLiveImage: 'https://img/b.png',
    isNeedCreateRoom: false,
  };

  it('hand the typed arguments in memory to the screen, pushed or as the only page', async () => {
    void NavigationService.instance.openAsRoot('IndexPage');
    void NavigationService.instance.open('VoiceRoomPage', { isOwner: false, roomArgs: room });
    expect(names(nav)).toEqual(['IndexPage', 'VoiceRoomPage']);
    // The room screen is loaded apart; its arguments wait in the loader's element.
    const loader = nav.top?.page.element.props as { children: { props: unknown } };
    // What the caller passes as roomArgs reaches the screen as `args`, while isOwner keeps its
    // name.
    expect(loader.children.props).toEqual({ isOwner: false, args: room });
    // Opening a screen as root removes both earlier pages, not just the one on top.
    void NavigationService.instance.openAsRoot('LoginPage');
    expect(names(nav)).toEqual(['LoginPage']);
  });
});
