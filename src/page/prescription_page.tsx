import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { Prescription } from '../common/data';
import type { ChildCategory } from '../common/data';
import { kPrescriptionRoute } from '../common/routes';
import { itemColor } from '../common/themes';
import { rootBundle } from '../toolkit/asset_bundle';
import { useRouteArgument } from '../toolkit/navigator_view';
import { DiseaseBarActions } from './prescription/disease_bar_actions';
import { DocumentList } from './prescription/document_list';
import { LoadFailedView, LoadingView, PrescriptionFrame } from './prescription/page_frame';

/**
 * Loads a disease's document: its text once per run, decoded afresh each time. A text that does
 * not decode (a cut-off or error page answered as a success) is dropped, so the next open reads
 * it again.
 */
export async function _loadData(jsonPath: string): Promise<Prescription> {
  const text = await rootBundle.loadString(jsonPath);
  try {
    return Prescription.fromJson(JSON.parse(text));
  } catch (error) {
    rootBundle.evict(jsonPath);
    throw error;
  }
}

type Load = { status: 'pending' } | { status: 'failed' } | { status: 'done'; prescription: Prescription };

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
    _loadData(jsonPath).then(
      (prescription) => current && setLoad({ key, value: { status: 'done', prescription } }),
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
    <PrescriptionFrame title={entry?.name} actions={entry ? <DiseaseBarActions disease={entry} /> : null}>
      <DocumentView load={load} textColor={textColor} disease={entry} />
    </PrescriptionFrame>
  );
}

interface DocumentViewProps {
  load: Load;
  textColor: string;
  /** Set whenever the document loaded: the load is of its document. */
  disease: ChildCategory | undefined;
}

function DocumentView({ load, textColor, disease }: DocumentViewProps) {
  switch (load.status) {
    case 'pending':
      return <LoadingView />;
    case 'failed':
      return <LoadFailedView />;
    case 'done':
      if (disease === undefined) return <LoadFailedView />;
      return <DocumentList data={load.prescription.data ?? []} textColor={textColor} disease={disease} />;
    default:
      return load satisfies never;
  }
}
