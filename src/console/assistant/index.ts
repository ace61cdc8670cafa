// The assistant: the page's conversation with its workstation tools and the page-context collector installed.
import { agentChat } from './agentChat';
import { collectPageContext } from './pageContext';
import { workstationTools } from './tools/workstationTools';

agentChat.setTools(workstationTools);
agentChat.setPageContextCollector(() => collectPageContext());

export { agentChat, AgentChat } from './agentChat';
export { getAiSettings, saveAiSettings, type AiSettings } from './settings';
export { describeToolCall } from './tools/describe';
export { TOOL_SCHEMAS, runTool } from './tools/workstationTools';
export { setToolConfirmer } from './tools/confirm';
