import { rootBundle } from '../toolkit/asset_bundle';
import { kAllChildCategories, Prescription } from './data';
import type { ChildCategory } from './data';
import { cardsOf, diseaseIdOf, diseaseIdOfCard } from './study_cards';
import type { StudyCard } from './study_cards';
import type { CardRecord } from './study_records';

/** Every card of the documents that could be read; the diseases whose document could not be. */
export interface CardCatalogue {
  readonly cards: readonly StudyCard[];
  readonly byId: ReadonlyMap<string, StudyCard>;
  readonly unreadDiseases: ReadonlySet<string>;
}

/** Builds the catalogue from the documents' texts by disease (undefined where one failed to load). */
export function catalogueOf(
  documents: readonly (readonly [ChildCategory, Prescription | undefined])[],
): CardCatalogue {
  const cards: StudyCard[] = [];
  const unreadDiseases = new Set<string>();
  for (const [disease, document] of documents) {
    if (document === undefined) unreadDiseases.add(diseaseIdOf(disease));
    else cards.push(...cardsOf(disease, document));
  }
  return { cards, byId: new Map(cards.map((card) => [card.id, card])), unreadDiseases };
}

let pending: Promise<CardCatalogue> | undefined;

/** Reads all 52 documents (once per run; a run that missed some tries again next time). */
export function loadCardCatalogue(): Promise<CardCatalogue> {
  pending ??= Promise.all(
    kAllChildCategories.value.map(async (disease) => {
      try {
        const text = await rootBundle.loadString(disease.jsonPath);
        return [disease, Prescription.fromJson(JSON.parse(text))] as const;
      } catch {
        return [disease, undefined] as const;
      }
    }),
  ).then((documents) => {
    const catalogue = catalogueOf(documents);
    if (catalogue.unreadDiseases.size > 0) pending = undefined;
    return catalogue;
  });
  return pending;
}

/**
 * Card states whose pattern is gone from its document: kept, shown as retired and never asked.
 * A card of a document that could not be read is not retired, only not asked this time.
 */
export function retiredCardStates(
  states: ReadonlyMap<string, CardRecord>,
  catalogue: CardCatalogue,
): CardRecord[] {
  return [...states.values()].filter(
    (state) => !catalogue.byId.has(state.id) && !catalogue.unreadDiseases.has(diseaseIdOfCard(state.id)),
  );
}
