/*
 * React wrapper for Ionic's `ion-title`, built at module load, so the component keeps one identity
 * and is not remounted between renders.
 */
import type { Components } from '@ionic/core/components';
import { IonTitle as Element, defineCustomElement } from '@ionic/core/components/ion-title.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonTitle = /*@__PURE__*/ createComponent<Element, NonNullable<unknown>, Components.IonTitle>({
  tagName: 'ion-title',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
