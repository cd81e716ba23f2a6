import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** Sign-in screen (its form comes with the sign-in work). */
export function LoginScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Sign In</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="login-screen">
        <p>Sign in to your Quibo merchant account.</p>
      </IonContent>
    </>
  );
}
