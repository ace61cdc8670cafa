// The live preview of the source editor, in order, with the theme of its classes.
import { EditorView } from '@codemirror/view';
import { hideStyleDirectives } from './directives';
import { cmImageField } from './images';
import { cmInlineMarksAtomic, cmInlineMarksPlugin, linkFollowing } from './marks';
import { cmMathExtension } from './math';
import { dragSupport } from './support';

/**
 * Gathers the preview's extensions into one list and styles the class names their widgets and
 * marks put on the text. A renamed class must be changed both here and in the module that sets it.
 * Being a base theme, these rules give way to those of an ordinary editor theme.
 */
export const previewTheme = EditorView.baseTheme({
  '.cm-art-directive-hidden': { display: 'none' },
  '.cm-math-inline': { padding: '0 1px' },
  '.cm-math-block': { display: 'block', textAlign: 'center', padding: '6px 0', fontFamily: 'initial' },
  '.cm-math-error': { color: '#cc0000', fontFamily: 'inherit' },
  '.cm-math-source, .cm-math-source-block': { color: 'var(--fvx-accent)' },
  '.cm-art-bullet, .cm-art-ordered': { color: 'var(--fvx-text-muted)', paddingRight: '2px' },
  '.cm-art-taskbox input': { width: '14px', height: '14px', margin: '0 4px 0 0', verticalAlign: '-2px' },
  '.cm-art-listmark, .cm-art-quotemark, .cm-art-delim, .cm-art-taskmark': { color: 'var(--fvx-text-muted)' },
  '.cm-art-taskmark.done': { color: 'var(--fvx-accent)' },
  '.cm-art-delim-hidden': { display: 'none' },
  '.cm-art-quote': { color: 'var(--fvx-text-muted)' },
  '.cm-art-quote-line': { borderLeft: '3px solid var(--fvx-border-strong)' },
  '.cm-art-u': { textDecoration: 'underline' },
  '.cm-art-sup': { verticalAlign: 'super', fontSize: '0.75em' },
  '.cm-art-sub': { verticalAlign: 'sub', fontSize: '0.75em' },
  '.cm-art-hl': { background: '#fff3a3', color: '#1f2328' },
  '.cm-art-link': { color: 'var(--fvx-accent)', textDecoration: 'underline', cursor: 'pointer' },
  '.cm-image-widget': { padding: '4px 0' },
  '.cm-image-widget img': { display: 'block' },
  '.cm-image-alt': { fontSize: '12px', color: 'var(--fvx-text-muted)' },
  '.cm-image-error': { color: 'var(--fvx-danger)', fontSize: '13px' },
  '.cm-image-source': { color: 'var(--fvx-accent)' },
});

/**
 * Earlier entries take precedence over later ones. Some depend on each other: the atomic ranges
 * are read from the inline marks plugin and are empty without it, and link following looks for the
 * anchors that plugin draws. The image field is created anew on each call, while the other parts
 * are shared constants that can serve several editors.
 */
export const livePreview = () => [
  dragSupport,
  hideStyleDirectives,
  cmMathExtension(),
  cmInlineMarksPlugin,
  cmInlineMarksAtomic,
  cmImageField(),
  linkFollowing,
  previewTheme,
];
