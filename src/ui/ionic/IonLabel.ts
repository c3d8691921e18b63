/*
 * React wrapper for Ionic's `ion-label`; with no custom events mapped, it takes just the element's
 * props and the usual React ones.
 */
import type { Components } from '@ionic/core/components';
import { IonLabel as Element, defineCustomElement } from '@ionic/core/components/ion-label.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonLabel = /*@__PURE__*/ createComponent<Element, NonNullable<unknown>, Components.IonLabel>({
  tagName: 'ion-label',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
