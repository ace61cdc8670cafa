// The menu model the page sends (labels, plug-in entries, creatable document types). This shell has no native
// menus: the page's own menu bar serves; the host keeps the model for what it shows itself (the About box).
import type { CreatableDocType, MenuContribution } from '../../shared/payloads';
import type { MessageBoxOptions } from '../shell/types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class MenuModel {
  private labels: Record<string, string> = {};
  private contributionList: MenuContribution[] = [];
  private docTypeList: CreatableDocType[] = [];

  /** `menu:labels`: replaces the label map (entries that are not text are dropped). */
  setLabels(labels: unknown): void {
    if (!isRecord(labels)) return;
    this.labels = Object.fromEntries(
      Object.entries(labels).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  }

  setContributions(contributions: unknown): void {
    if (!Array.isArray(contributions)) return;
    this.contributionList = contributions.filter(
      (item): item is MenuContribution =>
        isRecord(item) && typeof item.label === 'string' && typeof item.commandId === 'string',
    );
  }

  setDocTypes(types: unknown): void {
    if (!Array.isArray(types)) return;
    this.docTypeList = types.filter(
      (item): item is CreatableDocType =>
        isRecord(item) && typeof item.type === 'string' && typeof item.label === 'string',
    );
  }

  label(key: string, fallback: string): string {
    return Object.prototype.hasOwnProperty.call(this.labels, key) ? this.labels[key] : fallback;
  }

  get contributions(): readonly MenuContribution[] {
    return this.contributionList;
  }

  get docTypes(): readonly CreatableDocType[] {
    return this.docTypeList;
  }

  aboutBox(version: string): MessageBoxOptions {
    const tagline = this.label('appmenu.tagline', 'All-in-One Scientific Visualization Workstation');
    return {
      type: 'info',
      title: this.label('appmenu.about', 'About Felvora'),
      message: 'Felvora',
      detail: `${tagline}\n${this.label('appmenu.version', 'Version')} ${version}`,
      buttons: ['OK'],
      defaultId: 0,
      cancelId: 0,
    };
  }
}
