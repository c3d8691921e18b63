/*
 * React wrapper for Ionic's `ion-item-options`, the buttons behind a sliding item.
 */
import type { Components, IonItemOptionsCustomEvent } from '@ionic/core/components';
import { IonItemOptions as Element, defineCustomElement } from '@ionic/core/components/ion-item-options.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

type Events = {
  /**
   * Ionic fires this on a full swipe across the options; the detail is `unknown`, so a handler
   * must narrow it.
   */
  onIonSwipe: EventName<IonItemOptionsCustomEvent<unknown>>;
};

export const IonItemOptions = /*@__PURE__*/ createComponent<Element, Events, Components.IonItemOptions>({
  tagName: 'ion-item-options',
  elementClass: Element,
  react: React,
  events: { onIonSwipe: 'ionSwipe' } as Events,
  defineCustomElement,
});
