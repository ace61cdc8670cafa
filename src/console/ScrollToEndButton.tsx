// The button that floats over a console list while it is not at its end, and brings it there.
import { useT } from '../core/i18n';
import { ChevronDownIcon } from './agent/agentIcons';

export function ScrollToEndButton({ bottom, onClick }: { bottom: number; onClick: () => void }) {
  const t = useT();
  return (
    <button
      type="button"
      className="fvx-console-scroll"
      style={{ bottom }}
      title={t('console.scrollBottom')}
      onClick={onClick}
    >
      <ChevronDownIcon /> {t('console.new')}
    </button>
  );
}
