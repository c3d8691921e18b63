/*
 * Draws the user search from a SearchPageState and sends what the user does back to it; apart from
 * the signed-in user's id, the values that change on screen are read from that state. Typing,
 * clearing, retrying, reaching the end of the list and following each call one of its methods,
 * which changes its fields and notifies, and the page then draws again. The body picks one view in
 * a fixed order: the spinner while loading, then the failure with its retry, then the empty text,
 * then the list. Because loading comes first, a new search hides the previous rows until it is
 * answered.
 */
import { IonPage, IonSpinner } from '../ui/ionic';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { UserText } from '../ui/UserText';
import { GlobalData } from '../state/GlobalData';
import { NavigationService } from '../app/NavigationService';
import { useNotifier } from '../app/providers/useNotifier';
import { FailureState } from '../ui/FailureState';
import { DEFAULT_AVATAR, NetworkImage } from '../ui/NetworkImage';
import { keyboardDismissHandlers } from '../ui/keyboardDismiss';
import { PagedList } from '../ui/PagedList';
import { searchServices } from './homeServices';
import { MIN_KEYWORD_LENGTH, SearchPageState } from './SearchPageState';
import { BackArrow } from '../ui/BackButton';
import { SexPicture } from '../ui/roomPictures';
import { Glyph } from '../ui/Glyph';

/** Finds users by a keyword; follows in place; opens a profile on a tap. */
export function SearchPage() {
  const { t } = useTranslation();
  // The initialiser function runs on mount and not on later renders, so one state and one set of
  // services last as long as the page. Building the state directly in the render would make a new
  // one on every keystroke, losing the typed text and the loaded users and running the effect
  // below again.
  const [state] = useState(() => new SearchPageState(searchServices()));
  // The function itself is passed, not its result: React calls it for the first value and then
  // keeps what it returned. The same handlers are therefore spread onto the page at each render.
  const [dismiss] = useState(keyboardDismissHandlers);
  // The state changes its own fields and stays the same object, so React cannot notice a change by
  // comparing it. This subscription is what turns notifyListeners into a redraw; without it typed
  // text, results and follow marks would not appear.
  useNotifier(state);
  useEffect(() => {
    // Searches with the empty keyword, which skips the length check because only typed() applies
    // it, so the page opens with whatever the service answers to ''. The promise can be left
    // alone: getList catches a failed request itself, reports it and sets failed. The first render
    // already shows the spinner, since loading is true from construction.
    void state.start();
    // Leaving does not cancel a running request. Its answer may still be written into the state,
    // but once disposed the state neither notifies nor shows the try-again message; a failed
    // request is still passed to report.
    return () => state.dispose();
  }, [state]);
  // Compared with the user_id of each row so that the user gets no follow button on their own
  // entry. It is read again at each render. With no current user it is undefined, and then every
  // row that has an id keeps its button.
  const me = GlobalData.currentUser?.user_id;
  return (
    <IonPage {...dismiss} style={{ background: 'var(--zelvo-bg)', color: 'var(--zelvo-text)' }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8 }}>
        <button
          type="button"
          aria-label={t('back')}
          onClick={() => NavigationService.instance.pop()}
          className="zelvo-icon-button"
        >
          <BackArrow />
        </button>
        <input
          type="search"
          aria-label={t('searchForUser')}
          placeholder={`${t('searchForUser')}...`}
          value={state.text}
          onChange={(e) => state.typed(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: 40,
            padding: '6px 10px',
            border: '1px solid var(--zelvo-border)',
            borderRadius: 20,
            background: 'var(--zelvo-surface)',
            color: 'var(--zelvo-text)',
            fontSize: 16,
          }}
        />
        {state.text !== '' && (
          <button
            type="button"
            aria-label={t('clear')}
            onClick={() => state.clear()}
            className="zelvo-icon-button"
          >
            <Glyph name="close" size={20} />
          </button>
        )}
      </header>
      {/* One or two characters search nothing yet; the list below stays that of the last search. */}
      {state.text !== '' && [...state.text].length < MIN_KEYWORD_LENGTH && (
        <p role="status" style={{ margin: '0 16px 8px', fontSize: 14, color: 'var(--zelvo-muted)' }}>
          {t('searchTypeMore', { n: MIN_KEYWORD_LENGTH })}
        </p>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        {state.loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
            <IonSpinner aria-label={t('loading')} />
          </div>
        ) : state.failed ? (
          <FailureState onRetry={() => void state.retry()} />
        ) : state.users.length === 0 ? (
          <p style={{ textAlign: 'center' }}>{t('thereIsCurrentlyNoContent.')}</p>
        ) : (
          <PagedList
            aria-label={t('searchResults')}
            items={state.users}
            onEndReached={() => void state.loadMore()}
            footer={state.loadingMore ? <IonSpinner key="more" aria-label={t('loading')} /> : undefined}
            renderItem={(u, i) => (
              <div
                role="listitem"
                key={`${u.user_id ?? ''}-${i}`}
                style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8, height: 72 }}
              >
                <button
                  type="button"
                  onClick={() => state.openProfile(u)}
                  style={{
                    flex: 1,
                    display: 'flex',
                    alignItems: 'center',
                    gap: 8,
                    border: 0,
                    background: 'none',
                    color: 'inherit',
                    textAlign: 'start',
                    minWidth: 0,
                  }}
                >
                  <NetworkImage
                    src={u.head_image}
                    alt=""
                    fallbackSrc={DEFAULT_AVATAR}
                    style={{
                      width: 64,
                      height: 64,
                      borderRadius: '50%',
                      flex: '0 0 64px',
                    }}
                  />
                  <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                    <strong
                      style={{
                        fontSize: 15.5,
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                        whiteSpace: 'nowrap',
                      }}
                    >
                      <UserText>{u.nick_name}</UserText> <SexPicture sex={u.sex} size={14} />{' '}
                      {t('userLevel', { level: u.user_level })}
                    </strong>
                    <span
                      style={{
                        fontSize: 14,
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                        whiteSpace: 'nowrap',
                        color: 'var(--zelvo-muted)',
                      }}
                    >
                      <UserText>{u.signature}</UserText>
                    </span>
                  </span>
                </button>
                {u.user_id !== me && (
                  <button
                    type="button"
                    aria-pressed={(u.follow_id ?? 0) > 0}
                    aria-label={`${(u.follow_id ?? 0) > 0 ? t('unfollow') : t('follow')} ${u.nick_name ?? ''}`}
                    onClick={() => void state.follow(u)}
                    style={{
                      width: 36,
                      height: 36,
                      borderRadius: '50%',
                      border: 0,
                      background: (u.follow_id ?? 0) > 0 ? '#616161' : 'var(--zelvo-accent)',
                      color: '#fff',
                    }}
                  >
                    <Glyph name={(u.follow_id ?? 0) > 0 ? 'check' : 'add'} size={16} />
                  </button>
                )}
              </div>
            )}
          />
        )}
      </div>
    </IonPage>
  );
}
