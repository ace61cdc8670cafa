// The article view's transient notice: a small message near the bottom of the window that fades in,
// stays for a moment and goes. Notices are independent; a later one lies over an earlier one.

export const TOAST_FADE_MS = 200;
export const TOAST_SHOW_MS = 1800;

export function toast(message: string): void {
  if (typeof document === 'undefined') return;
  const box = document.createElement('div');
  box.className = 'fvx-art-toast';
  box.setAttribute('role', 'status');
  box.textContent = message;
  document.body.appendChild(box);
  requestAnimationFrame(() => box.classList.add('is-shown'));
  window.setTimeout(() => {
    box.classList.remove('is-shown');
    window.setTimeout(() => box.remove(), TOAST_FADE_MS);
  }, TOAST_FADE_MS + TOAST_SHOW_MS);
}
