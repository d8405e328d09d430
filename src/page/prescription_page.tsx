import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { Prescription } from '../common/data';
import { extrasFromJson } from '../common/document_extras';
import type { DocumentExtras } from '../common/document_extras';
import { kRecents } from '../common/recents';
import type { ChildCategory } from '../common/data';
import { diseaseArgument, diseasePath, kPrescriptionRoute } from '../common/routes';
import { itemColor, pageBackground } from '../common/themes';
import { rootBundle } from '../toolkit/asset_bundle';
import { documentTitleOf } from '../common/title';
import { useDocumentTitle, usePopPage, useRouteArgument } from '../toolkit/navigator_view';
import { BackButton } from '../widget/back_button';
import { DocumentList, RenderNameContext } from './prescription/document_list';
import { useNameLinks } from './prescription/name_links';
import { kMateria } from './prescription/materia_tables';

interface LoadedDocument {
  readonly prescription: Prescription;
  readonly extras: DocumentExtras;
}

// The text once per run, parsed and decoded afresh each time.
async function loadDocument(jsonPath: string): Promise<LoadedDocument> {
  const json: unknown = JSON.parse(await rootBundle.loadString(jsonPath));
  return { prescription: Prescription.fromJson(json), extras: extrasFromJson(json) };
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
  const pop = usePopPage();
  const textColor = itemColor(theme);
  const load = useDocument(entry?.jsonPath, theme);
  useRecordRecent(entry, place, load);
  useDocumentTitle(documentTitleOf(entry?.name));

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: pageBackground(theme),
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <Box sx={{ width: 56, height: 56, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          {/* The toolkit's own English label. */}
          <BackButton label="Back" onPressed={pop} />
        </Box>
        <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0, color: 'common.white' }}>
          {entry?.name}
        </Typography>
      </Box>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          mx: '20px',
          position: 'relative',
          backgroundColor: theme.settings.backgroundColor,
        }}
      >
        <DocumentView load={load} textColor={textColor} theme={theme} place={place} />
      </Box>
    </Box>
  );
}

// The stroke of the progress indicator is 4 pixels at a 36-pixel diameter (MUI counts it in
// units of a 44-unit view box).
const kProgressSize = 36;
const kProgressThickness = (4 * 44) / kProgressSize;

function DocumentView({
  load,
  textColor,
  theme,
  place,
}: {
  load: Load;
  textColor: string;
  theme: Theme;
  place: string | null;
}) {
  const renderName = useNameLinks();
  switch (load.status) {
    case 'pending':
      return (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress
            aria-label="加载中"
            size={kProgressSize}
            thickness={kProgressThickness}
            sx={{ color: theme.settings.accentColor }}
          />
        </Box>
      );
    case 'failed':
      return (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <Typography variant="subtitle1" role="alert" sx={{ fontWeight: 700, color: textColor }}>
            加载数据失败！
          </Typography>
        </Box>
      );
    case 'done':
      return (
        <RenderNameContext.Provider value={renderName}>
          <DocumentList
            data={load.prescription.data ?? []}
            textColor={textColor}
            extras={load.extras}
            materia={kMateria.value}
            place={place}
          />
        </RenderNameContext.Provider>
      );
    default:
      return load satisfies never;
  }
}
