import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { UserManager } from '../../data/user_manager';

/** The main page. */
export const MainPage = observer(function MainPage() {
  const signedIn = UserManager.isLogin();
  return (
    <IonPage data-testid="main-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>澜途</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p data-testid="session-state">{signedIn ? String(UserManager.userInfo.nickname ?? '') : ''}</p>
      </IonContent>
    </IonPage>
  );
});
