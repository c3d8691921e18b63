/*
 * React wrapper for Ionic's `ion-segment` that offers its change event as a typed prop.
 */
import type { Components, IonSegmentCustomEvent, SegmentChangeEventDetail } from '@ionic/core/components';
import { IonSegment as Element, defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

type Events = {
  /**
   * Ionic fires this for the user's choice, not when code sets `value`, so setting it from state
   * causes no loop.
   */
  onIonChange: EventName<IonSegmentCustomEvent<SegmentChangeEventDetail>>;
};

export const IonSegment = /*@__PURE__*/ createComponent<Element, Events, Components.IonSegment>({
  tagName: 'ion-segment',
  elementClass: Element,
  react: React,
  events: { onIonChange: 'ionChange' } as Events,
  defineCustomElement,
});
