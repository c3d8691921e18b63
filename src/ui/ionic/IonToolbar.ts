/*
 * React wrapper for Ionic's `ion-toolbar`; `react` is passed in because the runtime builds the
 * component with the React instance it is given.
 */
import type { Components } from '@ionic/core/components';
import { IonToolbar as Element, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonToolbar = /*@__PURE__*/ createComponent<Element, NonNullable<unknown>, Components.IonToolbar>(
  {
    tagName: 'ion-toolbar',
    elementClass: Element,
    react: React,
    events: {},
    defineCustomElement,
  },
);
