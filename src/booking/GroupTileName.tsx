import type { GruppoPrestazioni } from '@/core/models/booking';
import { capitalize } from '@/shell/controls/capitalize';
import { useWatch } from '@/shell/Registry';
import { ThemeModeHolder } from '@/shell/theme/ThemeModeHolder';

/**
 * A group tile's name: white when the theme is dark or the tile has a picture (the text lies on
 * it), black otherwise; `className` gives the look, its "--on-picture" form the white one.
 */
export function GroupTileName({ group, className }: { group: GruppoPrestazioni; className: string }) {
  const { mode } = useWatch(ThemeModeHolder);
  const onPicture = mode === 'dark' || group.foto !== '';
  return <span className={onPicture ? `${className} ${className}--on-picture` : className}>{capitalize(group.descrizione)}</span>;
}
