const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** Whether the element is on show; a page without the check (an older browser) takes it as shown. */
function isShown(node: HTMLElement): boolean {
  return typeof node.checkVisibility === 'function' ? node.checkVisibility() : node.isConnected;
}

/**
 * Keeps the keyboard's focus inside a layer laid over the page while it shows: the focus moves to
 * its first control, Tab and Shift+Tab stay inside it, Escape asks it to close, and once it ends
 * the focus goes back where it was, if that is still on show (else the screen's own title takes
 * it, see screenFocus.web.ts). Gives the function that ends it.
 */
export function trapFocus(layer: unknown, onEscape?: () => void): () => void {
  if (!(layer instanceof HTMLElement)) return () => undefined;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const focusable = () => Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(isShown);
  const focusInside = () => focusable()[0]?.focus();
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !layer.contains(event.target)) focusInside();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onEscape?.();
    if (event.key !== 'Tab') return;
    // The browser's own order would leave the layer for the address bar after its last control.
    const controls = focusable();
    const edge = event.shiftKey ? controls[0] : controls[controls.length - 1];
    if (edge && document.activeElement === edge) {
      event.preventDefault();
      (event.shiftKey ? controls[controls.length - 1] : controls[0])?.focus();
    }
  };
  // The content is laid out in the next frame.
  const frame = requestAnimationFrame(focusInside);
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('keydown', onKeyDown);
  return () => {
    cancelAnimationFrame(frame);
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('keydown', onKeyDown);
    // After the commit that ends the layer: the screen under it may only then take focus again.
    setTimeout(() => {
      if (before?.isConnected && isShown(before)) before.focus();
    }, 0);
  };
}
