// A section's text drawn from the help dialect's blocks. Paragraph and cell markup comes from
// `inlineHtml`, which escapes the text before it adds the marks and links.
import { parseHelpText, type HelpBlock } from './helpText';

/**
 * Relies on the parser for markup: `html`, list items and cells arrive escaped and are inserted as
 * HTML, while heading text and code lines are plain strings that React escapes itself. Swapping
 * the two would show entities as text or let raw text in as markup.
 */
function Block({ block }: { block: HelpBlock }) {
  switch (block.kind) {
    case 'heading': {
      // Levels start at 1 and the tuple at 0, so level 2 picks index 1, `h2`.
      const Heading = (['h1', 'h2', 'h3'] as const)[block.level - 1];
      return <Heading className="fvx-help-heading">{block.text}</Heading>;
    }
    case 'gap':
      return <div className="fvx-help-gap" />;
    case 'paragraph':
      return <p className="fvx-help-paragraph" dangerouslySetInnerHTML={{ __html: block.html }} />;
    case 'list': {
      const List = block.ordered ? 'ol' : 'ul';
      return (
        <List className="fvx-help-list">
          {block.items.map((item, index) => (
            <li key={index} dangerouslySetInnerHTML={{ __html: item }} />
          ))}
        </List>
      );
    }
    case 'code':
      return <pre className="fvx-help-code">{block.lines.join('\n')}</pre>;
    case 'table':
      // `header` is null when the table text has no delimiter row; then there is no `thead` and
      // all rows go to the body.
      return (
        <table className="fvx-help-table">
          {block.header && (
            <thead>
              <tr>
                {block.header.map((cell, index) => (
                  <th key={index} dangerouslySetInnerHTML={{ __html: cell }} />
                ))}
              </tr>
            </thead>
          )}
          <tbody>
            {block.rows.map((row, rowIndex) => (
              <tr key={rowIndex}>
                {row.map((cell, index) => (
                  <td key={index} dangerouslySetInnerHTML={{ __html: cell }} />
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      );
  }
}

/**
 * Index keys suffice because the blocks are derived afresh from the text and hold no state.
 */
export function HelpContent({ text, version }: { text: string; version: string }) {
  return (
    <div className="fvx-help-content">
      {parseHelpText(text, version).map((block, index) => (
        <Block key={index} block={block} />
      ))}
    </div>
  );
}
