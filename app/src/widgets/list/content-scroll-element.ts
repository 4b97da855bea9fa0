import { useEffect, useState, type RefObject } from 'react';

/**
 * The element that scrolls inside an `IonContent`: it lives in the content's shadow tree and is
 * handed out asynchronously, so the first draw has none.
 */
export function useContentScrollElement(content: RefObject<HTMLIonContentElement | null>): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((found) => {
      if (live) setElement(found);
    });
    return () => {
      live = false;
    };
  }, [content]);
  return element;
}
