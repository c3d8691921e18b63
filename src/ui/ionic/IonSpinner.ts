/*
 * React wrapper for Ionic's `ion-spinner`; it maps no events, so a spinner is controlled purely
 * through its props and by being rendered.
 */
import type { Components } from '@ionic/core/components';
import { IonSpinner as Element, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonSpinner = /*@__PURE__*/ createComponent<Element, NonNullable<unknown>, Components.IonSpinner>(
  {
    tagName: 'ion-spinner',
    elementClass: Element,
    react: React,
    events: {},
    defineCustomElement,
  },
);
