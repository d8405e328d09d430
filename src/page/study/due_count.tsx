import Box from '@mui/material/Box';
import { deckQueue, queueSize } from '../../common/study_queue';
import { newPerDayOf } from '../../common/study_store';
import { useCardCatalogue } from './use_card_catalogue';
import { useStudy } from './use_study';

/** "今日 12 张": the cards the whole deck asks for today, new ones within the limit. */
export default function DueCount() {
  const { snapshot } = useStudy();
  const catalogue = useCardCatalogue();
  if (snapshot === undefined || snapshot.status === 'loading' || catalogue === undefined) return null;
  const count = queueSize(deckQueue(catalogue.cards, snapshot.cards, new Date(), newPerDayOf(snapshot)));
  return (
    <Box component="span" sx={{ ml: '12px', typography: 'body2' }}>
      今日 {count} 张
    </Box>
  );
}
