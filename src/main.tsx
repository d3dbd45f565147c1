import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// Replaced by the full start-up sequence.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <h1>Ravelisk</h1>
  </StrictMode>,
);
