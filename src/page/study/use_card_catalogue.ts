import { useEffect, useState } from 'react';
import { loadCardCatalogue } from '../../common/study_catalogue';
import type { CardCatalogue } from '../../common/study_catalogue';

/** All cards of the documents, once read; undefined until then. `start` false waits. */
export function useCardCatalogue(start = true): CardCatalogue | undefined {
  const [catalogue, setCatalogue] = useState<CardCatalogue>();
  useEffect(() => {
    if (!start) return;
    let current = true;
    void loadCardCatalogue().then((value) => current && setCatalogue(value));
    return () => {
      current = false;
    };
  }, [start]);
  return catalogue;
}
