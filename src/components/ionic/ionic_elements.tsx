import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import type { HTMLAttributes, ReactNode } from 'react';

/*
 * The few Ionic elements the first screen uses, defined one by one from Ionic's core package so
 * that they do not bring the whole component library with them.
 */

type ElementProps = HTMLAttributes<HTMLElement> & { children?: ReactNode; class?: string };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': ElementProps;
      'ion-ripple-effect': ElementProps & { type?: 'bounded' | 'unbounded' };
    }
  }
}

export function IonAppElement({ children }: { children?: ReactNode }) {
  defineApp();
  return <ion-app>{children}</ion-app>;
}

/** The touch ripple of Ionic's buttons. */
export function RippleEffect({ type }: { type?: 'bounded' | 'unbounded' }) {
  defineRipple();
  return <ion-ripple-effect type={type} />;
}
