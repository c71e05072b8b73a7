import type { Slide } from '../models/slide';
import { isUnknownValue } from '../models/open_set';
import type { RootStackParamList } from '../route_table';
import { Nav } from '../sorrel/nav';

/** The whole number between the first ":" of a link and the next one ("work:123" gives 123). */
export function linkedId(link: string | null | undefined): number | null {
  if (!link) return null;
  const start = link.indexOf(':');
  if (start < 0) return null;
  const rest = link.slice(start + 1);
  const end = rest.indexOf(':');
  const text = end < 0 ? rest : rest.slice(0, end);
  if (!/^[0-9]+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** The screen a slide of the banner or the launch advert opens. */
type SlideTarget =
  | { route: 'WorksDetail'; params: RootStackParamList['WorksDetail'] }
  | { route: 'AuthorDetail'; params: RootStackParamList['AuthorDetail'] }
  | { route: 'Html'; params: RootStackParamList['Html'] };

/** What a tap on the slide opens, by its type; null for an unknown type or a link without an id. */
export function slideTarget(slide: Slide): SlideTarget | null {
  // A type this app does not know yet opens nothing.
  if (isUnknownValue(slide.type)) return null;
  switch (slide.type) {
    case 'work': {
      const worksId = linkedId(slide.link);
      return worksId === null ? null : { route: 'WorksDetail', params: { worksId } };
    }
    case 'user': {
      const userId = linkedId(slide.link);
      return userId === null ? null : { route: 'AuthorDetail', params: { id: userId } };
    }
    case 'content':
      return {
        route: 'Html',
        params: { document: { title: slide.title ?? '', content: slide.content ?? '' } },
      };
    case null:
    case undefined:
      return null;
  }
}

/** Opens the target above whatever is shown; its result is not used. */
export function openSlideTarget(target: SlideTarget): void {
  switch (target.route) {
    case 'WorksDetail':
      void Nav.push('WorksDetail', target.params);
      return;
    case 'AuthorDetail':
      void Nav.push('AuthorDetail', target.params);
      return;
    case 'Html':
      void Nav.push('Html', target.params);
      return;
  }
}
