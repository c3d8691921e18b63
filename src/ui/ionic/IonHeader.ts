/*
 * React wrapper for Ionic's `ion-header`, typed by Ionic's own `Components.IonHeader`, so its
 * props follow the installed Ionic package.
 */
import type { Components } from '@ionic/core/components';
import { IonHeader as Element, defineCustomElement } from '@ionic/core/components/ion-header.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonHeader = /*@__PURE__*/ createComponent<Element, NonNullable<unknown>, Components.IonHeader>({
  tagName: 'ion-header',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
