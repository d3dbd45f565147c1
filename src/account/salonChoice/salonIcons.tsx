import type { ReactNode } from 'react';

/** Small line drawings of our own for the salon screens; decorative, the control carries the name. */
function Glyph({ size, color = 'currentColor', children }: { size: number; color?: string; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

export const CloseGlyph = (p: { size: number; color?: string }) => (
  <Glyph {...p}>
    <path d="M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6 10.6 12 5 6.4z" />
  </Glyph>
);

/** The salon of a row that has no logo. */
export const PersonGlyph = (p: { size: number; color?: string }) => (
  <Glyph {...p}>
    <path d="M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 10c4.4 0 8 1.8 8 4v2H4v-2c0-2.2 3.6-4 8-4z" />
  </Glyph>
);

export const CardGlyph = (p: { size: number; color?: string }) => (
  <Glyph {...p}>
    <path d="M3 5h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zm1 3v2h16V8zm0 5v4h16v-4zm2 1h5v2H6z" />
  </Glyph>
);

export const WalletGlyph = (p: { size: number; color?: string }) => (
  <Glyph {...p}>
    <path d="M8 3h6.5a5 5 0 0 1 0 10H11l-1 6H6.5L9 3.8zm2.5 2.5-.9 5.5h4.9a2.75 2.75 0 0 0 0-5.5z" />
  </Glyph>
);
