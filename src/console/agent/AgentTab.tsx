// The agent tab of the console panel: the conversation with the assistant above its input.
import { AgentInput } from './AgentInput';
import { AgentThread } from './AgentThread';
import { useChatSession } from './chatSession';
import './agent.css';

export function AgentTab() {
  const { version, busy } = useChatSession();
  return (
    <div className="fvx-console-python fvx-agent-tab">
      <AgentThread version={version} />
      <AgentInput busy={busy} />
    </div>
  );
}
