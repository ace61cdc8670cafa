// The assistant's settings view on the AI page of the preferences.
import { provideAssistantSettings } from '../../chrome/preferences/AiTab';
import { AssistantSettingsView } from './AssistantSettingsView';

provideAssistantSettings(AssistantSettingsView);
