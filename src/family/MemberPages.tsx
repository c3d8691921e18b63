/*
 * Draws the member screens: management with a members tab and an applications tab, and a read-only
 * list. A screen makes its state object once, subscribes to it with useNotifier, and picks
 * spinner, failure page or list from that state on each render. The members tab and the read-only
 * list flatten leader, managers and members into one column, while applications are a plain list
 * of rows. User actions go back into the state, which reloads or notifies and so causes the next
 * render. The management tabs also share the count holder of familyServices, which their states
 * update and the tab titles read.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { User } from '../api/models/User';
import { useNotifier } from '../app/providers/useNotifier';
import { PagedList } from '../ui/PagedList';
import type { FamilyPageResult } from './familyServices';
import { familyServices, usePageClose } from './familyWiring';
import {
  APP_LOGO,
  Avatar,
  BattlePoints,
  confirmDialog,
  EmptyContent,
  Failed,
  FAMILY_GREY,
  FAMILY_PURPLE,
  FamilyPage,
  flatButton,
  Loading,
  oneLine,
  useStarted,
  pagedFooter,
} from './FamilyViews';
import { FamilyMembersTabState, MemberAppTabState, MembersState } from './MemberListStates';
import { PullToRefreshBox } from '../ui/PullToRefresh';
import { Glyph } from '../ui/Glyph';
import { LevelBadge } from '../ui/LevelBadge';

/**
 * PagedList takes one flat array, so headings, dividers and texts are items beside the users. On a
 * heading or text line, key is the translation key shown to the user.
 */
type Line =
  | { kind: 'heading'; key: string }
  | { kind: 'user'; user: User; role: 'chief' | 'manager' | 'member' }
  | { kind: 'text'; key: string }
  | { kind: 'divider'; key: string };

/** The one scrolling column: leader, managers (or the empty text), then members. */
function memberLines(s: MembersState): Line[] {
  // With a chieftain, no managers and two loaded members this gives nine lines: heading, chief,
  // divider, heading, text, divider, heading and two members.
  const lines: Line[] = [{ kind: 'heading', key: 'leader' }];
  // Without a chieftain the heading stays with nothing under it; the list must still work then, as
  // the field is null until a reload has succeeded.
  if (s.chieftain) lines.push({ kind: 'user', user: s.chieftain, role: 'chief' });
  lines.push({ kind: 'divider', key: 'd1' }, { kind: 'heading', key: 'managers' });
  // The managers' section has a text for being empty; the members' section shows just its heading.
  if (s.managers.length === 0) lines.push({ kind: 'text', key: 'thereAreCurrentlynoAdministrators' });
  for (const m of s.managers) lines.push({ kind: 'user', user: m, role: 'manager' });
  lines.push({ kind: 'divider', key: 'd2' }, { kind: 'heading', key: 'familyMembers' });
  // The paged rows come last, so rows added at the end leave the indexes of the lines above, and
  // the React keys built from them, unchanged.
  for (const m of s.paging.view.rows) lines.push({ kind: 'user', user: m, role: 'member' });
  return lines;
}

/**
 * The profile button and the actions in end are siblings. Were end placed inside the button,
 * buttons would be nested, which HTML forbids, and a click on an action would bubble up and open
 * the profile too.
 */
function UserRow({
  user,
  second,
  end,
  onOpen,
  mark,
}: {
  user: User;
  /**
   * second and mark are drawn inside the profile button, so they should hold display content and
   * no controls of their own.
   */
  second: ReactNode;
  end?: ReactNode;
  onOpen: () => void;
  mark?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 16px' }}>
      <button
        type="button"
        onClick={onOpen}
        style={{
          ...flatButton,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          flex: 1,
          minWidth: 0,
          padding: 0,
          textAlign: 'start',
        }}
      >
        <Avatar src={user.head_image} size={44} fallback={APP_LOGO} />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <b style={oneLine}>{user.nick_name ?? ''}</b>
            <LevelBadge level={user.user_level} />
            {mark}
          </span>
          {second}
        </span>
      </button>
      {end}
    </div>
  );
}

