// The page as an SVG picture: the scene's SVG shows exactly the page, at one unit per pixel, whatever the zoom.
import { setAttributeInTag } from '../../chrome/export';
import { PAGE_MARGIN, type PageState } from '../page';

/**
 * Sets the first svg start tag's size to the page's and its view box to the page's place in the scene. Objects
 * outside the page stay in the markup but fall outside the view box.
 */
export function clipSvgToPage(svg: string, page: Pick<PageState, 'pageWpx' | 'pageHpx'>): string {
  const w = String(page.pageWpx);
  const h = String(page.pageHpx);
  return svg.replace(/<svg\b[^>]*>/i, (tag) =>
    [
      ['width', w],
      ['height', h],
      ['viewBox', `${PAGE_MARGIN} ${PAGE_MARGIN} ${w} ${h}`],
    ].reduce((result, [name, value]) => setAttributeInTag(result, name, value), tag),
  );
}
