import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';

/** Shown until a screen's first data arrive. */
export function CenteredProgress() {
  return (
    <div className="centered-message" role="status" aria-label="جارٍ التحميل">
      <IonSpinner name="circular" />
    </div>
  );
}

/** A failed load, in place of the data. */
export function CenteredError({ text }: { text: string }) {
  return (
    <div className="centered-message centered-error" role="alert">
      {text}
    </div>
  );
}

/** An empty list: an icon above a grey line. */
export function EmptyState({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div className="empty-state">
      <div className="empty-state-icon" aria-hidden="true">
        {icon}
      </div>
      <p>{text}</p>
    </div>
  );
}
