/*
 * Shows the start-up advertisements full screen with a countdown ring and a skip button over them,
 * and packs them as a page for navigation. StartDiagramState owns the countdown and the way out;
 * the component creates it, draws its snapshots, starts it once mounted and disposes of it on
 * unmount. The carousel turns on a timer of its own, so touching it stops the turning but not the
 * countdown.
 */
import { IonContent, IonPage } from '../ui/ionic';
import { useCarousel } from '../ui/useCarousel';
import { createElement, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import type { Page } from './NavigationService';
import { NavigationService } from './NavigationService';
import { isLoggedIn, reportError } from './shellPlatform';
import { StartDiagramState } from './StartDiagramState';
import type { StartDiagramServices } from './StartDiagramState';

/**
 * Equal to the three seconds per image that StartDiagramState counts, so each image gets about one
 * turn before the page is left. The two values are separate and must be changed together.
 */
const ADVANCE_MS = 3000;

/**
 * "fill" stretches an image to the whole screen without keeping its proportions.
 */
const imageStyle = { width: '100%', height: '100vh', objectFit: 'fill', display: 'block' } as const;

/** Two or more images: a looping carousel that advances by itself until it is touched. */
function Carousel({ images }: { images: readonly string[] }) {
  const [ref, api] = useCarousel({ loop: true, duration: 32 });
  // A ref, because the running interval must see the change and nothing needs drawing again. It is
  // not set back, so one touch ends the automatic advance for good.
  const paused = useRef(false);
  useEffect(() => {
    // Without an api there is nothing to scroll; the effect runs again when it arrives.
    if (!api) return;
    const timer = setInterval(() => {
      if (!paused.current) api.scrollNext();
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [api]);
  return (
    <div
      ref={ref}
      style={{ overflow: 'hidden', height: '100vh' }}
      onPointerDown={() => (paused.current = true)}
    >
      <div style={{ display: 'flex', height: '100%' }}>
        {images.map((src, i) => (
          <div key={`${i}:${src}`} style={{ flex: '0 0 100%', minWidth: 0 }}>
            <img src={src} alt="" style={imageStyle} />
          </div>
        ))}
      </div>
    </div>
  );
}

function Ring({ progress }: { progress: number }) {
  const r = 45;
  // The dash is as long as the circle, about 282.7, and is shifted by the unfilled part: a
  // progress of 1/3 shifts it by about 188.5 and leaves 94.2 drawn. The rotation by -90 degrees
  // moves the start from the right to the top.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      viewBox="0 0 100 100"
      width="100%"
      height="100%"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0 }}
    >
      <circle cx="50" cy="50" r={r} fill="#8224ff" stroke="#8224ff" strokeWidth="4" />
      <circle
        cx="50"
        cy="50"
        r={r}
        fill="none"
        stroke="#ffffff"
        strokeWidth="4"
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - progress)}
        transform="rotate(-90 50 50)"
      />
    </svg>
  );
}

export function StartDiagramPage({
  images,
  services,
}: {
  images: readonly string[];
  services: StartDiagramServices;
}) {
  const { t } = useTranslation();
  // The initialiser runs for the first render only, so later changes of images or services do not
  // reach a running countdown.
  const [state] = useState(() => new StartDiagramState(images, services));
  const { progress } = useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    state.startTimer();
    return () => state.dispose();
  }, [state]);

  return (
    <IonPage>
      <IonContent scrollY={false}>
        {images.length === 1 ? (
          <img src={images[0]} alt="" style={imageStyle} />
        ) : (
          <Carousel images={images} />
        )}
        <div
          style={{
            position: 'absolute',
            top: '6vh',
            insetInlineEnd: '2vh',
            width: '12vw',
            height: '12vw',
            minWidth: 44,
            minHeight: 44,
          }}
        >
          <Ring progress={progress} />
          <button
            type="button"
            onClick={() => state.skip()}
            style={{
              position: 'absolute',
              inset: 0,
              background: 'transparent',
              border: 'none',
              color: '#ffffff',
              fontSize: 'min(15px, 3.6vw)',
              padding: 0,
            }}
          >
            {t('skip')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

function startDiagramServices(): StartDiagramServices {
  return {
    isLoggedIn,
    // The instance is looked up when the countdown ends, not when the services are built.
    navigateToPageClear: () => void NavigationService.instance.navigateToPageClear(),
    openLoginPage: () => void NavigationService.instance.openAsRoot('LoginPage'),
    report: reportError,
  };
}

export function startDiagramPage(
  images: readonly string[],
  services: StartDiagramServices = startDiagramServices(),
): Page {
  return { name: 'StartDiagram', element: createElement(StartDiagramPage, { images, services }) };
}
