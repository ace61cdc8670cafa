// The assistant: the page's conversation with its workstation tools installed.
import { agentChat } from './agentChat';
import { workstationTools } from './tools/workstationTools';

agentChat.setTools(workstationTools);

export { agentChat, AgentChat } from './agentChat';
export { getAiSettings, saveAiSettings, type AiSettings } from './settings';
export { describeToolCall } from './tools/describe';
export { TOOL_SCHEMAS, runTool } from './tools/workstationTools';
export { setToolConfirmer } from './tools/confirm';
