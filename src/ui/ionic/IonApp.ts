/*
 * Wraps Ionic's `ion-app` element as a React component, handing over its define function so the
 * tag is registered before use.
 */
import type { Components } from '@ionic/core/components';
import { IonApp as Element, defineCustomElement } from '@ionic/core/components/ion-app.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonApp = /*@__PURE__*/ createComponent<Element, NonNullable<unknown>, Components.IonApp>({
  tagName: 'ion-app',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
