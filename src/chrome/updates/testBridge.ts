// A stand-in for the host bridge that records what the page sends (tests only).
export interface SentMessage {
  channel: string;
  args: unknown[];
}

export function recordingBridge(invoke: (channel: string, ...args: unknown[]) => Promise<unknown> = async () => null) {
  const sent: SentMessage[] = [];
  window.hostBridge = {
    send: (channel, ...args) => sent.push({ channel, args }),
    invoke,
    on: () => () => {},
  };
  return sent;
}