/**
 * Column does not subscribe to the state itself: its parent must call useNotifier and render
 * again, upon which the lines are rebuilt from the state's current fields.
 */
function Column({
  state,
  rowEnd,
  second,
}: {
  state: MembersState;
  /**
   * This is asked for chief and manager rows as well as member rows, so the caller decides who
   * gets actions and returns null for the others. The read-only list leaves it out, and its rows
   * end without buttons.
   */
  rowEnd?: (u: User) => ReactNode;
  second: (u: User) => ReactNode;
}) {
  const { t } = useTranslation();
  const view = state.paging.view;
  return (
    <PagedList
      aria-label={t('familyMembers')}
      items={memberLines(state)}
      onEndReached={() => state.loadMore()}
      renderItem={(line, i) => {
        if (line.kind === 'heading')
          return (
            <div role="listitem" key={`h${i}`}>
              <h2 style={{ fontSize: 15, margin: '12px 16px 4px' }}>{t(line.key)}</h2>
            </div>
          );
        if (line.kind === 'divider')
          return (
            <div role="listitem" key={`d${i}`}>
              <div aria-hidden="true" style={{ borderTop: '1px solid #444', margin: '8px 16px' }} />
            </div>
          );
        if (line.kind === 'text')
          return (
            <div
              role="listitem"
              key={`t${i}`}
              style={{ textAlign: 'center', color: FAMILY_GREY, padding: 8 }}
            >
              {t(line.key)}
            </div>
          );
        // The returns above have narrowed line to the user kind. The index is part of the key
        // because one user may be listed under two headings and user_id may be null: id "42" at
        // index 5 gives "u5-42", a null id "u5-".
        return (
          <div role="listitem" key={`u${i}-${line.user.user_id ?? ''}`}>
            <UserRow
              user={line.user}
              second={second(line.user)}
              end={rowEnd?.(line.user)}
              onOpen={() => state.openProfile(line.user.user_id)}
            />
          </div>
        );
      }}
      footer={pagedFooter(view, () => state.retry())}
    />
  );
}

/**
 * A 24 px icon with 6 px of padding on both sides comes to 36 px, so it is the minimum size that
 * brings the touch area to 44 px.
 */
const iconButton = { ...flatButton, fontSize: 18, padding: 6, minWidth: 44, minHeight: 44 } as const;

/**
 * When the user removes their own entry, the state calls closeLeft with 'left' and the whole
 * management page closes, not just this tab.
 */
