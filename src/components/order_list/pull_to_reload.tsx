import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import type { ReactNode } from 'react';
import { notMainLandmark } from '../ionic/content_role';
import './order_list.css';

interface PullToReloadProps {
  /** Runs on a pull down; the indicator stays until it completes. */
  onPull: () => Promise<void>;
  children?: ReactNode;
  testId?: string;
}

/** A scrolling list that reloads on a pull down (no loading more at the bottom). */
export function PullToReload({ onPull, children, testId }: PullToReloadProps) {
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await onPull();
    } finally {
      event.detail.complete();
    }
  };
  return (
    <IonContent className="k-pull-list" data-testid={testId} ref={notMainLandmark}>
      <IonRefresher slot="fixed" data-testid="pull-to-reload" onIonRefresh={(event) => void refresh(event)}>
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
