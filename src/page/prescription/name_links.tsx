import { styled } from '@mui/material/styles';
import { useCallback } from 'react';
import type { MouseEvent } from 'react';
import { kFormulaRoute, kHerbRoute } from '../../common/routes';
import { routeHash } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator_view';
import type { RenderName } from './field_text';

// Marked as lightly as a book's reader would accept: the text's own colour, a faint underline.
// The underline is drawn by the name inside: a formula's name is an inline block, which a link's
// own underline does not reach.
const NameLink = styled('a')({
  color: 'inherit',
  textDecoration: 'none',
  '& [data-name]': {
    textDecorationLine: 'underline',
    textDecorationThickness: '1px',
    textDecorationColor: 'color-mix(in srgb, currentColor 45%, transparent)',
    textUnderlineOffset: '0.22em',
  },
  borderRadius: '2px',
  WebkitTapHighlightColor: 'transparent',
  '&:focus-visible': { outline: '2px solid currentColor', outlineOffset: '1px' },
  '&:active': { backgroundColor: 'color-mix(in srgb, currentColor 14%, transparent)' },
});

/** Draws each herb and formula name of the field lines as a link to its page. */
export function useNameLinks(): RenderName {
  const navigator = useNavigator();
  return useCallback<RenderName>(
    (span, name) => {
      const route = span.kind === 'formula' ? kFormulaRoute : kHerbRoute;
      const standard = span.kind === 'formula' ? span.formula.name : span.herb.name;
      const open = (event: MouseEvent) => {
        // A new tab or window gets the address; this one opens the page on its stack.
        if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
        event.preventDefault();
        navigator.push(route, standard);
      };
      return (
        <NameLink href={routeHash(route, standard)} onClick={open}>
          {name}
        </NameLink>
      );
    },
    [navigator],
  );
}
