import { IonContent, IonPage } from '../ui/ionic';

/** The page of an unknown route name. */
export function NotFoundPage() {
  return (
    <IonPage>
      <IonContent>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%' }}>
          <p>Not found!!!</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
