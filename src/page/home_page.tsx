import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { kAllChildCategories } from '../common/data';
import { useNavigator } from '../toolkit/navigator_view';

/** The home screen. For now a plain list of every disease. */
export function HomePage({ optionsPage }: { optionsPage: ReactNode }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: 'primary.main', color: '#fff' }}>
      {kAllChildCategories.value.map((entry) => (
        <ButtonBase
          key={entry.jsonPath}
          onClick={() => navigator.pushNamed('/prescription', entry)}
          sx={{ display: 'block', width: '100%', textAlign: 'left', p: 2 }}
        >
          {entry.name}
        </ButtonBase>
      ))}
      {optionsPage}
    </Box>
  );
}
