import { type IonicConfig, initialize } from '@ionic/core/components';
import {
  defineCustomElement as defineIonApp,
  IonApp as IonAppElement,
} from '@ionic/core/components/ion-app.js';
import {
  defineCustomElement as defineIonSpinner,
  IonSpinner as IonSpinnerElement,
} from '@ionic/core/components/ion-spinner.js';
import type { IonSpinner as IonSpinnerComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The Ionic components the first page draws, made the way `@ionic/react` makes them, from their own
 * modules: `@ionic/react`'s index defines every Ionic component when it loads, about a megabyte of script
 * the first page would otherwise evaluate for these two. Each module defines its element when it loads;
 * `IonRange` and `IonDatetime` live in modules of their own (`ion_range.tsx`, `ion_datetime.tsx`), so they
 * come with the screens that draw them.
 */

/** `setupIonicReact`: the custom-element build of Ionic, with the app's config. */
export function setupIonic(config: IonicConfig): void {
  // Ionic hides elements that are not hydrated; the custom-element build is never hydrated.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

export const IonApp = /*@__PURE__*/ createComponent({
  tagName: 'ion-app',
  elementClass: IonAppElement,
  react: React,
  events: {},
  defineCustomElement: defineIonApp,
});

export const IonSpinner: typeof IonSpinnerComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement,
  react: React,
  events: {},
  defineCustomElement: defineIonSpinner,
});
