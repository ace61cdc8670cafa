export { SaveQuestion } from './SaveQuestion';
export { StartScreen } from './StartScreen';
export { StartWizard } from './StartWizard';
export { START_TEMPLATES, moveInList, type StartTemplate } from './templates';
