import type { Route } from '../toolkit/navigator';
import { kAllChildCategories } from './data';
import type { ChildCategory } from './data';

const kDocumentPath = /^json\/(.+)\.json$/;

/** A disease's part of its address: the name of its document, e.g. "1_1" for json/1_1.json. */
export function diseasePath(child: ChildCategory): string {
  return kDocumentPath.exec(child.jsonPath)?.[1] ?? '';
}

/** The disease whose address part is `path`, or undefined when there is none. */
export function diseaseFromPath(path: string): ChildCategory | undefined {
  return kAllChildCategories.value.find((entry) => entry.jsonPath === `json/${path}.json`);
}

/** The disease page; its address names the disease's document, e.g. `#/prescription/1_1`. */
export const kPrescriptionRoute: Route<ChildCategory> = Object.freeze({
  name: '/prescription',
  toPath: diseasePath,
  fromPath: diseaseFromPath,
});
