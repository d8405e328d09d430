import type { Materia } from '../../common/materia';
import { deferredModule, useDeferredModule } from '../../toolkit/deferred_module';

const kTables = deferredModule(() => import('./materia_tables'));

/** The herb and formula tables once loaded (undefined before, and where `start` is false). */
export function useMateria(start = true): Materia | undefined {
  return useDeferredModule(kTables, start)?.kMateria;
}
