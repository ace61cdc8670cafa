// The article view's top bar: every editing command but the headings, in groups, each button's
// state read from the active editing host on every host tick.
import { Fragment, type MouseEvent } from 'react';
import { useT } from '../../core/i18n';
import { ToolButton } from '../../chrome/viewer';
import type { ArticlerCommand, ArticlerHost } from '../host/articlerHost';
import { BAR_ICON, CommandIcon, PageModeIcon, SourceModeIcon } from './icons';
import { useHostTick } from './useHostTick';

/**
 * Each inner array is one group of buttons, drawn in this order with a separator before every
 * group but the first. The first command of a group is also the React key of that group, so a
 * group must not be empty and no two may start with the same command.
 */
export const LAYOUT: readonly (readonly ArticlerCommand[])[] = [
  ['undo', 'redo'],
  ['bold', 'italic', 'underline', 'strike', 'code', 'superscript', 'subscript', 'highlight'],
  ['bulletList', 'orderedList', 'taskList', 'blockquote', 'codeBlock'],
  ['table', 'link', 'image', 'callout', 'math', 'mathInline', 'wikilink', 'pageBreak'],
];

/**
 * The satisfies clause checks that each entry is a command, while as const keeps the exact names
 * and their order. The list stands apart from LAYOUT because ArticlerHeadingButtons draws it in
 * another place with another button.
 */
export const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const satisfies readonly ArticlerCommand[];

/** Keys a command's button shows beside its name. */
const SHORTCUT: Partial<Record<ArticlerCommand, string>> = {
  undo: 'Mod+Z',
  redo: 'Mod+Shift+Z',
  bold: 'Mod+B',
  italic: 'Mod+I',
  underline: 'Mod+U',
  strike: 'Mod+D',
  code: 'Mod+`',
  superscript: 'Mod+Shift+=',
  subscript: 'Mod+=',
  highlight: 'Mod+Shift+H',
  h1: 'Mod+Shift+1',
  h2: 'Mod+Shift+2',
  h3: 'Mod+Shift+3',
  h4: 'Mod+Shift+4',
  h5: 'Mod+Shift+5',
  h6: 'Mod+Shift+6',
  bulletList: 'Mod+Shift+7',
  orderedList: 'Mod+Shift+8',
  taskList: 'Mod+Shift+9',
  blockquote: 'Mod+>',
  codeBlock: 'Mod+Shift+`',
  table: 'Mod+T',
  link: 'Mod+K',
  math: 'Alt+=',
  pageBreak: 'Mod+Enter',
};

/**
 * Tested at each call rather than at load; where there is no navigator the answer is false, so
 * tooltips then say Ctrl.
 */
const isMac = () => typeof navigator !== 'undefined' && /Mac|iPhone|iPad/.test(navigator.platform);

/** A command's tooltip: its name and, where it has one, its keys. */
export function tooltip(command: ArticlerCommand, t: (key: string) => string): string {
  // Undefined for a command without an entry, such as image, whose tooltip is then the bare name.
  const keys = SHORTCUT[command];
  const name = t(`articler.cmd.${command}`);
  // Only the modifier is swapped: 'Mod+Shift+Z' reads 'Cmd+Shift+Z' on a Mac and 'Ctrl+Shift+Z'
  // elsewhere, while 'Alt+=' has no Mod and stays as it is.
  return keys ? `${name} (${keys.replace('Mod', isMac() ? 'Cmd' : 'Ctrl')})` : name;
}

/**
 * Cancelling mousedown stops the browser from moving focus to the button, so the editor keeps its
 * focus and selection until the click runs the command. The click event still fires.
 */
const keepFocus = (event: MouseEvent) => event.preventDefault();

export interface BarButtonProps {
  icon: React.ReactNode;
  title: string;
  active: boolean;
  disabled: boolean;
  onClick: () => void;
}

/**
 * The content is an icon alone, so the title doubles as the accessible label, and aria-pressed
 * tells assistive technology what the active class shows by colour or shape.
 */
export function BarButton({ icon, title, active, disabled, onClick }: BarButtonProps) {
  return (
    <button
      type="button"
      className={active ? 'fvx-art-tb-btn active' : 'fvx-art-tb-btn'}
      title={title}
      aria-label={title}
      aria-pressed={active}
      disabled={disabled}
      onMouseDown={keepFocus}
      onClick={onClick}
    >
      {icon}
    </button>
  );
}

/**
 * The number useHostTick returns is not needed here: the call matters because its state change
 * renders the bar again, and isActive and can are then asked afresh for each button. With a null
 * host every button is drawn inactive and disabled.
 */
export function ArticlerToolbar({ host }: { host: ArticlerHost | null }) {
  const t = useT();
  useHostTick(host);
  return (
    <div className="fvx-art-tb" role="toolbar" data-testid="articler-toolbar">
      {LAYOUT.map((group, index) => (
        <Fragment key={group[0]}>
          {index > 0 && <span className="fvx-art-tb-sep" aria-hidden="true" />}
          <div className="fvx-art-tb-group">
            {group.map((command) => (
              <BarButton
                key={command}
                icon={<CommandIcon command={command} size={BAR_ICON} />}
                title={tooltip(command, t)}
                active={host ? host.isActive(command) : false}
                disabled={host ? !host.can(command) : true}
                onClick={() => host?.run(command)}
              />
            ))}
          </div>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Follows the same host rules as ArticlerToolbar, but holds its own useHostTick subscription, so
 * either component works without the other being mounted.
 */
export function ArticlerHeadingButtons({ host }: { host: ArticlerHost | null }) {
  const t = useT();
  useHostTick(host);
  return (
    <div className="fvx-art-headings" data-testid="articler-headings">
      <span className="fvx-art-toolbox-sep" aria-hidden="true" />
      {HEADINGS.map((command) => (
        <ToolButton
          key={command}
          icon={<CommandIcon command={command} size={18} />}
          title={tooltip(command, t)}
          active={host ? host.isActive(command) : false}
          disabled={host ? !host.can(command) : true}
          onMouseDown={keepFocus}
          onClick={() => host?.run(command)}
        />
      ))}
    </div>
  );
}

/** The page/source switch of the tool column. */
export function ArticlerViewToggle({ mode, onToggle }: { mode: 'page' | 'source'; onToggle: () => void }) {
  // The icon shows the current mode while the tooltip names the one a click leads to: in page mode
  // that is PageModeIcon with the text of 'articler.toSource'. The button counts as active in
  // source mode.
  const t = useT();
  const page = mode === 'page';
  return (
    <ToolButton
      icon={page ? <PageModeIcon size={18} /> : <SourceModeIcon size={18} />}
      title={`${t(page ? 'articler.toSource' : 'articler.toPage')} (Cmd/Ctrl+Tab)`}
      active={!page}
      onMouseDown={keepFocus}
      onClick={onToggle}
    />
  );
}
