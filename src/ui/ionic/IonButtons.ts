/*
 * React wrapper for Ionic's `ion-buttons`; the pure mark on the call lets a bundler drop the
 * wrapper when nothing imports it.
 */
import type { Components } from '@ionic/core/components';
import { IonButtons as Element, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonButtons = /*@__PURE__*/ createComponent<Element, NonNullable<unknown>, Components.IonButtons>(
  {
    tagName: 'ion-buttons',
    elementClass: Element,
    react: React,
    events: {},
    defineCustomElement,
  },
);
