/*
 * Renders a titled Ionic header above a content area with a back button and a fixed notice; the
 * title is the only part a caller can vary, and the component keeps no state.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackButtonWidget } from '../../helper/widget/back_button_widget';

/** Stands in for a screen that is not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="placeholder-page">
        <BackButtonWidget result={false} isWhite={false} />
        <p style={{ padding: '0 24px', fontFamily: 'Roboto-Regular', color: '#8F92A9' }}>Coming soon.</p>
      </IonContent>
    </>
  );
}
