/*
 * Lays out a static explanation of pinned posts from translated texts and bundled pictures. It
 * loads nothing, and its one action is the back button, which closes the page.
 */
import { IonPage } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { plainButton, usePageCloser } from '../profile/profileView';
import { BackArrow } from '../ui/BackButton';

/** What pinning a post is: a fixed page over the banner's picture. */
export function DiscoverBannerInfo() {
  const { t } = useTranslation();
  const close = usePageCloser();
  // The numbers in the two arrays are part of names: 1 to 5 pick the translation keys from
  // 'discoverpin1' to 'discoverpin5' and the pictures from '1.png' to '5.png'. A sixth entry
  // therefore needs both a new text and a new image. The pictures stand two to a row, and the null
  // after 5 yields an empty cell that keeps the last picture at half width. Each row is keyed by
  // its first number, which has to stay unique and non-null.
  return (
    <IonPage>
      <div
        data-testid="pin-information"
        style={{
          height: '100%',
          overflowY: 'auto',
          color: '#fff',
          background:
            '#3c1a78 url("/assets/images/discovery_banner_images/banner_background.png") center / cover no-repeat',
          padding: 16,
          boxSizing: 'border-box',
        }}
      >
        <h1 style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, fontSize: 20 }}>
          <button
            type="button"
            aria-label={t('back')}
            onClick={close}
            style={{ ...plainButton, width: 44, height: 44 }}
          >
            <BackArrow />
          </button>
          {t('discoverpintitle')}
        </h1>
        <p>{t('discoverpindesc1')}</p>
        <p>{t('discoverpindesc2')}</p>
        <ul style={{ paddingInlineStart: 32 }}>
          {[1, 2, 3, 4, 5].map((n) => (
            <li key={n}>{t(`discoverpin${n}`)}</li>
          ))}
        </ul>
        <table role="presentation" style={{ width: '100%', borderCollapse: 'separate', borderSpacing: 8 }}>
          <tbody>
            {[
              [1, 2],
              [3, 4],
              [5, null],
            ].map((row) => (
              <tr key={row[0]}>
                {row.map((n, i) => (
                  <td key={i} style={{ width: '50%', padding: 0 }}>
                    {n !== null && (
                      <img
                        src={`/assets/images/discovery_banner_images/${n}.png`}
                        alt=""
                        style={{ display: 'block', width: '100%' }}
                      />
                    )}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </IonPage>
  );
}
