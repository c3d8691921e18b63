/*
 * React wrapper for Ionic's `ion-list`; the class is imported as `Element` so that the export can
 * carry the name `IonList`.
 */
import type { Components } from '@ionic/core/components';
import { IonList as Element, defineCustomElement } from '@ionic/core/components/ion-list.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonList = /*@__PURE__*/ createComponent<Element, NonNullable<unknown>, Components.IonList>({
  tagName: 'ion-list',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
