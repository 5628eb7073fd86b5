type KeyTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * In the browser the history is not the navigator's, so Escape stands in for the
 * back button, as it closes dialogs. `target` is the page's window.
 */
export function onBackPress(handler: () => boolean, target: KeyTarget = window): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && handler()) event.preventDefault();
  };
  target.addEventListener('keydown', listener);
  return () => target.removeEventListener('keydown', listener);
}
