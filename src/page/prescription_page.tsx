import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { Prescription } from '../common/data';
import type { ChildCategory } from '../common/data';
import { kPrescriptionRoute } from '../common/routes';
import { itemColor, pageBackground } from '../common/themes';
import { rootBundle } from '../toolkit/asset_bundle';
import { usePopPage, useRouteArgument } from '../toolkit/navigator_view';
import { ArrowBackIcon } from '../widget/icons';
import { DiseaseBarActions } from './prescription/disease_bar_actions';
import { DocumentList } from './prescription/document_list';

/** Loads a disease's document: its text once per run, decoded afresh each time. */
export async function _loadData(jsonPath: string): Promise<Prescription> {
  const text = await rootBundle.loadString(jsonPath);
  return Prescription.fromJson(JSON.parse(text));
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
  const pop = usePopPage();
  const textColor = itemColor(theme);
  const load = useDocument(entry?.jsonPath, theme);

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
          <IconButton aria-label="Back" title="Back" onClick={pop} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
        </Box>
        <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0, color: '#FFFFFF' }}>
          {entry?.name}
        </Typography>
        {entry ? <DiseaseBarActions disease={entry} /> : null}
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
        <DocumentView load={load} textColor={textColor} theme={theme} disease={entry} />
      </Box>
    </Box>
  );
}

// The stroke of the progress indicator is 4 pixels at a 36-pixel diameter (MUI counts it in
// units of a 44-unit view box).
const kProgressSize = 36;
const kProgressThickness = (4 * 44) / kProgressSize;

interface DocumentViewProps {
  load: Load;
  textColor: string;
  theme: Theme;
  /** Set whenever the document loaded: the load is of its document. */
  disease: ChildCategory | undefined;
}

function DocumentView({ load, textColor, theme, disease }: DocumentViewProps) {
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
      if (disease === undefined) return null;
      return <DocumentList data={load.prescription.data ?? []} textColor={textColor} disease={disease} />;
    default:
      return load satisfies never;
  }
}
