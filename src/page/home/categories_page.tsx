import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { Category } from '../../common/data';
import { itemColor, rippleStyles } from '../../common/themes';
import { useRememberedScroll } from '../../toolkit/scroll_memory';

const kPictureSize = 60;
const kPicturePadding = 6;
const kMaxCellHeight = 225;

interface CategoriesPageProps {
  categories: readonly Category[];
  onCategoryTap: (category: Category) => void;
}

/**
 * The grid of categories: 2 columns in portrait, 3 in landscape; a cell is a column wide and
 * 8/9 of that high, at most 225. The last row fills from the left.
 */
export function CategoriesPage({ categories, onCategoryTap }: CategoriesPageProps) {
  const scrollRef = useRememberedScroll('categories');
  return (
    <Box ref={scrollRef} sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <Box
        role="list"
        aria-label="分类"
        sx={{
          '--columns': 2,
          '@media (orientation: landscape)': { '--columns': 3 },
          display: 'grid',
          gridTemplateColumns: 'repeat(var(--columns), minmax(0, 1fr))',
          // Cells are sized from the grid's own width (cqw).
          containerType: 'inline-size',
          // The backdrop's motion does not repaint the grid.
          contain: 'paint',
        }}
      >
        {categories.map((category) => (
          <Box
            role="listitem"
            key={category.imagePath}
            sx={{
              // The specified height, grown (with its row) where a large text's name needs more.
              minHeight: `min(${kMaxCellHeight}px, calc(100cqw / var(--columns) * 8 / 9))`,
              minWidth: 0,
              display: 'grid',
              contain: 'paint',
            }}
          >
            <CategoryItem category={category} onTap={() => onCategoryTap(category)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** One cell: the category's picture in the item colour over its name. */
export function CategoryItem({ category, onTap }: { category: Category; onTap: () => void }) {
  const theme = useTheme();
  const color = itemColor(theme);
  const primary = theme.colorScheme.primary;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        '@media (hover: hover)': { '&:hover': { backgroundColor: alpha(primary, 0.05) } },
        ...rippleStyles(primary, 0.12),
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: kPictureSize,
          height: kPictureSize,
          m: `${kPicturePadding}px`,
          flexShrink: 0,
          // The picture's shapes, painted in one colour; a picture that fails leaves its place empty.
          backgroundColor: color,
          mask: `url(${category.imagePath}) center / contain no-repeat`,
        }}
      />
      <Typography
        variant="h5"
        component="span"
        sx={{
          mt: '6px',
          fontWeight: 600,
          color,
          textAlign: 'center',
          overflowWrap: 'anywhere',
          textWrap: 'balance',
        }}
      >
        {category.name}
      </Typography>
    </ButtonBase>
  );
}
