// The openings of an overlay that the component being set up places: the
// rule of usePageSteps one level down. A page's steps do nothing once the
// page has gone; an opening's steps do nothing once the opening has closed or
// been shown again, nor once its page has gone (see @/utils/opening).
import { pageAliveCheck } from '@/platform/pageStack'
import { createOpenings, type Openings } from '@/utils/opening'

export function useOpenings(): Openings {
  return createOpenings(pageAliveCheck())
}
