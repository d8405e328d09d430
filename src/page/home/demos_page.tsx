/*
 * Lists the diseases of one category and opens the page of the one tapped. The rows come from a
 * lookup keyed by the category, and each row pushes its own disease onto the navigator's stack, so
 * nothing is reported back to the component that shows the list. The list is its own scroll
 * container, filling the height its parent gives it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { kCategoryToChild } from '../../common/data';
import type { Category, ChildCategory } from '../../common/data';
import { kPrescriptionRoute } from '../../common/routes';
import { itemColor, rippleStyles, scaled } from '../../common/themes';
import { useNavigator } from '../../toolkit/navigator_view';
import { useRememberedScroll } from '../../toolkit/scroll_memory';
import { ChevronRightIcon } from '../../widget/icons';

/** The diseases of one category; its scroll offset is remembered under the category's name. */
export function DemosPage({ category }: { category: Category }) {
  const scrollRef = useRememberedScroll(category.name);
  // A category the lookup holds nothing for gives an empty list, so the page still renders, with
  // no rows.
  const children = kCategoryToChild.value.get(category) ?? [];
  return (
    <Box
      ref={scrollRef}
      component="ul"
      aria-label={category.name}
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        m: 0,
        p: 0,
        pt: '8px',
        listStyle: 'none',
      }}
    >
      {children.map((child) => (
        <DemoItem key={child.jsonPath} childCategory={child} />
      ))}
    </Box>
  );
}

/** One disease: its name over a line, with a chevron; opens the disease's page. */
export function DemoItem({ childCategory }: { childCategory: ChildCategory }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const color = itemColor(theme);
  // The whole child category goes along as the route's argument, not just its name or id.
  const _launchDemo = () => navigator.push(kPrescriptionRoute, childCategory);
  return (
    <Box component="li" sx={{ px: '56px' }}>
      <ButtonBase
        onClick={_launchDemo}
        sx={{
          display: 'block',
          width: '100%',
          textAlign: 'start',
          ...rippleStyles(theme.colorScheme.primary, 0.12),
        }}
      >
        <Box
          sx={{
            minHeight: scaled(64),
            display: 'flex',
            alignItems: 'center',
            borderBottom: `1px solid ${color}`,
          }}
        >
          <Typography variant="h6" component="span" sx={{ flex: 1, minWidth: 0, color }}>
            {childCategory.name}
          </Typography>
          <ChevronRightIcon sx={{ color }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}
