// A PostCSS plug-in that confines a library's style sheet to one container: every rule of the matching files gets
// the container's selector in front, so the structure editor's generic rules (".scrollbar", ".blinking", MUI class
// overrides) cannot restyle the rest of the page. Rules inside @keyframes keep their selectors.

/**
 * @param {string} scope the container's selector, such as ".sketcher-host"
 * @param {(file: string) => boolean} applies which source files are scoped
 * @returns {import('postcss').Plugin}
 */
export function scopeCss(scope, applies) {
  return {
    postcssPlugin: 'fvx-scope-css',
    Rule(rule) {
      const file = rule.source?.input.file ?? '';
      if (!applies(file) || rule.fvxScoped) return;
      rule.fvxScoped = true;
      for (let parent = rule.parent; parent; parent = parent.parent) {
        if (parent.type === 'atrule' && /keyframes$/i.test(parent.name)) return;
      }
      rule.selectors = rule.selectors.map((selector) => scopeSelector(scope, selector));
    },
  };
}

/** One selector inside the scope; the document's own roots become the scope itself. */
export function scopeSelector(scope, selector) {
  const trimmed = selector.trim();
  if (trimmed.startsWith(scope)) return trimmed;
  const rooted = trimmed.replace(/^(:root|html|body)(?=$|[\s>+~.:[])/, '');
  if (rooted !== trimmed) return `${scope}${rooted}`;
  return `${scope} ${trimmed}`;
}
