import type { ReactNode } from 'react';

export interface FlipCardProps {
  /** The turn's progress, 0 (front) to 1 (back). */
  animation: number;
  frontBuilder: () => ReactNode;
  backBuilder: () => ReactNode;
}

/**
 * The transform of one frame of the turn: a rotation about the vertical axis, each side
 * starting flat and standing edge-on half way, with a perspective term on the horizontal
 * coordinate. CSS matrix3d is column-major, so the fourth value is row 3, column 0.
 */
export function flipTransform(t: number): { showFront: boolean; angle: number; matrix: string } {
  const showFront = Math.abs(t) < 0.5;
  const angle = t <= 0.5 ? Math.PI * t : Math.PI - Math.PI * t;
  const perspective = (Math.abs(t - 0.5) - 0.5) * (showFront ? -0.003 : 0.003);
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const m = [c, 0, -s, perspective, 0, 1, 0, 0, s, 0, c, 0, 0, 0, 0, 1];
  return { showFront, angle, matrix: `matrix3d(${m.map((v) => +v.toFixed(6)).join(', ')})` };
}

/** The card turn between the login side and the registration side; only the shown side is built. */
export function FlipCard({ animation, frontBuilder, backBuilder }: FlipCardProps) {
  const { showFront, matrix } = flipTransform(animation);
  return (
    <div className="flip-card">
      {showFront ? (
        <div key="front" className="flip-card-side" data-side="front" style={{ transform: matrix }}>
          {frontBuilder()}
        </div>
      ) : (
        <div key="back" className="flip-card-side" data-side="back" style={{ transform: matrix }}>
          {backBuilder()}
        </div>
      )}
    </div>
  );
}
