/*
 * React wrapper for Ionic's `ion-note`, imported from the component's own path so that the other
 * Ionic elements are not pulled in.
 */
import type { Components } from '@ionic/core/components';
import { IonNote as Element, defineCustomElement } from '@ionic/core/components/ion-note.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonNote = /*@__PURE__*/ createComponent<Element, NonNullable<unknown>, Components.IonNote>({
  tagName: 'ion-note',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
