// Keeps the service key out of every text the conversation shows or reports (the rules are shared with the
// host and the web bridge, which redact a reply before the page sees it).
export { REDACTED, redactSecrets, safeLength } from '../../shared/assistantKey';
