// The floor of the cold-start benchmark: a bare page of the app's own stack (Vite, React, Ionic
// with its core styles, through the app's Ionic wrappers) that draws one page of 20 room cards
// with pictures and nothing else. The app's cold start is measured against it.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { createRoot } from 'react-dom/client';

import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonic } from '../../src/ui/ionic';
import cover0 from '../../public/assets/images/voice_room_bg.png';
import cover1 from '../../public/assets/images/login_pages/login_page_background.png';
import cover2 from '../../public/assets/images/logo.png';

setupIonic({ mode: 'md' });

const covers = [cover0, cover1, cover2];

function Floor() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Rooms</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, padding: 8 }}>
            {Array.from({ length: 20 }, (_, i) => (
              <button key={i} type="button" className="room-card" style={{ padding: 0, border: 0 }}>
                <img
                  src={covers[i % covers.length]}
                  alt=""
                  style={{ width: '100%', aspectRatio: '1', objectFit: 'cover' }}
                />
                <span>Room {i + 1}</span>
              </button>
            ))}
          </div>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Floor />);
