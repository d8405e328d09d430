/*
 * Puts two buttons in a disease page's bar, both working from one id derived from the disease: the
 * first pushes the review route with it, the second stars it.
 */
import IconButton from '@mui/material/IconButton';
import type { ChildCategory } from '../../common/data';
import { diseaseIdOf } from '../../common/study_cards';
import { kReviewRoute } from '../../common/study_routes';
import { useNavigator } from '../../toolkit/navigator_view';
import { SchoolIcon } from '../../widget/study_icons';
import { FavouriteToggle } from './favourite_toggle';

/** The disease page's bar buttons: star the disease, and start a self-test of its patterns. */
export function DiseaseBarActions({ disease }: { disease: ChildCategory }) {
  const navigator = useNavigator();
  // For an id such as "4_7" the self-test's argument reads "recall/disease:4_7".
  const id = diseaseIdOf(disease);
  return (
    <>
      <IconButton
        aria-label="自测本病"
        title="自测本病"
        onClick={() => navigator.push(kReviewRoute, `recall/disease:${id}`)}
        sx={{ color: '#FFFFFF' }}
      >
        <SchoolIcon />
      </IconButton>
      <FavouriteToggle id={id} kind="disease" label="收藏" />
    </>
  );
}
