/** How long a short toast stays. */
export const SHORT_TOAST_MS = 2000;

/**
 * A short toast at the bottom of the screen, white text on black. One at a time: a new one
 * takes the place of the last. Set as text only, so a message can never become markup.
 */
export function showToast(text: string, doc: Document = document): void {
  doc.querySelector('[data-toast]')?.remove();
  const toast = doc.createElement('div');
  toast.dataset.toast = '';
  toast.setAttribute('role', 'status');
  toast.textContent = text;
  Object.assign(toast.style, {
    position: 'fixed',
    left: '50%',
    bottom: '48px',
    transform: 'translateX(-50%)',
    maxWidth: 'calc(100% - 48px)',
    padding: '10px 16px',
    borderRadius: '20px',
    background: '#000000',
    color: '#ffffff',
    fontSize: '14px',
    zIndex: '2147483646',
    pointerEvents: 'none',
    textAlign: 'center',
  });
  doc.body.appendChild(toast);
  setTimeout(() => toast.remove(), SHORT_TOAST_MS);
}
