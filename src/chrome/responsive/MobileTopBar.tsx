/*
 * Draws a row of symbol buttons and passes each press to a callback from the parent; the bar
 * changes no state itself. Labels come from the translation hook, and one flag of the responsive
 * store decides whether the console button is present.
 */
import { useT } from '../../core/i18n';
import { useResponsiveStore } from './responsiveStore';
import './responsive.css';

export interface MobileTopBarProps {
  onMenu(): void;
  onCommands(): void;
  /**
   * Required from every caller, though it cannot be called while isPhoneWeb hides its button.
   */
  onConsole(): void;
  onPrefs(): void;
  onHelp(): void;
}

/**
 * The visible child is only a symbol, so label serves as both tooltip and accessible name.
 */
function BarButton({ label, onClick, children }: { label: string; onClick(): void; children: string }) {
  return (
    <button type="button" className="fvx-mobile-button" title={label} aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}

/** The phone layout's top bar. The web build on a phone has no console, so it offers none. */
export function MobileTopBar({ onMenu, onCommands, onConsole, onPrefs, onHelp }: MobileTopBarProps) {
  const t = useT();
  const isPhoneWeb = useResponsiveStore((state) => state.isPhoneWeb);
  return (
    <header className="fvx-mobile-topbar">
      <BarButton label={t('mobile.project')} onClick={onMenu}>
        ☰
      </BarButton>
      <span className="fvx-mobile-title">Felvora</span>
      <span className="fvx-mobile-filler" />
      <BarButton label={t('mobile.commands')} onClick={onCommands}>
        ⌘
      </BarButton>
      {!isPhoneWeb && (
        <BarButton label={t('mobile.console')} onClick={onConsole}>
          ›_
        </BarButton>
      )}
      <BarButton label={t('mobile.preferences')} onClick={onPrefs}>
        ⚙
      </BarButton>
      <BarButton label={t('mobile.help')} onClick={onHelp}>
        ?
      </BarButton>
    </header>
  );
}
