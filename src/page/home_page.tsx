/*
 * Builds the home screen around a single piece of state: the open category, or null for the grid.
 * The action button, the title and the front layer are all derived from it in the same render, so
 * they change together. Tapping a cell sets it; the back button and the back action clear it
 * through the back layer. The options page is handed in by the caller and placed behind, while the
 * disclaimer keeps its own open state beside the backdrop.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { kAllCategories } from '../common/data';
import type { Category } from '../common/data';
import { pageBackground } from '../common/themes';
import { lazy } from '../toolkit/lazy';
import { useBackLayer } from '../toolkit/navigator_view';
import { AnimatedSwitcher } from '../widget/animated_switcher';
import { Backdrop } from '../widget/backdrop';
import { BackButton } from '../widget/back_button';
import { CategoriesPage } from './home/categories_page';
import { DemosPage } from './home/demos_page';
import { Disclaimer, useDisclaimerAfterFirstFrame } from './home/disclaimer';

const kCategoryList = lazy(() => [...kAllCategories.value]);

/** The home screen: the category grid or a category's diseases, with the options behind. */
export function HomePage({ optionsPage }: { optionsPage: ReactNode }) {
  const theme = useTheme();
  const [_category, setCategory] = useState<Category | null>(null);
  // An open category holds a history entry, so the back action returns to the grid.
  const closeCategory = useBackLayer(_category !== null, () => setCategory(null));
  const disclaimer = useDisclaimerAfterFirstFrame();

  // The button calls closeCategory instead of clearing the state itself, so the history entry of
  // the open category is dealt with too.
  const frontAction = _category === null ? <Logo /> : <BackButton label="后退" onPressed={closeCategory} />;
  // The state setter is the tap handler itself: the tapped category becomes the open one.
  const frontLayer =
    _category === null ? (
      <CategoriesPage categories={kCategoryList.value} onCategoryTap={setCategory} />
    ) : (
      <DemosPage category={_category} />
    );
  // The insets are padding on the outer box, so the background reaches under a notch while the
  // content stays clear of it.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: pageBackground(theme),
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box sx={{ position: 'relative', height: '100%' }}>
        <Backdrop
          frontAction={
            <AnimatedSwitcher kind={_category === null ? 'logo' : 'back'} layout={_centred}>
              {frontAction}
            </AnimatedSwitcher>
          }
          frontTitle={_category === null ? 'Ombrevo' : _category.name}
          frontLayer={
            <AnimatedSwitcher kind={_category === null ? 'grid' : 'list'} layout={_topHomeLayout}>
              {frontLayer}
            </AnimatedSwitcher>
          }
          backTitle="选项"
          backLayer={optionsPage}
        />
      </Box>
      <Disclaimer open={disclaimer.open} close={disclaimer.close} />
    </Box>
  );
}

/** The children of a switch stacked at the top centre, the newest on top. */
function _topHomeLayout(children: ReactNode) {
  // One explicit cell as large as the box; a child placed in it is stretched both ways.
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplate: '100% / 100%',
        justifyItems: 'stretch',
        alignItems: 'stretch',
        height: '100%',
      }}
    >
      {children}
    </Box>
  );
}

function _centred(children: ReactNode) {
  return <Box sx={{ display: 'grid', placeItems: 'center' }}>{children}</Box>;
}

/** The app's logo, in its own colours. */
function Logo() {
  // The empty alt marks the logo as decoration, so screen readers pass over it.
  return (
    <Box component="img" src="images/logo.svg" alt="" width={30} height={30} sx={{ display: 'block' }} />
  );
}
