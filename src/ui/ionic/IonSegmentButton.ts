/*
 * React wrapper for Ionic's `ion-segment-button`; it maps no events, since a changed choice is
 * reported by the `ion-segment` around the buttons.
 */
import type { Components } from '@ionic/core/components';
import {
  IonSegmentButton as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-segment-button.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonSegmentButton = /*@__PURE__*/ createComponent<
  Element,
  NonNullable<unknown>,
  Components.IonSegmentButton
>({
  tagName: 'ion-segment-button',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
