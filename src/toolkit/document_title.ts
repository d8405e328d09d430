import { useEffect } from 'react';

/** Names the browser tab (and a history entry's title) after the page while it is shown. */
export function useDocumentTitle(title: string, shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    const previous = document.title;
    document.title = title;
    return () => {
      document.title = previous;
    };
  }, [title, shown]);
}
