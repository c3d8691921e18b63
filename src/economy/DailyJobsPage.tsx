/*
 * Draws the weekly quest screen from a DailyJobsState, which holds the loaded fields and makes the
 * requests. Each render picks one body, from loading, failed, empty or the full content, and sets
 * it in a frame whose back and info buttons do not depend on the load. User actions go back
 * through the state's methods, so the component itself keeps no data and only derives the bar's
 * fill and colour.
 */
import { useTranslation } from 'react-i18next';
import { NetworkImage } from '../ui/NetworkImage';
import { DailyJobsState, isComplete, progressOf, safeTaskHtml, taskRows } from './DailyJobsState';
import { economyServices, usePageClose } from './economyWiring';
import {
  APP_LOGO,
  Avatar,
  EconomyPage,
  EmptyContent,
  Failed,
  flatButton,
  Loading,
  Tabs,
  useScreenState,
} from './EconomyViews';

/**
 * Colours the approved banner and also the count of a task, unless the task's status is the text
 * '0', which is shown muted.
 */
const GREEN = '#93cb78';
const GREY = '#b3b3b3';

/** The week's tasks and prizes; the prizes are claimed once the week is complete. */
export function DailyJobs() {
  const { t } = useTranslation();
  const close = usePageClose();
  // Passed as a function that builds the state, not as a finished object. The state reads its API
  // from economyServices in its constructor, so those services must be usable by the time the
  // function runs.
  const state = useScreenState(() => new DailyJobsState(economyServices));

  // Chosen ahead of the return so that the title, the back button and the info button stay in
  // place whichever body is shown.
  let body;
  // The order matters. A new load leaves hasData and the old fields as they were, so loading has
  // to be tested first or stale content would show. A load that throws does not touch hasData
  // either: with that test ahead of failed, an error following a refused answer would show the
  // empty content without its retry. The retry's promise can be dropped because the method catches
  // request errors and turns them into the failed flag.
  if (state.loading) body = <Loading />;
  else if (state.failed) body = <Failed onRetry={() => void state.getdayJobsList()} />;
  else if (!state.hasData) body = <EmptyContent />;
  else {
    // Both values are texts or null. '3' of '4' gives 0.75, so the bar is 75% wide and announces
    // 75; '9' of '4' is held at 1, and a total of '0' or null gives 0.
    const fill = progressOf(state.completeStatus, state.complete);
    // Decides the bar's colour only: '4' of '4' turns it gold. The claim button follows
    // state.control, which comes from a separate field of the answer, so a full bar does not by
    // itself bring the button.
    const full = isComplete(state.completeStatus, state.complete);
    // Prizes keep three slots, with null for an absent one, so index 1 in the progress row is
    // still prize 2 when prize 1 is missing. Task rows leave absent tasks out instead. Task text
    // is inserted as HTML, which React does not escape, so it must keep passing through
    // safeTaskHtml. An accepted claim sets the state to pending, which swaps the button for the
    // approved banner without a reload. The second tab requests nothing and shows a fixed line.
    body = (
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Tabs
          label={t('weeklyQuest')}
          labels={[`     ${t('weeklyQuest')}     `, `     ${t('past')}     `]}
          selected={state.tab}
          onSelect={(i) => state.selectTab(i)}
        />
        {state.tab === 0 ? (
          <>
            <section
              aria-label={t('weeklyQuest')}
              style={{
                background: '#5a16b8 url("/assets/images/dailyJobs_bg.png") center / 100% 100% no-repeat',
                color: '#fff',
                borderRadius: 16,
                padding: 12,
              }}
            >
              <div style={{ display: 'flex', justifyContent: 'space-around', textAlign: 'center' }}>
                {state.prizes.map((p, i) => (
                  <div key={i} style={{ flex: 1 }}>
                    <span
                      style={{
                        display: 'inline-flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        width: 72,
                        height: 72,
                        background:
                          'url("/assets/images/dailyJobs_container.png") center / 100% 100% no-repeat',
                      }}
                    >
                      <NetworkImage
                        src={p?.prize_img}
                        alt=""
                        fallbackSrc={APP_LOGO}
                        style={{ width: 52, height: 52 }}
                      />
                    </span>
                    <div style={{ fontSize: 13 }}>{p?.prize_text ?? ''}</div>
                  </div>
                ))}
              </div>
              {/* The progress row: prize 2's picture, then the bar. */}
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '12px 0 6px' }}>
                <NetworkImage
                  src={state.prizes[1]?.prize_img}
                  alt=""
                  fallbackSrc={APP_LOGO}
                  style={{ width: 24, height: 24, flex: 'none' }}
                />
                <div
                  role="progressbar"
                  aria-label={t('weeklyQuest')}
                  aria-valuemin={0}
                  aria-valuemax={100}
                  aria-valuenow={Math.round(fill * 100)}
                  style={{
                    width: '66.67vw',
                    height: 8,
                    borderRadius: 4,
                    background: 'rgba(255,255,255,0.5)',
                  }}
                >
                  <div
                    data-testid="jobs-progress"
                    style={{
                      width: `${fill * 100}%`,
                      height: '100%',
                      borderRadius: 4,
                      background: full ? '#f2b44f' : '#fff',
                    }}
                  />
                </div>
              </div>
              <div>
                <span style={{ color: '#ffe600' }}>{`${state.completeStatus ?? '0'} `}</span>
                {`/ ${state.complete ?? '0'}`}
              </div>
              <img
                src="/assets/images/dailyJobs_divider.png"
                alt=""
                style={{ display: 'block', width: '100%', height: 12, margin: '6px 0' }}
              />
              <div style={{ marginTop: 6 }}>
                {t('toGetheAbove')}
                <b style={{ color: '#ffe600', fontSize: 18 }}>{` ${state.complete ?? '0'} `}</b>
                {`${t('completeAlltheMission')}!`}
              </div>
            </section>
            <div style={{ color: 'var(--zelvo-muted)' }}>{state.time ?? ''}</div>
            <div role="list" aria-label={t('weeklyQuest')}>
              {taskRows(state.tasks).map((task, i) => (
                <div
                  role="listitem"
                  key={i}
                  style={{ display: 'flex', gap: 10, padding: '8px 0', alignItems: 'flex-start' }}
                >
                  <Avatar src={task.task_img} size={36} />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ display: 'flex', gap: 8 }}>
                      <span
                        data-testid="task-text"
                        style={{ flex: 1, fontWeight: 700 }}
                        dangerouslySetInnerHTML={{ __html: safeTaskHtml(task.task_text) }}
                      />
                      <span style={{ color: task.task_status === '0' ? 'var(--zelvo-muted)' : GREEN }}>
                        {task.task_count ?? ''}
                      </span>
                    </div>
                    {task.task_icon ? (
                      <NetworkImage src={task.task_icon} alt="" style={{ width: 24, height: 24 }} />
                    ) : null}
                    {task.task_subtitle ? <div style={{ fontSize: 13 }}>{task.task_subtitle}</div> : null}
                  </div>
                </div>
              ))}
            </div>
            {state.control === 'claim' && (
              <button
                type="button"
                disabled={state.claiming}
                onClick={() => void state.requestDailyJobsPennding()}
                style={{ ...flatButton, background: '#6f00ff', color: '#fff', borderRadius: 24, padding: 12 }}
              >
                {t('completed')}
              </button>
            )}
            {state.control === 'approved' && (
              <div
                data-testid="jobs-approved"
                style={{
                  background: GREEN,
                  color: '#1d1d1d',
                  borderRadius: 24,
                  padding: 12,
                  textAlign: 'center',
                }}
              >
                {t('approved')}
              </div>
            )}
          </>
        ) : (
          <p style={{ fontStyle: 'italic', textAlign: 'center', color: GREY }}>{`${t('soon')}...`}</p>
        )}
      </div>
    );
  }

  // Back closes with true whether or not anything was claimed. Info opens its page by a fixed key,
  // so it works during loading and after a failure. Its picture is used as a mask over
  // currentColor: the file gives only the shape, and the tint follows the button's text colour.
  return (
    <EconomyPage
      title={t('weeklyQuest')}
      onBack={() => close(true)}
      actions={
        <button
          type="button"
          aria-label={t('info')}
          onClick={() => state.openInfo()}
          style={{ ...flatButton, color: 'var(--zelvo-accent-text)' }}
        >
          {/* The information picture, tinted purple. */}
          <span
            aria-hidden="true"
            data-picture="/assets/images/family/family_info.png"
            style={{
              display: 'inline-block',
              width: 22,
              height: 22,
              background: 'currentColor',
              mask: 'url("/assets/images/family/family_info.png") center / contain no-repeat',
            }}
          />
        </button>
      }
    >
      {body}
    </EconomyPage>
  );
}
