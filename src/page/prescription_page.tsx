import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { Prescription } from '../common/data';
import { extrasFromJson } from '../common/document_extras';
import type { DocumentExtras } from '../common/document_extras';
import { kPrescriptionRoute } from '../common/routes';
import { itemColor } from '../common/themes';
import { rootBundle } from '../toolkit/asset_bundle';
import { useRouteArgument } from '../toolkit/navigator_view';
import { DocumentList } from './prescription/document_list';
import { kMateria } from './prescription/materia_tables';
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

/** One disease's document: its syndrome patterns with method, prescription and herbs. */
export function PrescriptionPage() {
  const entry = useRouteArgument(kPrescriptionRoute);
  const theme = useTheme();
  const textColor = itemColor(theme);
  const load = useDocument(entry?.jsonPath, theme);
  return (
    <PrescriptionFrame title={entry?.name}>
      <DocumentView load={load} textColor={textColor} />
    </PrescriptionFrame>
  );
}

function DocumentView({ load, textColor }: { load: Load; textColor: string }) {
  switch (load.status) {
    case 'pending':
      return <LoadingView />;
    case 'failed':
      return <LoadFailedView />;
    case 'done':
      return (
        <DocumentList
          data={load.prescription.data ?? []}
          textColor={textColor}
          extras={load.extras}
          materia={kMateria.value}
        />
      );
    default:
      return load satisfies never;
  }
}
