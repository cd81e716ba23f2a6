import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** Dashboard (its balance and payment history come with the dashboard work). */
export function HomeScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Dashboard</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="home-screen">
        <p>Welcome back.</p>
      </IonContent>
    </>
  );
}
