import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { Prescription } from '../common/data';
import { extrasFromJson } from '../common/document_extras';
import type { DocumentExtras } from '../common/document_extras';
import { kRecents } from '../common/recents';
import type { ChildCategory } from '../common/data';
import { diseaseArgument, diseasePath, kPrescriptionRoute } from '../common/routes';
import { itemColor } from '../common/themes';
import { rootBundle } from '../toolkit/asset_bundle';
import { useRouteArgument } from '../toolkit/navigator_view';
import { DocumentList, RenderNameContext } from './prescription/document_list';
import { useNameLinks } from './prescription/name_links';
import { kMateria } from './prescription/materia_tables';
import { DiseaseBarActions } from './prescription/disease_bar_actions';
import { LoadFailedView, LoadingView, PrescriptionFrame } from './prescription/page_frame';

interface LoadedDocument {
  readonly prescription: Prescription;
  readonly extras: DocumentExtras;
}

/**
 * The text once per run, parsed and decoded afresh each time. A text that does not decode (a
 * cut-off or error page answered as a success) is dropped, so the next open reads it again.
 */
async function loadDocument(jsonPath: string): Promise<LoadedDocument> {
  const text = await rootBundle.loadString(jsonPath);
  try {
    const json: unknown = JSON.parse(text);
    return { prescription: Prescription.fromJson(json), extras: extrasFromJson(json) };
  } catch (error) {
    rootBundle.evict(jsonPath);
    throw error;
  }
}

/** Loads a disease's document: its text once per run, decoded afresh each time. */
export async function _loadData(jsonPath: string): Promise<Prescription> {
  return (await loadDocument(jsonPath)).prescription;
}

type Load = { status: 'pending' } | { status: 'failed' } | ({ status: 'done' } & LoadedDocument);

// A new load for every change of what the page shows; a load that ends after the page has
// moved on is dropped.
function useDocument(jsonPath: string | undefined, theme: Theme): Load {
  const [load, setLoad] = useState<{ key: unknown; value: Load }>({
    key: null,
    value: { status: 'pending' },
  });
  const key = `${jsonPath}|${theme.colorScheme.brightness}`;
  useEffect(() => {
    if (jsonPath === undefined) return;
    let current = true;
    loadDocument(jsonPath).then(
      (document) => current && setLoad({ key, value: { status: 'done', ...document } }),
      () => current && setLoad({ key, value: { status: 'failed' } }),
    );
    return () => {
      current = false;
    };
  }, [jsonPath, key]);
  if (jsonPath === undefined) return { status: 'failed' };
  return load.key === key ? load.value : { status: 'pending' };
}

// Puts the disease, or the pattern the reader was sent to, first in the recently opened list.
function useRecordRecent(entry: ChildCategory | undefined, place: string | null, load: Load): void {
  const patternName = load.status === 'done' && place !== null ? nameAt(load.prescription, place) : null;
  useEffect(() => {
    if (entry === undefined) return;
    if (place !== null && patternName === null) return;
    kRecents.value.record({
      document: diseasePath(entry),
      place: patternName === null ? null : place,
      name: patternName ?? entry.name,
      disease: entry.name,
    });
  }, [entry, place, patternName]);
}

function nameAt(prescription: Prescription, place: string): string | null {
  const [pattern, child] = place.split('.').map(Number);
  const entry = prescription.data?.[(pattern ?? 0) - 1];
  if (child === undefined) return entry?.name ?? null;
  return entry?.children?.[child - 1]?.name ?? null;
}

/** One disease's document: its syndrome patterns with method, prescription and herbs. */
export function PrescriptionPage() {
  const argument = diseaseArgument(useRouteArgument(kPrescriptionRoute));
  const entry = argument?.entry;
  const place = argument?.place ?? null;
  const theme = useTheme();
  const textColor = itemColor(theme);
  const load = useDocument(entry?.jsonPath, theme);
  useRecordRecent(entry, place, load);
  return (
    <PrescriptionFrame title={entry?.name} actions={entry ? <DiseaseBarActions disease={entry} /> : null}>
      <DocumentView load={load} textColor={textColor} place={place} disease={entry} />
    </PrescriptionFrame>
  );
}

interface DocumentViewProps {
  load: Load;
  textColor: string;
  place: string | null;
  /** Set whenever the document loaded: the load is of its document. */
  disease: ChildCategory | undefined;
}

function DocumentView({ load, textColor, place, disease }: DocumentViewProps) {
  const renderName = useNameLinks();
  switch (load.status) {
    case 'pending':
      return <LoadingView />;
    case 'failed':
      return <LoadFailedView />;
    case 'done':
      return (
        <RenderNameContext.Provider value={renderName}>
          <DocumentList
            data={load.prescription.data ?? []}
            textColor={textColor}
            extras={load.extras}
            materia={kMateria.value}
            place={place}
            disease={disease ?? null}
          />
        </RenderNameContext.Provider>
      );
    default:
      return load satisfies never;
  }
}
