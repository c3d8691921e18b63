/*
 * React wrapper for `ion-icon`, which comes from ionicons, not Ionic core; its types derive from
 * the element class.
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonIcon as Element, defineCustomElement } from 'ionicons/components/ion-icon.js';
import React from 'react';

export const IonIcon = /*@__PURE__*/ createComponent<InstanceType<typeof Element>>({
  tagName: 'ion-icon',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
