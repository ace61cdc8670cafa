// The article view's outliner: its pages and its headings; a click scrolls the view there.
import { useMemo } from 'react';
import { useT } from '../../core/i18n';
import { parseArticleHeadings, type ArticleHeading } from '../pages/headings';

export interface ArticlerOutlinerProps {
  markdown: string;
  /** Sheets to list; none in source mode. */
  pages: number;
  /**
   * The index counts from 0 while the button text counts from 1, so the button labelled with page
   * 3 passes 2.
   */
  onPage: (index: number) => void;
  /**
   * The index is the heading's place in the parsed list, counted from 0 across all levels, not
   * within its own level.
   */
  onHeading: (index: number, heading: ArticleHeading) => void;
}

/**
 * With 0 pages the page list goes together with its title, while the headings title stays and a
 * notice replaces an empty list. Each heading is indented by its level: level 1 gets 8 px, level 3
 * gets 8 + 2 × 12 = 32 px. A heading without text shows a dash, so its button still has something
 * to click.
 */
export function ArticlerOutliner({ markdown, pages, onPage, onHeading }: ArticlerOutlinerProps) {
  const t = useT();
  // Headings are parsed again when the markdown changes; a render for a new page count or callback
  // reuses the list.
  const headings = useMemo(() => parseArticleHeadings(markdown), [markdown]);
  return (
    <div className="fvx-art-outliner" data-testid="articler-outliner">
      {pages > 0 && (
        <>
          <div className="fvx-art-panel-title">{t('articler.pages')}</div>
          <ul className="fvx-art-outline-list">
            {Array.from({ length: pages }, (_, index) => (
              <li key={index}>
                <button type="button" className="fvx-art-outline-item" onClick={() => onPage(index)}>
                  {t('articler.pageN').replace('{n}', String(index + 1))}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
      <div className="fvx-art-panel-title">{t('articler.headings')}</div>
      {headings.length === 0 ? (
        <div className="fvx-art-outline-empty">{t('articler.noHeadings')}</div>
      ) : (
        <ul className="fvx-art-outline-list" data-testid="articler-outline-headings">
          {headings.map((heading, index) => (
            <li key={index}>
              <button
                type="button"
                className="fvx-art-outline-item"
                style={{ paddingLeft: 8 + (heading.level - 1) * 12 }}
                data-level={heading.level}
                onClick={() => onHeading(index, heading)}
              >
                {heading.text || '—'}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
