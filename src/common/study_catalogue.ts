import { kAllChildCategories } from './data';
import type { ChildCategory, Prescription } from './data';
import { kDiseaseDocuments } from './disease_documents';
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

// One document at a time, each begun in an idle moment: reading all 52 in one task held the main
// thread for some 250 ms at 4× slowdown, just as the options page first shows, and batches of four
// between timer tasks still ran 10–30 ms tasks into the frames of the next toggles of the backdrop.
const kIdleTimeoutMs = 200;
const idleMoment = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: kIdleTimeoutMs });
    else setTimeout(resolve, 0);
  });

async function readAll(): Promise<(readonly [ChildCategory, Prescription | undefined])[]> {
  const documents: (readonly [ChildCategory, Prescription | undefined])[] = [];
  for (const disease of kAllChildCategories.value) {
    if (documents.length > 0) await idleMoment();
    try {
      documents.push([disease, (await kDiseaseDocuments.load(disease.jsonPath)).prescription]);
    } catch {
      documents.push([disease, undefined]);
    }
  }
  return documents;
}

/** Reads all 52 documents (once per run; a run that missed some tries again next time). */
export function loadCardCatalogue(): Promise<CardCatalogue> {
  pending ??= readAll().then((documents) => {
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