function FamilyMembers({
  familyId,
  closeLeft,
}: {
  familyId: string;
  closeLeft: (r: FamilyPageResult) => void;
}) {
  const { t } = useTranslation();
  // The initializer runs on mount and not on later renders, so the state keeps the familyId and
  // closeLeft it was given first. A different family needs a new mount.
  const [state] = useState(() => new FamilyMembersTabState(familyServices, familyId, closeLeft));
  useNotifier(state);
  useStarted(state);
  // A manager change sets busy and replaces the list with the spinner, so no second action can be
  // started from it. A removal leaves the list up and disables that user's button through the
  // removing set. The hooks have to stay above these early returns, since React needs them called
  // in the same order on each render.
  if (state.loading || state.busy) return <Loading />;
  // A chieftain from an earlier answer keeps the list on screen when a later reload fails; the
  // footer then receives the failed view and the retry.
  if (state.paging.view.failed === 'load' && !state.chieftain)
    return <Failed onRetry={() => state.retry()} />;
  // The name goes into the buttons' labels, because their images have an empty alt text and the
  // rows would otherwise sound alike to a screen reader.
  const name = (u: User) => u.nick_name ?? u.user_id ?? '';
  // Actions need both family_chieftain "0" and a user_id, so the chieftain's row stays without
  // them. Requests start from the confirm callback of the dialog, not from the click. Their
  // promises are dropped with void because remove and setManager catch request errors themselves
  // and show a toast.
  return (
    <PullToRefreshBox onRefresh={() => state.reload()}>
      <Column
        state={state}
        second={(u) => <BattlePoints score={u.score} />}
        rowEnd={(u) =>
          FamilyMembersTabState.hasActions(u) && u.user_id ? (
            <span style={{ display: 'flex', flex: 'none' }}>
              <button
                type="button"
                aria-label={`${t('kickOut')} ${name(u)}`}
                disabled={state.removing.has(u.user_id)}
                style={iconButton}
                onClick={() =>
                  confirmDialog(
                    t('info'),
                    `${t('doYouWanttokickOutTheFamilyMember')}?`,
                    t('confirm'),
                    t('cancel'),
                    () => void state.remove(u.user_id ?? ''),
                  )
                }
              >
                <img
                  src="/assets/images/family/family_kick_out.png"
                  alt=""
                  style={{ width: 24, height: 24 }}
                />
              </button>
              {u.is_manager === '1' ? (
                <button
                  type="button"
                  aria-label={`${t('dismissManager')} ${name(u)}`}
                  style={iconButton}
                  onClick={() =>
                    confirmDialog(
                      t('info'),
                      t('doYouWanttoDismisstheFamilyMemberFromManagement'),
                      t('confirm'),
                      t('cancel'),
                      () => void state.setManager(u.user_id ?? '', false),
                    )
                  }
                >
                  <img
                    src="/assets/images/family/family_manager_out.png"
                    alt=""
                    style={{ width: 24, height: 24 }}
                  />
                </button>
              ) : (
                <button
                  type="button"
                  aria-label={`${t('makeManager')} ${name(u)}`}
                  style={iconButton}
                  onClick={() =>
                    confirmDialog(
                      t('info'),
                      t('doYouWanttoMaketheFamilyMemberanAdmin'),
                      t('confirm'),
                      t('cancel'),
                      () => void state.setManager(u.user_id ?? '', true),
                    )
                  }
                >
                  <img
                    src="/assets/images/family/family_manager_in.png"
                    alt=""
                    style={{ width: 24, height: 24 }}
                  />
                </button>
              )}
            </span>
          ) : null
        }
      />
    </PullToRefreshBox>
  );
}

/**
 * Accept and reject act at once, without a dialog. The state stays busy through the request and,
 * on success, the reload from page 1, so the spinner covers both and the list returns with the new
 * answer. A row without a user_id passes an empty text, which answer() ignores as it is not a
 * number.
 */
function MemberApp({ familyId }: { familyId: string }) {
  const { t } = useTranslation();
  const [state] = useState(() => new MemberAppTabState(familyServices, familyId));
  useNotifier(state);
  useStarted(state);
  const view = state.paging.view;
  // Loading is tested first because the rows are also empty before the first answer, and the empty
  // page would otherwise flash up.
  if (state.loading || state.busy) return <Loading />;
  // A failed first load leaves no rows either, so failure has to be tested before emptiness. Once
  // rows are there, they stay and the footer gets the failure.
  if (view.failed === 'load' && view.rows.length === 0) return <Failed onRetry={() => state.retry()} />;
  if (view.rows.length === 0) return <EmptyContent />;
  const round = (bg: string) => ({
    ...flatButton,
    width: 34,
    height: 34,
    borderRadius: '50%',
    background: bg,
    padding: 0,
  });
  return (
    <PullToRefreshBox onRefresh={() => state.reload()}>
      <PagedList
        aria-label={t('memberApplication')}
        items={view.rows}
        onEndReached={() => state.loadMore()}
        renderItem={(u, i) => (
          <div role="listitem" key={`${u.user_id ?? ''}-${i}`}>
            <UserRow
              user={u}
              second={<BattlePoints score={u.score} />}
              mark={
                u.family_chieftain === '1' ? (
                  <img
                    src="/assets/images/ic_family_leader.png"
                    alt={t('leader')}
                    style={{ width: 16, height: 16 }}
                  />
                ) : undefined
              }
              onOpen={() => state.openProfile(u.user_id)}
              end={
                <span style={{ display: 'flex', gap: 8, flex: 'none' }}>
                  <button
                    type="button"
                    aria-label={`${t('accept')} ${u.nick_name ?? ''}`}
                    style={round('#2e7d32')}
                    onClick={() => void state.answer(u.user_id ?? '', true)}
                  >
                    <Glyph name="check" size={18} />
                  </button>
                  <button
                    type="button"
                    aria-label={`${t('reject')} ${u.nick_name ?? ''}`}
                    style={round('#c62828')}
                    onClick={() => void state.answer(u.user_id ?? '', false)}
                  >
                    <Glyph name="close" size={18} />
                  </button>
                </span>
              }
            />
          </div>
        )}
        footer={pagedFooter(view, () => state.retry())}
      />
    </PullToRefreshBox>
  );
}

