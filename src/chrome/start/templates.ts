// The wizard's choices: a blank project and the six templates, each with its routine, in the order shown.
import {
  createArticleProject,
  createBlankProject,
  createCanvasProject,
  createFlowProject,
  createMoleculerProject,
  createSketcherProject,
  createTemplateProject,
} from '../../core/persistence';
import type { TranslationKey } from '../../core/i18n/keys';

export interface StartTemplate {
  id: string;
  nameKey: TranslationKey;
  descriptionKey: TranslationKey;
  /** The document type whose icon stands for it; null for the blank project. */
  iconType: string | null;
  create(): void;
}

export const START_TEMPLATES: readonly StartTemplate[] = [
  {
    id: 'blank',
    nameKey: 'wizard.blank',
    descriptionKey: 'wizard.blankDesc',
    iconType: null,
    create: createBlankProject,
  },
  {
    id: 'template',
    nameKey: 'wizard.template',
    descriptionKey: 'wizard.templateDesc',
    iconType: 'graph',
    create: createTemplateProject,
  },
  {
    id: 'sketcher',
    nameKey: 'wizard.sketcher',
    descriptionKey: 'wizard.sketcherDesc',
    iconType: 'sketch',
    create: createSketcherProject,
  },
  {
    id: 'canvas',
    nameKey: 'wizard.canvas',
    descriptionKey: 'wizard.canvasDesc',
    iconType: 'canvas',
    create: createCanvasProject,
  },
  {
    id: 'flow',
    nameKey: 'wizard.flow',
    descriptionKey: 'wizard.flowDesc',
    iconType: 'flowviewer',
    create: createFlowProject,
  },
  {
    id: 'moleculer',
    nameKey: 'wizard.moleculer',
    descriptionKey: 'wizard.moleculerDesc',
    iconType: 'molecule',
    create: createMoleculerProject,
  },
  {
    id: 'article',
    nameKey: 'wizard.article',
    descriptionKey: 'wizard.articleDesc',
    iconType: 'article',
    create: createArticleProject,
  },
];

/** The index keyboard focus moves to from `index` for a key, or null for a key the list does not use. */
export function moveInList(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
