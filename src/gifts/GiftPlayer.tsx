import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, RefObject } from 'react';
import { appProviders } from '../app/providers';
import type { CarListProvider } from '../app/providers/CarListProvider';
import type { GiftListProvider } from '../app/providers/GiftListProvider';
import type { CustomMsgCar } from '../realtime/messages/CustomMsgCar';
import type { CustomMsgGift } from '../realtime/messages/CustomMsgGift';
import { animationFiles, reportAnimationFailure } from './animationServices';
import { createCarPlayerState, createGiftPlayerState } from './GiftPlayerState';
import type { QueuePlayerState, VectorAnimationEngine } from './QueuePlayerState';
import { svgaEngine } from './svgaEngine';

/** A full-size layer of the room that lets every touch through. */
export const overlayLayer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  zIndex: 20,
};

const canvasStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
};

function usePlayer<M>(
  make: () => QueuePlayerState<M>,
): [QueuePlayerState<M>, RefObject<HTMLCanvasElement | null>] {
  const [state] = useState(make);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => {
    if (!canvas.current) return;
    state.attach(canvas.current);
    return () => state.detach();
  }, [state]);
  return [state, canvas];
}

export interface GiftPlayerProps {
  /** The gift queue; the app's own unless a development page gives another. */
  queue?: GiftListProvider<CustomMsgGift>;
  /** The vector player; the real one unless a test gives another. */
  engine?: VectorAnimationEngine;
}

/**
 * Plays the gift queue's heads one at a time, full size over the room, each with its text in a
 * pill; shows nothing while the queue is empty or the head's text is empty.
 */
export function GiftPlayer({
  queue = appProviders.giftList as GiftListProvider<CustomMsgGift>,
  engine = svgaEngine,
}: GiftPlayerProps) {
  const [state, canvas] = usePlayer(() =>
    createGiftPlayerState(queue, { files: animationFiles, engine, report: reportAnimationFailure }),
  );
  const shown = state.text !== '';
  return (
    <div
      style={{ ...overlayLayer, visibility: shown ? 'visible' : 'hidden' }}
      data-testid="gift-player"
      aria-hidden={!shown}
    >
      <canvas ref={canvas} style={canvasStyle} />
      {shown && (
        <div
          role="status"
          style={{
            position: 'absolute',
            top: '20vh',
            left: '50%',
            transform: 'translateX(-50%)',
            maxWidth: '90vw',
            padding: '4px 14px',
            borderRadius: 14,
            background: 'rgba(0, 0, 0, 0.55)',
            color: '#fff',
            fontSize: 14,
            textAlign: 'center',
          }}
        >
          {state.text}
        </div>
      )}
    </div>
  );
}

export interface CarPlayerProps {
  /** The entrance queue; the app's own unless a development page gives another. */
  queue?: CarListProvider<CustomMsgCar>;
  engine?: VectorAnimationEngine;
}

/**
 * Plays the entrance effects one at a time, full size over the room; a plate names the entrant
 * (or the new guardian) unless the effect is shown without one.
 */
export function CarPlayer({
  queue = appProviders.carList as CarListProvider<CustomMsgCar>,
  engine = svgaEngine,
}: CarPlayerProps) {
  const [state, canvas] = usePlayer(() =>
    createCarPlayerState(queue, { files: animationFiles, engine, report: reportAnimationFailure }),
  );
  return (
    <div
      style={{ ...overlayLayer, visibility: state.playing ? 'visible' : 'hidden' }}
      data-testid="car-player"
    >
      <canvas ref={canvas} style={canvasStyle} />
      {state.text !== '' && (
        <div
          role="status"
          style={{
            position: 'absolute',
            top: '25vh',
            right: '5vw',
            padding: '6px 18px',
            color: '#fff',
            fontSize: 14,
            backgroundImage: 'url(/assets/images/car_enter_text_bg.png)',
            backgroundSize: '100% 100%',
            // Legible also where the plate picture is missing or light.
            textShadow: '0 1px 2px rgba(0, 0, 0, 0.8)',
          }}
        >
          {state.text}
        </div>
      )}
    </div>
  );
}