/** Member management: the members tab and the applications tab, with the counts in their titles. */
export function MemberManagement({ familyId }: { familyId: string }) {
  const { t } = useTranslation();
  const close = usePageClose();
  // Subscribing here redraws the titles when either tab's state publishes counts after a reload.
  // One answer can carry both numbers, so loading the members may also change the applications
  // title.
  const counts = useNotifier(familyServices.counts);
  // The index matches the order of titles: 0 shows the members, anything else the applications.
  const [tab, setTab] = useState(0);
  const titles = [
    `${t('familyMembers')} (${counts.memberCount})`,
    `${t('memberApplication')} (${counts.applyCount})`,
  ];
  const tabs = (
    <div
      role="tablist"
      aria-label={t('memberRank')}
      style={{ display: 'flex', justifyContent: 'center', gap: 8 }}
    >
      {titles.map((title, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={tab === i}
          onClick={() => setTab(i)}
          style={{
            ...flatButton,
            fontWeight: tab === i ? 700 : 400,
            borderBottom: tab === i ? `2px solid ${FAMILY_PURPLE}` : '2px solid transparent',
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
  // Going back closes without a result, so the opener gets undefined; 'left' arrives through
  // closeLeft alone.
  return (
    <FamilyPage title={tabs} onBack={() => close()} bare={false}>
      <div style={{ height: '100%' }}>
        {/* A tab's page is made anew each time it is shown, so it loads again. */}
        {tab === 0 ? (
          <FamilyMembers key="members" familyId={familyId} closeLeft={(r) => close(r)} />
        ) : (
          <MemberApp key="apps" familyId={familyId} />
        )}
      </div>
    </FamilyPage>
  );
}

/** The read-only member list of a plain member. */
export function FamilyMemberListForMember({ familyId }: { familyId: string }) {
  const { t } = useTranslation();
  const close = usePageClose();
  // With false the state does not publish counts, so opening this list leaves the numbers shown in
  // member management as they were.
  const [state] = useState(() => new MembersState(familyServices, familyId, false));
  useNotifier(state);
  useStarted(state);
  // The body is chosen first and the page frame drawn around it, so the title and the way back
  // remain during loading and after a failure.
  let body;
  if (state.loading) body = <Loading />;
  else if (state.paging.view.failed === 'load' && !state.chieftain)
    body = <Failed onRetry={() => state.retry()} />;
  else
    body = (
      <PullToRefreshBox onRefresh={() => state.reload()}>
        <Column
          state={state}
          second={(u) => (
            <span style={{ ...oneLine, color: FAMILY_GREY, fontSize: 13 }}>{u.signature ?? ''}</span>
          )}
        />
      </PullToRefreshBox>
    );
  return (
    <FamilyPage title={t('memberList')} onBack={() => close()}>
      <div style={{ height: '100%' }}>{body}</div>
    </FamilyPage>
  );
}
