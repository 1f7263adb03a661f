import { IonPage } from '@ionic/react';
import './splash_page.css';

/** The first page: the brand while the configuration loads and the user is routed. */
export function SplashPage() {
  return (
    <IonPage className="kor-splash" data-testid="splash-page">
      <div className="kor-splash-brand">Korvanta Tracking</div>
    </IonPage>
  );
}
