/*
 * Fetches today's wishes of one room and draws each as a row with the gift, a segmented progress
 * bar and the people who gave most. The data goes one way: useLoad runs the request, LoadState
 * picks the view for its phase, and the rows are computed from the answer during render. Nothing
 * here changes a wish or touches the shared provider.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { NetworkImage } from '../../ui/NetworkImage';
import { UserText } from '../../ui/UserText';
import { webPicture } from '../pickers/GiftPickerView';
import { EmptyContent, LoadState } from './LoadState';
import { useLoad } from './useLoad';
import { appWishServices } from './wishServices';

/** Today's wish list of a room: each gift's progress and its top givers. */
export function WishList({ roomId }: { roomId: string }) {
  const { t } = useTranslation();
  // Built once per mounted screen through the lazy initializer; calling appWishServices in the
  // render body would create a new client on each redraw.
  const [s] = useState(appWishServices);
  const [load, retry] = useLoad(async () => {
    // Only a string made wholly of digits is converted; everything else is sent as 0. So "123"
    // gives 123, while "12a" and an empty string give 0. The pattern also keeps out forms that
    // Number would accept, such as "1e3" or "-4".
    const id = /^\d+$/.test(roomId) ? Number(roomId) : 0;
    const answer = await s.api.getTodayWishList(id);
    // An answer with another status is treated like one without wishes and shows the empty
    // content; the retry view is left to requests that reject.
    return answer.status === 1 ? (answer.list ?? []) : [];
  }, s.report);
  return (
    <LoadState load={load} retry={retry}>
      {(wishes) =>
        wishes.length === 0 ? (
          <EmptyContent />
        ) : (
          <div role="list" style={{ display: 'grid', gap: 10 }}>
            {wishes.map((w, i) => {
              // The quantity arrives as text and becomes the number of bar segments, so it must
              // end as a number that is not negative: "5" gives 5, while null, "abc" and "-2" all
              // give 0, which draws a bar without segments.
              const wanted = Math.max(0, Number(w.g_num ?? '0') || 0);
              // Kept unclamped, since the text over the bar shows the real count. With 5 wanted
              // and 2 given, segments 0 and 1 are coloured; with 7 given, all five are coloured
              // and the text reads 7/5, while aria-valuenow is held at 5 to stay within its
              // maximum.
              const given = w.g_now_num ?? 0;
              return (
                <div
                  key={`${w.id ?? ''}-${i}`}
                  role="listitem"
                  style={{
                    display: 'flex',
                    gap: 10,
                    padding: 8,
                    borderRadius: 8,
                    background: 'rgba(127,127,127,0.12)',
                  }}
                >
                  <NetworkImage
                    src={webPicture(w.g_icon)}
                    alt=""
                    fit="contain"
                    fallbackSrc="/assets/images/logo.png"
                    style={{ width: '12vw', height: '12vw', flex: 'none' }}
                  />
                  <div style={{ flex: 1, minWidth: 0, display: 'grid', gap: 4 }}>
                    <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                      {w.g_name ?? ''}
                    </span>
                    <div
                      role="progressbar"
                      aria-label={w.g_name ?? ''}
                      aria-valuemin={0}
                      aria-valuemax={wanted}
                      aria-valuenow={Math.min(given, wanted)}
                      style={{ position: 'relative', display: 'flex', gap: 2, height: 16 }}
                    >
                      {Array.from({ length: wanted }, (_, k) => (
                        <span
                          key={k}
                          style={{
                            flex: 1,
                            borderRadius: 3,
                            background: k < given ? '#8224ff' : 'rgba(127,127,127,0.3)',
                          }}
                        />
                      ))}
                      <span
                        style={{
                          position: 'absolute',
                          inset: 0,
                          textAlign: 'center',
                          fontSize: 11,
                          lineHeight: '16px',
                        }}
                      >
                        {`${given}/${w.g_num ?? ''}`}
                      </span>
                    </div>
                    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                      <span style={{ flex: 'none', fontSize: 12 }}>{t('contributionList')}</span>
                      <div style={{ display: 'flex', gap: 6, overflowX: 'auto' }}>
                        {(w.top_user ?? []).map((u, k) => (
                          <span
                            key={k}
                            style={{ display: 'flex', alignItems: 'center', gap: 3, flex: 'none' }}
                          >
                            <NetworkImage
                              src={webPicture(u.head_image)}
                              alt=""
                              fallbackSrc="/assets/images/logo.png"
                              style={{ width: '8vw', height: '8vw', borderRadius: '50%' }}
                            />
                            <UserText style={{ fontSize: 12 }}>{u.nick_name ?? ''}</UserText>
                          </span>
                        ))}
                      </div>
                    </div>
                  </div>
                </div>
              );
            })}
          </div>
        )
      }
    </LoadState>
  );
}
