import { useInsertionEffect } from 'react';

/** Inserts a style sheet once per document, before the first component that needs it paints. */
export function useGlobalCss(id: string, css: () => string): void {
  useInsertionEffect(() => {
    if (document.getElementById(id)) return;
    const element = document.createElement('style');
    element.id = id;
    element.textContent = css();
    document.head.appendChild(element);
  }, [id, css]);
}
