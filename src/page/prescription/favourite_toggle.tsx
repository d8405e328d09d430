import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import type { FavouriteRecord } from '../../common/study_records';
import { StarBorderIcon, StarIcon } from '../../widget/study_icons';
import { useStudy } from '../study/use_study';

interface FavouriteToggleProps {
  /** The disease id ("4_7") or the pattern id ("4_7/中经络/风痰入络证"). */
  id: string;
  kind: FavouriteRecord['kind'];
  /** The accessible name: "收藏", or "收藏 风痰入络证". */
  label: string;
  color: string;
  sx?: SxProps<Theme>;
}

/** A star that stars and unstars; its pressed state is announced. Disabled while nothing can be saved. */
export function FavouriteToggle({ id, kind, label, color, sx }: FavouriteToggleProps) {
  const { store, snapshot } = useStudy();
  const pressed = snapshot?.favourites.has(id) ?? false;
  const ready = snapshot?.status === 'ready';
  return (
    <IconButton
      aria-label={label}
      aria-pressed={pressed}
      title={snapshot?.status === 'unavailable' ? '此浏览器不能保存收藏' : label}
      // Not `disabled`: a disabled button cannot be focused, and its title would never show.
      aria-disabled={!ready || undefined}
      onClick={() => {
        if (ready) void store?.toggleFavourite(id, kind);
      }}
      sx={[{ color, opacity: ready ? 1 : 0.5 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {pressed ? <StarIcon /> : <StarBorderIcon />}
    </IconButton>
  );
}
