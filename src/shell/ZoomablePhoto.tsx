/*
 * Shows one photo that follows the fingers and returns to its place when the last one leaves.
 * Pointer events keep a gesture in a ref, holding where it began and where the fingers are now;
 * moves turn that into a transform in state, which the inline style draws. A finger that joins or
 * leaves while others stay starts a new gesture from the current transform, so pinching and
 * panning follow on from each other without a jump.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { showDialog } from './navigation/navigator';
import './zoomablePhoto.css';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** The glide back to the rest position when the fingers leave. */
export const RESET_MS = 200;
export const RESET_EASING = 'cubic-bezier(0, 0, 0.58, 1)';

export interface Transform {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: Transform = { scale: 1, x: 0, y: 0 };

/** The zoom a pinch gives: the scale at its start times the fingers' spread, kept within 1x to 4x. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  // Two fingers on the same spot have a spread of 0, and dividing by it would give Infinity or
  // NaN.
  if (startDistance <= 0) return startScale;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, startScale * (distance / startDistance)));
}

export interface ZoomablePhotoProps {
  /** Empty: no photo, an empty area. */
  imageUrl: string;
  /** Logical pixels; Infinity means as large as allowed. */
  photoWidth: number;
  /**
   * An infinite height becomes 100% for the image but 0 for the empty area.
   */
  photoHeight: number;
}

const size = (v: number) => (Number.isFinite(v) ? v : '100%');

interface Gesture {
  start: Transform;
  points: Map<number, { x: number; y: number }>;
  /**
   * A separate copy: points is updated in place during the gesture, while these must stay as they
   * were at its start.
   */
  startPoints: Map<number, { x: number; y: number }>;
}

/**
 * Measures between the first two fingers in the order they came down; a third is ignored, and
 * fewer than two give 0.
 */
function spread(points: Map<number, { x: number; y: number }>): number {
  const [a, b] = [...points.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/** One photo that can be pinch-zoomed and panned; it springs back when released. */
export function ZoomablePhoto({ imageUrl, photoWidth, photoHeight }: ZoomablePhotoProps) {
  const { t } = useTranslation();
  const [transform, setTransform] = useState<Transform>(IDENTITY);
  const [resetting, setResetting] = useState(false);
  const [failed, setFailed] = useState(false);
  const gesture = useRef<Gesture | null>(null);

  const begin = (current: Transform, points: Map<number, { x: number; y: number }>) => {
    gesture.current = { start: current, points, startPoints: new Map(points) };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // Switches the transition off, or the photo would trail 200 ms behind the fingers.
    setResetting(false);
    const points = new Map(gesture.current?.points ?? []);
    points.set(e.pointerId, { x: e.clientX, y: e.clientY });
    begin(transform, points);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // A mouse passing over without a press has no gesture, so its moves change nothing.
    if (!g || !g.points.has(e.pointerId)) return;
    g.points.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const startPoint = g.startPoints.get(e.pointerId)!;
    if (g.points.size >= 2) {
      // The offset stays as it was at the start of the gesture; a pinch changes the scale alone.
      setTransform({ ...g.start, scale: pinchScale(g.start.scale, spread(g.startPoints), spread(g.points)) });
    } else {
      // Measured from the start, not from the last move: with x at 20, a finger pressed at 100 and
      // now at 130 gives 50. The style translates outside the scale, so the photo moves as far as
      // the finger at any zoom.
      setTransform({ ...g.start, x: g.start.x + e.clientX - startPoint.x, y: g.start.y + e.clientY - startPoint.y });
    }
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g) return;
    g.points.delete(e.pointerId);
    if (g.points.size === 0) {
      // All fingers lifted: glide back to the unzoomed place.
      gesture.current = null;
      setResetting(true);
      setTransform(IDENTITY);
    } else {
      // The fingers that remain become the new starting points; without this, going from a pinch
      // to a pan would measure from where the finger was before the pinch.
      begin(transform, g.points);
    }
  };

  return (
    <div className="zoomable-photo" role="dialog" aria-modal="true" aria-label={t('photo_alt')} style={{ width: size(photoWidth), maxWidth: '100%' }}>
      <div
        className="zoomable-photo-viewer"
        data-testid="zoomable-photo"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
          transition: resetting ? `transform ${RESET_MS}ms ${RESET_EASING}` : 'none',
        }}
      >
        {imageUrl && !failed ? (
          <img
            src={imageUrl}
            alt={t('photo_alt')}
            draggable={false}
            onError={() => setFailed(true)}
            style={{ width: size(photoWidth), height: size(photoHeight), objectFit: 'cover', borderRadius: 10 }}
          />
        ) : (
          <div style={{ width: size(photoWidth), height: Number.isFinite(photoHeight) ? photoHeight : 0 }} />
        )}
      </div>
    </div>
  );
}

/** Opens the photo as a dialog that a tap outside closes. */
export function showZoomablePhoto(props: ZoomablePhotoProps): Promise<unknown> {
  return showDialog(() => <ZoomablePhoto {...props} />, { dismissible: true });
}
