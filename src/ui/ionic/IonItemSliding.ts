/*
 * React wrapper for Ionic's `ion-item-sliding`, the row that slides aside.
 */
import type { Components, IonItemSlidingCustomEvent } from '@ionic/core/components';
import { IonItemSliding as Element, defineCustomElement } from '@ionic/core/components/ion-item-sliding.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

type Events = {
  /**
   * Fires repeatedly while the row is dragged, so handlers should stay cheap; its `unknown` detail
   * must be narrowed before use.
   */
  onIonDrag: EventName<IonItemSlidingCustomEvent<unknown>>;
};

export const IonItemSliding = /*@__PURE__*/ createComponent<Element, Events, Components.IonItemSliding>({
  tagName: 'ion-item-sliding',
  elementClass: Element,
  react: React,
  events: { onIonDrag: 'ionDrag' } as Events,
  defineCustomElement,
});
