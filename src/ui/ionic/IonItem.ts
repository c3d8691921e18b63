import type { Components } from '@ionic/core/components';
import { IonItem as Element, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

import type { WithCustomProperties } from './customProperties';

const Base = /*@__PURE__*/ createComponent<Element, NonNullable<unknown>, Components.IonItem>({
  tagName: 'ion-item',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});

// Styled with the component's CSS custom properties, as Ionic's own React wrapper allows.
export const IonItem = Base as WithCustomProperties<typeof Base>;
